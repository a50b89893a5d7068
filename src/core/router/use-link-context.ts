import { useMemo } from 'react';
import { useSnackBar } from '@/shared/widgets/use-snack-bar';
import type { LinkContext } from './app-link';
import { useAppNavigation } from './use-app-navigation';

/**
 * What `openManagedLink` needs, from the calling page: its navigation and its snack bar. The
 * router does not report when a pushed page closes, so the push resolves once it is made.
 */
export function useLinkContext(): LinkContext {
  const navigation = useAppNavigation();
  const showSnackBar = useSnackBar();
  return useMemo(() => ({ push: (path, state) => navigation.push(path, state), showSnackBar }), [navigation, showSnackBar]);
}
