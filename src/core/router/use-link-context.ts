import { useMemo } from 'react';
import { useSnackBar } from '@/shared/widgets/use-snack-bar';
import type { LinkContext } from './app-link';
import { useAppNavigation } from './use-app-navigation';

/** What `openManagedLink` needs, from the calling page: its navigation and its snack bar. */
export function useLinkContext(): LinkContext {
  const navigation = useAppNavigation();
  const showSnackBar = useSnackBar();
  return useMemo(
    () => ({
      push: (path, state) => (navigation.pushAndWait ? navigation.pushAndWait(path, state) : navigation.push(path, state)),
      showSnackBar,
    }),
    [navigation, showSnackBar],
  );
}
