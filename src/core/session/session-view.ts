/**
 * What the reader-state notifiers need of the session. `AuthState` and its notifier fit these
 * shapes, and tests pass small fakes.
 */
export interface SessionView {
  readonly user?: { readonly id: string } | null;
  readonly token?: string | null;
  readonly activeStudentProfile?: { readonly id: string } | null;
}

export interface SessionSource<S extends SessionView = SessionView> {
  readonly state: S;
  subscribe(listener: (state: S, previous: S) => void): () => void;
}

/** The signed-in user's id, or null when nobody is signed in. */
export function sessionUserId(session: SessionView | null | undefined): string | null {
  const id = session?.user?.id;
  return id ? id : null;
}

/** The bearer token, or null when it is absent or blank. */
export function sessionToken(session: SessionView | null | undefined): string | null {
  const token = session?.token;
  return token && token.trim() !== '' ? token : null;
}

export function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}
