import { nameInitials } from '@/core/ui/name-initials';
import type { UserProfile } from '@/shared/models/user-profile';

/** The filter chips, in the order they are shown. */
export const SEARCH_FILTERS = ['all', 'posts', 'schools', 'people'] as const;
export type SearchFilter = (typeof SEARCH_FILTERS)[number];

export const FILTER_LABELS: Record<SearchFilter, string> = { all: 'All', posts: 'Posts', schools: 'Schools', people: 'People' };

/** The route's "type" as a filter; only the exact words pick one, anything else is All. */
export function filterFromType(type: string | null | undefined): SearchFilter {
  return type === 'posts' || type === 'schools' || type === 'people' ? type : 'all';
}

/** What the route opened the page with; read once, when the page's state is made. */
export interface SearchEntry {
  readonly q: string | null;
  readonly type: string | null;
}

export interface SearchInput {
  /** The text exactly as typed. */
  readonly query: string;
  readonly filter: SearchFilter;
}

export function initialSearchInput(entry: SearchEntry): SearchInput {
  return { query: entry.q?.trim() ?? '', filter: filterFromType(entry.type) };
}

/**
 * One edit of the field. A filter other than All returns to the route's own filter when the text
 * becomes the route's text again; otherwise only the text changes.
 */
export function applyEdit(input: SearchInput, text: string, entry: SearchEntry): SearchInput {
  const next = { query: text, filter: input.filter };
  if (text.trim() === '' || input.filter === 'all') return next;
  if (entry.type === null || text !== (entry.q?.trim() ?? '')) return next;
  return { query: text, filter: filterFromType(entry.type) };
}

/** The filter bar shows once there is text, or from the start when the route named a type. */
export function showsFilterBar(input: SearchInput, entry: SearchEntry): boolean {
  return input.query.trim() !== '' || (entry.type?.trim() ?? '') !== '';
}

/** Two letters for an avatar: of one word its first two, of more the first of the first two. */
export function personInitials(name: string): string {
  return nameInitials(name, '?');
}

export function personSubtitle(person: Pick<UserProfile, 'username' | 'schoolName'>): string {
  const school = person.schoolName ?? '';
  return school !== '' ? `@${person.username} - ${school}` : `@${person.username}`;
}
