/*
 * Keeps one session view in a zustand store and reads it through a getter, so `state` is current
 * after each `set`.
 */
import { createStore } from 'zustand/vanilla';
import type { SessionSource, SessionView } from '@/core/session/session-view';

/** Test-only: a session whose record a test replaces, as sign-in and sign-out would. */
export function fakeSession(initial: SessionView = {}) {
  const store = createStore<SessionView>()(() => initial);
  const source: SessionSource & { set(next: SessionView): void } = {
    get state() {
      return store.getState();
    },
    subscribe: (listener) => store.subscribe(listener),
    // `true` replaces the whole view: setting `{}` drops the user and token, which a merge would
    // keep.
    set: (next) => store.setState(next, true),
  };
  return source;
}

export const signedIn = (id: string, token = `token-${id}`, activeStudentId?: string): SessionView => ({
  user: { id },
  token,
  activeStudentProfile: { id: activeStudentId ?? id },
});
