/*
 * Serves friend lists, waiting requests and the calls that ask, accept, decline or remove.
 * Handlers turn the request's token into an account id first, and those with an id in the path go
 * through `parties`, which gives both sides or a finished refusal. State sits in two lists:
 * requests, which have a direction, and friendships, whose pairs have no fixed order. A request is
 * taken off its list when it becomes a friendship.
 */
import type { DataSet } from '../data';
import { accountForToken, authTables } from '../data/auth';
import { areFriends, connectionTables, hasAsked } from '../data/connections';
import type { Router, ServiceReply, ServiceRequest } from '../router';

const unauthenticated: ServiceReply = { status: 401, json: { message: 'Unauthenticated.' } };
const noSuchUser: ServiceReply = { status: 404, json: { message: 'User not found.' } };

/** Friend requests, answers and friend lists between the service's accounts. */
export function registerConnections(router: Router, data: () => DataSet): void {
  // Fetched anew on each call, so a handler works on whatever data set `data()` returns at that
  // moment.
  const t = () => connectionTables(data());
  // Looks among own keys only, so an id such as "constructor" is not resolved through the object's
  // prototype. An unknown id gives null.
  const userById = (id: string) => {
    const accounts = authTables(data()).accounts;
    return Object.hasOwn(accounts, id) ? (accounts[id]?.user ?? null) : null;
  };
  // The id becomes a string so that `===` works against path ids and the ids kept in requests and
  // pairs.
  const me = (req: ServiceRequest) => {
    const account = accountForToken(data(), req.token);
    return account ? String(account.user.id) : null;
  };
  /** The signed-in user and the other side named in the path, or the reply that refuses them. */
  const parties = (req: ServiceRequest): { self: string; other: string; user: Record<string, unknown> } | ServiceReply => {
    const self = me(req);
    if (!self) return unauthenticated;
    const other = req.params.id ?? '';
    const user = userById(other);
    if (!user) return noSuchUser;
    // Comes after the lookup, so an id nobody has is a 404 and only the caller's own id gets this
    // 422.
    if (other === self) return { status: 422, json: { message: 'You cannot connect with yourself.' } };
    return { self, other, user };
  };
  // Ids without an account are dropped, so the answer can be shorter than `ids`.
  const list = (ids: string[]) => ({ json: { data: ids.map(userById).filter((u) => u !== null) } });

  router.get('/api/user/connections', (req) => {
    const self = me(req);
    if (!self) return unauthenticated;
    // The friend may stand on either side: for "3", both ["3", "7"] and ["7", "3"] give "7".
    return list(t().friendships.filter((pair) => pair.includes(self)).map(([a, b]) => (a === self ? b : a)));
  });

  router.get('/api/user/connections/requests', (req) => {
    const self = me(req);
    if (!self) return unauthenticated;
    return list(t().requests.filter((r) => r.to === self).map((r) => r.from));
  });

  // Asking someone who had asked first makes the two friends at once.
  router.post('/api/user/connect/:id', (req) => {
    const p = parties(req);
    // Only the success shape has `self`; a refusal is passed on unchanged.
    if (!('self' in p)) return p;
    const tables = t();
    // Checked before anything is written, so asking a friend again leaves no stray request behind.
    if (areFriends(tables, p.self, p.other)) return { json: { status: 'accepted', direction: null, user: p.user } };
    if (hasAsked(tables, p.other, p.self)) {
      tables.requests = tables.requests.filter((r) => !(r.from === p.other && r.to === p.self));
      tables.friendships.push([p.self, p.other]);
      return { json: { status: 'accepted', direction: null, user: p.user } };
    }
    // A repeated request is stored once, yet gets the same pending answer.
    if (!hasAsked(tables, p.self, p.other)) tables.requests.push({ from: p.self, to: p.other });
    return { status: 201, json: { status: 'pending', direction: 'outgoing', user: p.user } };
  });

  router.post('/api/user/connect/:id/accept', (req) => {
    const p = parties(req);
    if (!('self' in p)) return p;
    const tables = t();
    // The request must run from the other side to the caller, so nobody can accept a request they
    // sent.
    if (!hasAsked(tables, p.other, p.self)) return { status: 404, json: { message: 'Connection request not found.' } };
    tables.requests = tables.requests.filter((r) => !(r.from === p.other && r.to === p.self));
    // The guard keeps an existing friendship from being stored as a second pair.
    if (!areFriends(tables, p.self, p.other)) tables.friendships.push([p.self, p.other]);
    return { json: { message: 'Connection accepted.', user: p.user } };
  });

  router.delete('/api/user/connect/:id/reject', (req) => {
    const p = parties(req);
    if (!('self' in p)) return p;
    // Removes only the incoming request; one the caller sent stays. With nothing to remove the
    // answer is the same.
    t().requests = t().requests.filter((r) => !(r.from === p.other && r.to === p.self));
    return { json: { message: 'Connection request declined.' } };
  });

  // One call ends a friendship or withdraws a request the user sent.
  router.delete('/api/user/connect/:id', (req) => {
    const p = parties(req);
    if (!('self' in p)) return p;
    const tables = t();
    tables.friendships = tables.friendships.filter(([a, b]) => !((a === p.self && b === p.other) || (a === p.other && b === p.self)));
    // Only the caller's own request goes. One from the other side stays until it is accepted or
    // rejected.
    tables.requests = tables.requests.filter((r) => !(r.from === p.self && r.to === p.other));
    return { json: { message: 'Connection removed.' } };
  });
}
