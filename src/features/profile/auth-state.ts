import type { UserProfile } from '@/shared/models/user-profile';

export interface AuthStateFields {
  readonly isLoggedIn: boolean;
  readonly user: UserProfile | null;
  readonly token: string | null;
  /** The managed student the app acts for; null without managed students or signed out. */
  readonly activeStudentId: string | null;
  readonly isLoading: boolean;
  readonly error: string | null;
}

/** The session: who is signed in on this phone, with which token, acting for which student. */
export class AuthState implements AuthStateFields {
  readonly isLoggedIn: boolean;
  readonly user: UserProfile | null;
  readonly token: string | null;
  readonly activeStudentId: string | null;
  readonly isLoading: boolean;
  readonly error: string | null;

  constructor(f: AuthStateFields) {
    this.isLoggedIn = f.isLoggedIn;
    this.user = f.user;
    this.token = f.token;
    this.activeStudentId = f.activeStudentId;
    this.isLoading = f.isLoading;
    this.error = f.error;
  }

  /** Signed out. */
  static readonly initial = new AuthState({ isLoggedIn: false, user: null, token: null, activeStudentId: null, isLoading: false, error: null });

  /**
   * An absent argument keeps the old value; `user`, `token` and `activeStudentId` cannot be
   * emptied here (sign-out replaces the whole record). `clearError` drops the error.
   */
  copyWith(
    changes: {
      activeStudentId?: string;
      clearError?: boolean;
      error?: string;
      isLoading?: boolean;
      isLoggedIn?: boolean;
      token?: string;
      user?: UserProfile;
    } = {},
  ): AuthState {
    return new AuthState({
      isLoggedIn: changes.isLoggedIn ?? this.isLoggedIn,
      user: changes.user ?? this.user,
      token: changes.token ?? this.token,
      activeStudentId: changes.activeStudentId ?? this.activeStudentId,
      isLoading: changes.isLoading ?? this.isLoading,
      error: changes.clearError ? null : (changes.error ?? this.error),
    });
  }

  /** The same record with another active student (null included) and no error. */
  withActiveStudent(activeStudentId: string | null): AuthState {
    return new AuthState({ ...this, activeStudentId, error: null });
  }

  /** The profile the app acts for: the chosen managed student, else the user himself. */
  get activeStudentProfile(): UserProfile | null {
    const user = this.user;
    if (!user) return null;
    const id = this.activeStudentId;
    if (!id || id === user.id) return user;
    return user.managedStudentProfiles.find((m) => m.student.id === id)?.student ?? user;
  }

  /** Position of the active student among the managed profiles, or null. */
  get activeProfileIndex(): number | null {
    const user = this.user;
    const id = this.activeStudentId;
    if (!user || !id) return null;
    const index = user.managedStudentProfiles.findIndex((m) => m.student.id === id);
    return index < 0 ? null : index;
  }
}
