/*
 * Mounts a rail under the providers and contexts it reads, with fakes that record an action in
 * place of carrying it out. railsContainer builds the provider container and keeps the lists its
 * fakes write to; renderRail wraps a node in that container, a recording navigation and the flag
 * for the home tab being shown. A test that needs other providers overrides them on the container
 * before handing it to renderRail.
 */
import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { RecommendationTracker, recommendationTrackerProvider } from '@/core/experience/recommendation-tracker';
import type { AppNavigation } from '@/core/router/navigation';
import { AppNavigationContext } from '@/core/router/use-app-navigation';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { LikeNotifier, likeProvider } from '@/features/likes/like-notifier';
import { fakeHttp } from '@/testing/fake-http';
import { fakeSession } from '@/testing/fake-session';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { HomeShownContext } from '../../rails-loader';
import { homeQuizEffectsProvider, type HomeQuizEffects } from '../home-momentum-section';
import { JoinedQuizzesNotifier, joinedQuizzesProvider } from '../joined-quizzes';
import '../home-rails.css';

/** The rails' providers over fakes; what they sent is kept in the returned lists. */
export function railsContainer(prefs = new MemoryPreferenceStore()) {
  const tracked: { type: string; postId: number; surface: unknown }[] = [];
  const effects = { selections: 0, reminders: [] as [number, string, string][] };
  // The comma expression in the reminder records the call first and then resolves to true, as if
  // the reminder had been set.
  const quizEffects: HomeQuizEffects = {
    playSelection: async () => void (effects.selections += 1),
    scheduleQuizReminder: async (id, at, title) => (effects.reminders.push([id, at.toISOString(), title]), true),
  };
  const { http } = fakeHttp(() => ({ data: {} }));
  // Likes, joined quizzes and the tracker share one store, so a test that passes its own `prefs`
  // can fill it beforehand and look into it afterwards.
  const container = new ProviderContainer()
    .override(likeProvider, () => new LikeNotifier({ http, prefs, session: fakeSession() }))
    .override(homeQuizEffectsProvider, () => quizEffects)
    .override(joinedQuizzesProvider, () => new JoinedQuizzesNotifier({ prefs }))
    .override(recommendationTrackerProvider, () => {
      const tracker = new RecommendationTracker({ repository: { recordContentEvent: async () => undefined }, prefs: () => prefs });
      // Replaced on the instance, so a tracked post lands in the list and the tracker's own method
      // never runs.
      tracker.trackPost = async (type, post, surface) => void tracked.push({ type, postId: post.id, surface });
      return tracker;
    });
  return { container, tracked, effects, prefs };
}

export async function renderRail(node: ReactNode, { container = railsContainer().container, shown = true } = {}) {
  const pushes: { route: string; seed: unknown }[] = [];
  const navigation: AppNavigation = { push: (route, seed) => void pushes.push({ route, seed }), go() {}, back() {} };
  const wrap = (child: ReactNode, isShown: boolean) => (
    <ProviderScope container={container}>
      <AppNavigationContext.Provider value={navigation}>
        <HomeShownContext.Provider value={isShown}>{child}</HomeShownContext.Provider>
      </AppNavigationContext.Provider>
    </ProviderScope>
  );
  const screen = await render(wrap(node, shown));
  // The same wrapping, container and navigation are used again, so a rail of the same type keeps
  // its state and `pushes` keeps growing. `isShown` falls back to the first render's value, not
  // the last one: in a render that began shown, rerender(a, false) followed by rerender(b) is
  // shown again.
  return { screen, pushes, rerender: (next: ReactNode, isShown = shown) => screen.rerender(wrap(next, isShown)) };
}
