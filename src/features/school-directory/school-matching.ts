import type { School } from '@/shared/models/school';

// Apart from the directory, so the matching loads with the forms that search, not at start-up.
export const MATCH_LIMIT = 8;

/** The first few schools whose name, slug or location holds the text; under two characters, none. */
export function matchingSchools(schools: readonly School[], text: string): School[] {
  const needle = text.trim().toLowerCase();
  if (needle.length < 2) return [];
  const out: School[] = [];
  for (const school of schools) {
    const haystacks = [school.name, school.slug, school.location ?? ''];
    if (haystacks.some((h) => h.toLowerCase().includes(needle))) out.push(school);
    if (out.length === MATCH_LIMIT) break;
  }
  return out;
}
