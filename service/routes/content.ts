/*
 * Answers the public reading routes for posts, schools, events and quizzes, and scores quiz
 * attempts. Handlers pick records from the content tables and hand them to a reply builder, which
 * shapes the JSON in one of four wrappings set per route or for the whole data set. Refusals and
 * the acknowledgement of a posted event keep a fixed shape instead. Two handlers write: posted
 * events are appended to a list, and a scored attempt is stored under token and quiz id, where the
 * matching GET finds it.
 */
import type { DataSet } from '../data';
import { contentTables, type ContentRoute, type ContentTables, type WireRecord } from '../data/content';
import type { Router, ServiceReply } from '../router';

/**
 * The route's own entry wins; without one the data set's default applies.
 */
function wrappingOf(t: ContentTables, route: ContentRoute) {
  return t.wrappingByRoute[route] ?? t.wrapping;
}

/** A list answer in the wrapping the data set asks for; `key` names the entity ("posts"). */
export function listReply(t: ContentTables, route: ContentRoute, key: string, list: unknown[], meta: WireRecord = {}): ServiceReply {
  // Two posts under the key "posts" read as [..], { data: [..] }, { data: { posts: [..] } } or {
  // posts: [..], meta: { total: 2 } }. Only the last form uses `meta`.
  switch (wrappingOf(t, route)) {
    case 'bare':
      return { json: list };
    case 'data':
      return { json: { data: list } };
    case 'data-key':
      return { json: { data: { [key]: list } } };
    case 'meta':
      // `meta` is spread after `total`, so a caller's own total wins: a feed page of 15 out of 360
      // posts reports 360.
      return { json: { [key]: list, meta: { total: list.length, ...meta } } };
  }
}

export function oneReply(t: ContentTables, route: ContentRoute, key: string, record: WireRecord): ServiceReply {
  // The same four forms as for lists, though a single record has no total and its `meta` stays
  // empty.
  switch (wrappingOf(t, route)) {
    case 'bare':
      return { json: record };
    case 'data':
      return { json: { data: record } };
    case 'data-key':
      return { json: { data: { [key]: record } } };
    case 'meta':
      return { json: { [key]: record, meta: {} } };
  }
}

/** An answer of several parts; `bare` is how the parts read without any wrapper. */
export function partsReply(t: ContentTables, route: ContentRoute, parts: WireRecord, bare: WireRecord = parts): ServiceReply {
  switch (wrappingOf(t, route)) {
    case 'bare':
      return { json: bare };
    case 'data':
    // The parts already carry their names as keys, so both data forms come out alike.
    case 'data-key':
      return { json: { data: parts } };
    case 'meta':
      return { json: { ...parts, meta: {} } };
  }
}

/** Large enough that the first page holds every school, as the app's directory reads only that one. */
const SCHOOLS_PAGE_SIZE = 100;

const notFound = (message: string): ServiceReply => ({ status: 404, json: { message } });
export const unauthenticated: ServiceReply = { status: 401, json: { message: 'Unauthenticated.' } };

/**
 * Gives a positive whole number or the fallback: null, "abc", "0" and "-3" all fall back, while
 * "12abc" gives 12 because parseInt stops at the first non-digit. There is no upper limit.
 */
export function intParam(value: string | null | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/**
 * Pages count from 1: page 2 of size 15 is slice(15, 30). A page past the end is an empty list,
 * not an error.
 */
function page<T>(list: T[], pageNo: number, size: number): T[] {
  return list.slice((pageNo - 1) * size, pageNo * size);
}

/**
 * Case-insensitive search that succeeds when one of the named fields contains `q`. Arrays are
 * joined with spaces, so a phrase can span two neighbouring items; other non-text values count as
 * empty text.
 */
export function matches(record: WireRecord, q: string, keys: string[]): boolean {
  const needle = q.toLowerCase();
  return keys.some((k) => {
    const v = record[k];
    const text = Array.isArray(v) ? v.join(' ') : typeof v === 'string' ? v : '';
    return text.toLowerCase().includes(needle);
  });
}

function schoolBySlug(t: ContentTables, slug: string): WireRecord | undefined {
  return t.schools.find((s) => s.slug === slug);
}

function postsOfSchool(t: ContentTables, school: WireRecord): WireRecord[] {
  return t.posts.filter((p) => p.school_id === school.id);
}

/**
 * Leaves the questions out of list entries; the stored quiz is not changed, and the single-quiz
 * route still sends it whole.
 */
function quizSummary(quiz: WireRecord): WireRecord {
  const { questions: _questions, ...rest } = quiz;
  return rest;
}

/**
 * Marks the sent answers against the quiz's key. The percentage is taken over the questions in the
 * key, not over those sent: 2 right out of 3 gives Math.round(200 / 3) = 67 even if the third was
 * left out. A quiz without a key scores 0 rather than dividing by zero.
 */
function scoreAttempt(t: ContentTables, quizId: number, body: unknown): WireRecord {
  const answersKey = t.quizAnswers[quizId] ?? {};
  const sent = (body as { answers?: unknown } | null)?.answers;
  // A missing body, or `answers` that is not an array, counts as no answers sent.
  const answers = Array.isArray(sent) ? (sent as { question_id?: unknown; option_id?: unknown }[]) : [];
  const total = Object.keys(answersKey).length;
  // Ids sent as text such as "2" become numbers, so the strict comparison below can match. A
  // missing option becomes NaN, which equals nothing.
  const results = answers.map((a) => ({ question_id: Number(a.question_id), selected_option_id: Number(a.option_id) }));
  const correct = results.filter((r) => answersKey[r.question_id] === r.selected_option_id).length;
  const attempts = Object.keys(t.quizAttempts).length;
  return {
    id: attempts + 1,
    quiz_id: quizId,
    score_percent: total === 0 ? 0 : Math.round((correct * 100) / total),
    correct_answers: correct,
    total_questions: total,
    results,
    completed_at: new Date().toISOString(),
  };
}

export function registerContent(router: Router, data: () => DataSet): void {
  const tables = () => contentTables(data());

  router.get('/api/public/feed', (req) => {
    const t = tables();
    const size = intParam(req.query.get('per_page'), t.feedPageSize);
    const pageNo = intParam(req.query.get('page'), 1);
    // 360 posts at 15 a page give 24 and one more post gives 25. An empty feed still reports one
    // page.
    const last = Math.max(1, Math.ceil(t.posts.length / size));
    return listReply(t, 'feed', 'posts', page(t.posts, pageNo, size), { current_page: pageNo, per_page: size, last_page: last, total: t.posts.length });
  });

  router.get('/api/public/feed/recommended', (req) => {
    const t = tables();
    const limit = intParam(req.query.get('limit'), 15);
    // Sorts a copy, because sort works in place and would reorder the feed itself. Posts with
    // equal likes keep their feed order.
    const ranked = [...t.posts].sort((a, b) => Number(b.like_count) - Number(a.like_count)).slice(0, limit);
    return listReply(t, 'recommended', 'posts', ranked);
  });

  router.get('/api/public/breaking', (req) => {
    const t = tables();
    return listReply(t, 'breaking', 'breaking', t.breaking.slice(0, intParam(req.query.get('limit'), 5)));
  });

  router.get('/api/public/posts/:id', (req) => {
    const t = tables();
    // Ids are compared as text, so "1" finds post 1 but "01" finds nothing.
    const post = t.posts.find((p) => String(p.id) === req.params.id);
    return post ? oneReply(t, 'post', 'post', post) : notFound('That story is no longer available.');
  });

  router.get('/api/public/posts/:id/related', (req) => {
    const t = tables();
    const post = t.posts.find((p) => String(p.id) === req.params.id);
    if (!post) return notFound('Post not found.');
    const tags = new Set(post.tags as string[]);
    // Related means the same school or at least one shared tag. The first six in feed order are
    // taken, without ranking, and the post itself is left out.
    const related = t.posts
      .filter((p) => p.id !== post.id && (p.school_id === post.school_id || (p.tags as string[]).some((tag) => tags.has(tag))))
      .slice(0, 6);
    return listReply(t, 'related', 'related', related);
  });

  router.get('/api/public/schools', (req) => {
    const t = tables();
    // Only the exact text "true" turns the filter on; "1" or "TRUE" lists every school.
    const featured = req.query.get('featured_only') === 'true';
    const list = featured ? t.schools.filter((s) => s.is_featured === true) : t.schools;
    return listReply(t, 'schools', 'schools', page(list, intParam(req.query.get('page'), 1), SCHOOLS_PAGE_SIZE));
  });

  router.get('/api/public/schools/:slug', (req) => {
    const t = tables();
    const school = schoolBySlug(t, req.params.slug ?? '');
    if (!school) return notFound('No school with that address.');
    const posts = postsOfSchool(t, school).slice(0, 15);
    // Without a wrapper the school's fields sit at the top level next to `posts`, instead of
    // nested under `school`.
    return partsReply(t, 'school', { school, posts }, { ...school, posts });
  });

  router.get('/api/public/schools/:slug/sections', (req) => {
    const t = tables();
    const school = schoolBySlug(t, req.params.slug ?? '');
    if (!school) return notFound('No school with that address.');
    return listReply(t, 'sections', 'sections', t.sections.filter((s) => s.school_id === school.id));
  });

  router.get('/api/public/schools/:slug/sections/:section', (req) => {
    const t = tables();
    const school = schoolBySlug(t, req.params.slug ?? '');
    // The section is searched within the school, so the same section slug under another school is
    // not picked up.
    const section = school && t.sections.find((s) => s.school_id === school.id && s.slug === req.params.section);
    if (!school || !section) return notFound('No section with that address.');
    const posts = t.posts.filter((p) => p.section_id === section.id);
    return partsReply(t, 'section', { section, school, posts });
  });

  router.get('/api/public/schools/:slug/results', (req) => {
    const t = tables();
    const slug = req.params.slug ?? '';
    // Own keys only: a slug such as "constructor" must not reach the object's prototype.
    const results = Object.hasOwn(t.results, slug) ? t.results[slug] : undefined;
    // An empty list is truthy, so a school that has an entry but no results gets an empty list,
    // not a 404.
    return results ? listReply(t, 'results', 'results', results) : notFound('No school with that address.');
  });

  router.get('/api/public/events', (req) => {
    const t = tables();
    const size = intParam(req.query.get('per_page'), 20);
    return listReply(t, 'events', 'events', page(t.events, intParam(req.query.get('page'), 1), size), { per_page: size });
  });

  router.post('/api/public/events', (req) => {
    const t = tables();
    // null and arrays also have the type "object", so each needs its own test.
    if (req.body === null || typeof req.body !== 'object' || Array.isArray(req.body)) {
      return { status: 422, json: { message: 'An event object is required.' } };
    }
    t.contentEvents.push({ ...(req.body as WireRecord) });
    return { status: 201, json: { data: { accepted: true } } };
  });

  router.get('/api/public/quizzes', (req) => {
    const t = tables();
    return listReply(t, 'quizzes', 'quizzes', t.quizzes.slice(0, intParam(req.query.get('limit'), 10)).map(quizSummary));
  });

  router.get('/api/public/quizzes/:id', (req) => {
    const t = tables();
    const quiz = t.quizzes.find((q) => String(q.id) === req.params.id);
    return quiz ? oneReply(t, 'quiz', 'quiz', quiz) : notFound('Quiz not found.');
  });

  router.post('/api/user/quizzes/:id/attempt', (req) => {
    const t = tables();
    if (!req.token) return unauthenticated;
    const quiz = t.quizzes.find((q) => String(q.id) === req.params.id);
    if (!quiz) return notFound('Quiz not found.');
    // Only an explicit false closes a quiz; one without the field can be attempted.
    if (quiz.can_attempt === false) return { status: 422, json: { message: 'This quiz is closed.' } };
    const summary = scoreAttempt(t, Number(quiz.id), req.body);
    // One attempt is kept per token and quiz, so a new one replaces the last. The GET below has to
    // build the key the same way.
    t.quizAttempts[`${req.token}:${String(quiz.id)}`] = summary;
    // `oneReply` sets no status, so the spread leaves the 201 in place.
    return { status: 201, ...oneReply(t, 'attempt', 'attempt', summary) };
  });

  router.get('/api/user/quizzes/:id/attempt', (req) => {
    const t = tables();
    if (!req.token) return unauthenticated;
    const attempt = t.quizAttempts[`${req.token}:${req.params.id ?? ''}`];
    return attempt ? oneReply(t, 'attempt', 'attempt', attempt) : notFound('No attempt yet.');
  });
}
