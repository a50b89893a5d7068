/*
 * Accepts things users send in and appends them, unvalidated, to lists in the content tables. Each
 * route needs a bearer token but does not look up its account, and the stored entries do not say
 * who sent them.
 */
import type { DataSet } from '../data';
import { contentTables } from '../data/content';
import type { Router, ServiceReply } from '../router';

const unauthenticated: ServiceReply = { status: 401, json: { message: 'Unauthenticated.' } };

/** Reports, support tickets and consent: accepted and kept so tests can read what arrived. */
export function registerPlatform(router: Router, data: () => DataSet): void {
  const tables = () => contentTables(data());

  router.post('/api/user/reports/posts/:id', (req) => {
    if (!req.token) return unauthenticated;
    const t = tables();
    // Only reports on an existing post are kept; the 404 leaves the list untouched.
    if (!t.posts.some((p) => String(p.id) === req.params.id)) return { status: 404, json: { message: 'Post not found.' } };
    t.reports.push({ post_id: Number(req.params.id), body: req.body });
    return { status: 201, json: { message: 'Thanks, our team will review this post.' } };
  });

  router.post('/api/user/support-tickets', (req) => {
    if (!req.token) return unauthenticated;
    const t = tables();
    t.supportTickets.push({ body: req.body });
    // The id is the length after the push, so the first ticket gets 1.
    return { status: 201, json: { data: { id: t.supportTickets.length, status: 'open' } } };
  });

  router.put('/api/user/telemetry/consent', (req) => {
    if (!req.token) return unauthenticated;
    const t = tables();
    // Each change is appended, so earlier choices stay readable and the last entry is the latest.
    t.consents.push({ body: req.body });
    return { json: { data: req.body } };
  });
}
