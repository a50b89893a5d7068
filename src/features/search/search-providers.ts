import { provider, providerFamily } from '@/core/state';
import type { AuthState } from '@/features/profile/auth-state';
import { sessionToken } from '@/core/session/session-view';
import type { Post } from '@/shared/models/post';
import type { School } from '@/shared/models/school';
import type { UserProfile } from '@/shared/models/user-profile';
import { publicContentRepositoryProvider, SearchAllResults, type SearchPreviewData } from '@/shared/services/public-content-repository';
import { educationLevelFor, type EducationLevel } from './education-level';

/** A keyed read for the query client: the key holds everything the answer depends on. */
export interface SearchQuery<T> {
  readonly queryKey: readonly unknown[];
  readonly queryFn: () => Promise<T>;
}

/** What a search takes from the session. */
export interface SearchSession {
  readonly token: string | null;
  readonly level: EducationLevel | null;
}

export function searchSessionOf(auth: Pick<AuthState, 'token' | 'activeStudentProfile'>): SearchSession {
  return { token: sessionToken(auth), level: educationLevelFor(auth.activeStudentProfile) };
}

/** One member per trimmed text; the session decides the rest of the key. */
export type SearchMember<T> = (session: SearchSession) => SearchQuery<T>;

type Repository = ReturnType<typeof publicContentRepositoryProvider.create>;

function searchFamily<T>(name: string, empty: () => T, run: (repository: Repository, text: string, session: SearchSession) => Promise<T>) {
  return providerFamily(
    name,
    (ctx, text: string): SearchMember<T> =>
      (session) => {
        const q = text.trim();
        // A blank text asks nothing of the session or the service.
        if (q === '') return { queryKey: [name, ''], queryFn: () => Promise.resolve(empty()) };
        return { queryKey: [name, q, session.level, session.token], queryFn: () => run(ctx.read(publicContentRepositoryProvider), q, session) };
      },
    { keyOf: (text) => text.trim() },
  );
}

export const searchAllProvider = searchFamily<SearchAllResults>('searchAll', () => SearchAllResults.empty, (r, q, s) => r.searchAll(q, s.level, s.token));

export const searchResultsProvider = searchFamily<readonly Post[]>('searchResults', () => [], (r, q, s) => r.searchPosts(q, s.level));

export const searchSchoolsProvider = searchFamily<readonly School[]>('searchSchools', () => [], (r, q, s) => r.searchSchools(q, s.level));

export const searchPeopleProvider = searchFamily<readonly UserProfile[]>('searchPeople', () => [], (r, q, s) => r.searchPeople(q, s.token));

/** The discovery page before anything is typed; it reads nothing of the session. */
export const searchPreviewProvider = provider(
  'searchPreview',
  (ctx): SearchQuery<SearchPreviewData> => ({
    queryKey: ['searchPreview'],
    queryFn: () => ctx.read(publicContentRepositoryProvider).fetchSearchPreview(),
  }),
);
