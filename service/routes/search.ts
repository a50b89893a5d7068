/*
 * Searches posts and schools by text and education level, and builds the preview shown without a
 * query. Both searches filter the content tables in place order and share `atLevel`; a post has no
 * level of its own, so it is judged by its school. The "type" parameter decides between one flat
 * list and a reply with both parts.
 */
import type { DataSet } from '../data';
import { contentTables, type ContentTables, type WireRecord } from '../data/content';
import { levelsOfSchool } from '../data/search';
import type { Router } from '../router';
import { listReply, matches, partsReply } from './content';

function schoolOfPost(t: ContentTables, post: WireRecord): WireRecord | undefined {
  return t.schools.find((s) => s.id === post.school_id);
}

/** No level, or the school answers to it. */
function atLevel(school: WireRecord | undefined, level: string | null): boolean {
  // A post whose school is not in the table passes when no level is asked for and fails as soon as
  // one is.
  return !level || (school !== undefined && levelsOfSchool(school).includes(level));
}

function searchPosts(t: ContentTables, q: string, level: string | null): WireRecord[] {
  // The text may match the post itself or the school name embedded in it. The level is checked on
  // the full record from the schools table.
  return t.posts.filter(
    (p) => (matches(p, q, ['title', 'excerpt', 'tags']) || matches((p.school ?? {}) as WireRecord, q, ['name'])) && atLevel(schoolOfPost(t, p), level),
  );
}

function searchSchools(t: ContentTables, q: string, level: string | null): WireRecord[] {
  return t.schools.filter((s) => matches(s, q, ['name', 'location', 'slug']) && atLevel(s, level));
}

export function registerSearch(router: Router, data: () => DataSet): void {
  const tables = () => contentTables(data());

  router.get('/api/public/search', (req) => {
    const t = tables();
    const q = (req.query.get('q') ?? '').trim();
    const level = req.query.get('education_level');
    const type = req.query.get('type') ?? 'all';
    if (type === 'posts') return listReply(t, 'search', 'results', searchPosts(t, q, level));
    if (type === 'schools') return listReply(t, 'search', 'results', searchSchools(t, q, level));
    // Reached for "all", for a missing type and for any value other than the two above.
    return partsReply(t, 'search', { posts: searchPosts(t, q, level), schools: searchSchools(t, q, level) });
  });

  router.get('/api/public/search/preview', () => {
    const t = tables();
    const parts: WireRecord = { recent_posts: t.posts.slice(0, 6), schools: t.schools.filter((s) => s.is_featured === true).slice(0, 6), people: t.people.slice(0, 6) };
    // With no tags the key is left out entirely instead of being sent as an empty list.
    if (t.trendingTags.length > 0) parts.trending_tags = t.trendingTags;
    return partsReply(t, 'search', parts);
  });
}
