/*
 * Checks the connection routes from both sides of a friendship: asking, accepting, rejecting and
 * disconnecting. The reader behind "token-reader" is user 101, and signing in a second user lets a
 * test see what the other person sees. Within a test the calls build on one another, but each test
 * needs fresh data, since the starting friend and requests are expected again after earlier tests
 * have changed them.
 */
import { describe, expect, test } from 'vitest';
import { addSignedInUser } from '../data/auth';
import { withRouteService } from './test-client';

const { call, service } = withRouteService();

/**
 * Keeps the order of the answer, so the comparisons below check order as well as content.
 */
const names = async (path: string, token = 'token-reader') => ((await call('GET', path, token)).body as { data: { name: string }[] }).data.map((u) => u.name);

describe('connection routes', () => {
  test.each([
    ['GET', '/user/connections'],
    ['GET', '/user/connections/requests'],
    ['POST', '/user/connect/102'],
    ['POST', '/user/connect/103/accept'],
    ['DELETE', '/user/connect/103/reject'],
    ['DELETE', '/user/connect/102'],
  ])('%s %s needs a token', async (method, path) => {
    // No token is passed, so the 401 must come before any look at the user in the path.
    expect((await call(method, path)).status).toBe(401);
  });

  test('the reader starts with one friend and two requests', async () => {
    expect(await names('/user/connections')).toEqual(['Brian Okello']);
    expect(await names('/user/connections/requests')).toEqual(['Grace Namuli', 'Daniel Ssempa']);
  });

  test('accept and reject answer the requests; the friend sees the reader too', async () => {
    // Gives user 103 a token of their own; without it the friend's list could not be read.
    addSignedInUser(service().data, 'token-grace', { id: '103', name: 'Grace Namuli' });
    expect((await call('POST', '/user/connect/103/accept', 'token-reader')).status).toBe(200);
    expect((await call('DELETE', '/user/connect/104/reject', 'token-reader')).status).toBe(200);
    expect(await names('/user/connections')).toEqual(['Brian Okello', 'Grace Namuli']);
    expect(await names('/user/connections/requests')).toEqual([]);
    expect(await names('/user/connections', 'token-grace')).toEqual(['Amina Reader']);
    // Accepting used the request up, so a second accept finds nothing to answer.
    expect((await call('POST', '/user/connect/103/accept', 'token-reader')).status).toBe(404);
  });

  test('connect answers from the other side: pending, then accepted once they had asked', async () => {
    addSignedInUser(service().data, 'token-esther', { id: '105', name: 'Esther Akello' });
    // The status tells the two outcomes apart: 201 for a new request that waits, 200 below when
    // the other side had already asked and the friendship starts at once.
    expect(await call('POST', '/user/connect/105', 'token-reader')).toMatchObject({ status: 201, body: { status: 'pending', direction: 'outgoing', user: { id: '105' } } });
    expect(await names('/user/connections/requests', 'token-esther')).toEqual(['Amina Reader']);
    expect(await call('POST', '/user/connect/101', 'token-esther')).toMatchObject({ status: 200, body: { status: 'accepted', user: { id: '101' } } });
    expect(await names('/user/connections')).toContain('Esther Akello');
    // User 103 is among the starting requests, so connecting acts as an acceptance here as well.
    expect(await call('POST', '/user/connect/103', 'token-reader')).toMatchObject({ body: { status: 'accepted', user: { name: 'Grace Namuli' } } });
  });

  test('disconnect ends a friendship or withdraws a sent request', async () => {
    await call('POST', '/user/connect/105', 'token-reader');
    addSignedInUser(service().data, 'token-esther', { id: '105', name: 'Esther Akello' });
    // The same route serves both cases: 105 has only been sent a request, while 102 is already a
    // friend.
    expect((await call('DELETE', '/user/connect/105', 'token-reader')).status).toBe(200);
    expect((await call('DELETE', '/user/connect/102', 'token-reader')).status).toBe(200);
    expect(await names('/user/connections/requests', 'token-esther')).toEqual([]);
    expect(await names('/user/connections')).toEqual([]);
  });

  // Connecting with oneself is 422 and not 404, because user 101 does exist.
  test.each([
    ['an unknown user', '/user/connect/999', 404],
    ['oneself', '/user/connect/101', 422],
  ])('connecting with %s is refused', async (_name, path, status) => {
    expect((await call('POST', path, 'token-reader')).status).toBe(status);
  });
});
