import { rootNavigatorKey } from '@/core/router/root-navigator';
import { provider, type Provider } from '@/core/state';

/**
 * A warm-up that loads its provider's module and reads it once the first page of the app is
 * drawn, so neither its request nor its code comes before the first post card. Reading it twice
 * starts it once.
 */
export function warmUpAfterLaunch(name: string, load: () => Promise<Provider<unknown>>): Provider<boolean> {
  return provider(name, (ctx) => {
    void rootNavigatorKey
      .afterLaunch()
      .then(load)
      .then((target) => ctx.read(target))
      // The screens that need it load it themselves when they open.
      .catch(() => undefined);
    return true;
  });
}
