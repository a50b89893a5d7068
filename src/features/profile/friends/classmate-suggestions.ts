import { providerFamily } from '@/core/state';
import type { UserProfile } from '@/shared/models/user-profile';
import { publicContentRepositoryProvider } from '@/shared/services/public-content-repository';

/** The one page size the friends screen asks for. */
export const CLASSMATE_LIMIT = 30;

/** One classmate search: equal by its trimmed query and class alone, so blanks make no new key. */
export class ClassmateSearchRequest {
  constructor(
    readonly query: string,
    readonly classLabel: string | null = null,
    readonly limit: number = CLASSMATE_LIMIT,
  ) {}

  get normalizedQuery(): string {
    return this.query.trim();
  }

  /** The class trimmed; null when that leaves nothing. */
  get normalizedClassLabel(): string | null {
    const label = this.classLabel?.trim() ?? '';
    return label === '' ? null : label;
  }

  equals(other: unknown): boolean {
    return other instanceof ClassmateSearchRequest && other.normalizedQuery === this.normalizedQuery && other.normalizedClassLabel === this.normalizedClassLabel;
  }

  get key(): string {
    return JSON.stringify([this.normalizedQuery, this.normalizedClassLabel]);
  }
}

export interface ClassmateQuery {
  readonly queryKey: readonly unknown[];
  readonly queryFn: () => Promise<readonly UserProfile[]>;
}

/**
 * The people search of one request under the session's token, kept for the app's life. A new
 * token is a new key, so its readers see it loading; a failed request is an error, not nobody.
 */
export const classmateSuggestionsProvider = providerFamily(
  'classmateSuggestions',
  (ctx, request: ClassmateSearchRequest) =>
    (token: string | null): ClassmateQuery => {
      const q = request.normalizedQuery;
      const classLabel = request.normalizedClassLabel;
      return {
        queryKey: ['classmateSuggestions', token, q, classLabel],
        queryFn: () => (token ? ctx.read(publicContentRepositoryProvider).searchPeopleOrFail(q, token, { classLabel, limit: CLASSMATE_LIMIT }) : Promise.resolve([])),
      };
    },
  { keyOf: (request) => request.key },
);
