/*
 * Mounts the real search page for tests, with sign-in state, hidden posts and navigation replaced
 * by versions that live in memory. Each renderSearch call builds its own container and returns it
 * with the screen and the recorded pushes. A test that passes its own FakeAuth can change the
 * session while the page is mounted.
 */
import { IonApp } from '@ionic/react';
import { render } from 'vitest-browser-react';
import type { AppNavigation } from '@/core/router/navigation';
import { AppNavigationContext } from '@/core/router/use-app-navigation';
import { Notifier, ProviderContainer, ProviderScope } from '@/core/state';
import { HiddenPostsNotifier, hiddenPostsProvider } from '@/features/hidden-posts/hidden-posts-notifier';
import { AuthState, authProvider } from '@/features/profile/auth-notifier';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { UserProfile } from '@/shared/models/user-profile';
import type { PublicContentRepository } from '@/shared/services/public-content-repository';
import { publicContentRepositoryProvider } from '@/shared/services/public-content-repository';
import { SearchScreen } from '../search-screen';

/** Test-only: a session record that a test replaces, as sign-in would. */
export class FakeAuth extends Notifier<AuthState> {
  constructor(initial: AuthState = AuthState.initial) {
    super(initial);
  }
  /**
   * Exposes the notifier's setState to tests; the new state replaces the old one as a whole.
   */
  set(next: AuthState): void {
    this.setState(next);
  }
}

/**
 * The label enters through the profile's JSON key, so the search level is derived from a parsed
 * profile and not set by hand.
 */
export function signedInAs(classLabel: string | null, token = 'tok'): AuthState {
  const user = UserProfile.fromJson({ id: '9', name: 'Ann Reader', username: 'ann', current_class_label: classLabel });
  return new AuthState({ isLoggedIn: true, user, token, activeStudentId: null, isLoading: false, error: null });
}

/** Renders the search page with its own container; `repository` replaces the real one when given. */
export async function renderSearch(options: { q?: string | null; type?: string | null; auth?: FakeAuth; repository?: Partial<PublicContentRepository> } = {}) {
  // The returned array is the very one that push fills, so a test can read it after its clicks.
  const pushes: { route: string; seed: unknown }[] = [];
  const container = new ProviderContainer()
    .override(authProvider, () => (options.auth ?? new FakeAuth()) as never)
    .override(hiddenPostsProvider, () => new HiddenPostsNotifier({ prefs: new MemoryPreferenceStore() }));
  // The cast hides what is left out: a method not given is undefined, and the page fails when it
  // calls it. Without this option requests go through the real repository, which lets a test work
  // at the adapter level.
  if (options.repository) container.override(publicContentRepositoryProvider, () => options.repository as PublicContentRepository);
  const navigation: AppNavigation = { push: (route, seed) => void pushes.push({ route, seed }), go() {}, back() {} };
  const screen = await render(
    <IonApp>
      <ProviderScope container={container}>
        <AppNavigationContext.Provider value={navigation}>
          <SearchScreen q={options.q ?? null} type={options.type ?? null} />
        </AppNavigationContext.Provider>
      </ProviderScope>
    </IonApp>,
  );
  return { screen, pushes, container };
}
