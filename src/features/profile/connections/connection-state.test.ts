/*
 * Checks how a failed connection request is turned into a sentence for the user, and how user
 * lists are read and repaired. The failure cases run twice: first on errors built by hand, then on
 * errors the shared client raises when the harness answers a DELETE with a prepared fault. The
 * list cases need no client, since the helpers only take values and return new ones.
 */
import { describe, expect, test } from 'vitest';
import { ApiClient } from '@/core/api/api-client';
import { ApiError } from '@/core/api/api-error';
import { withApiService } from '@/shared/services/content-test-harness';
import { connectionFailureText, putBack, readUserList } from './connection-state';
import { refusal } from './testing';

const FALLBACK = 'Could not disconnect friend.';
/**
 * Carries no response, so the lookup of the answer's message finds nothing and the error's own
 * text alone decides between that text and the fallback.
 */
const bare = (message: string) => new ApiError({ kind: 'badResponse', message, request: { method: 'DELETE', path: '/user/connect/1' } });

describe('connectionFailureText', () => {
  // The rows follow the order of preference: the answer's message, then the error's own text, then
  // the fallback. A message of two blanks trims to nothing and counts as absent, so "No internet
  // connection" is used.
  test.each([
    ['the answer\'s message, trimmed', refusal(500, { message: '  Nope ' }), 'Nope'],
    ['the client\'s sentence when the answer has none', refusal(500, {}, 'Request failed with status code 500'), 'Request failed with status code 500'],
    ['a blank message gives way to the sentence', refusal(500, { message: '  ' }, 'No internet connection'), 'No internet connection'],
    ['a web page as the message', bare('<!DOCTYPE html><html><body>Bad gateway</body></html>'), FALLBACK],
    ['a page fragment', bare('Proxy said <html> oops'), FALLBACK],
    ['a hosting check', bare('Checking your browser before accessing'), FALLBACK],
    ['a raw dump of the client\'s error', bare('ApiError [badResponse]: status 500'), FALLBACK],
    ['no message at all', bare('   '), FALLBACK],
  ])('%s', (_name, error, expected) => {
    expect(connectionFailureText(error, FALLBACK)).toBe(expected);
  });

  describe('through the shared client', () => {
    const service = withApiService();
    test.each([
      ['a 500 with a message', { status: 500, body: { message: 'Nope' } }, 'Nope'],
      ['an HTML error page', { status: 502, text: '<!DOCTYPE html><html><body>Bad gateway</body></html>', contentType: 'text/html' }, 'Zentrova received a website page instead of app data. Please try again shortly.'],
      ['a 500 without a message', { status: 500, body: {} }, 'Request failed with status code 500'],
    ])('%s', async (_name, fault, expected) => {
      // The fault has to be in place before the call below, which is the one that meets it.
      service().setFault('DELETE /api/user/connect/102', fault);
      // The rejection is caught and returned as a value, so the error itself can be handed to the
      // function under test.
      const error = await ApiClient.client.delete('/user/connect/102', { headers: { Authorization: 'Bearer token-reader' } }).catch((e: unknown) => e);
      expect(connectionFailureText(error, FALLBACK)).toBe(expected);
    });
  });
});

describe('list helpers', () => {
  test('a user list keeps maps with an id, in order, and reads anything else as none', () => {
    // Three of the five entries drop out: the string, the null and the map without an id. The
    // numeric id 2 comes back as the text "2".
    expect(readUserList({ data: [{ id: '1' }, 'x', null, { name: 'no id' }, { id: 2 }] }).map((u) => u.id)).toEqual(['1', '2']);
    expect(readUserList({ data: { id: '1' } })).toEqual([]);
    expect(readUserList('<html>')).toEqual([]);
  });

  // With a, b, c before and a, c now, only c followed b, so b goes in at index 1, ahead of c. With
  // a, b before, nothing followed b and it lands at the end, even behind the newcomer x.
  test.each([
    ['back between its old neighbours', ['a', 'c'], ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['ahead of the first later one still there', ['c', 'd'], ['a', 'b', 'c'], ['b', 'c', 'd']],
    ['appended when nothing after it is left', ['a', 'x'], ['a', 'b'], ['a', 'x', 'b']],
    ['not twice when it is already back', ['b', 'a'], ['a', 'b'], ['b', 'a']],
  ])('putBack: %s', (_name, now, before, expected) => {
    expect(putBack(now, before, 'b', (s) => s)).toEqual(expected);
  });
});
