/*
 * Checks what the signed-in user's requests put on the wire: method, path, body and bearer header,
 * as recorded by the local service. One further test follows a refused report back to the caller.
 */
import { describe, expect, test } from 'vitest';
import { ApiClient, ApiError } from '@/core/api/api-client';
import { withContentService } from './content-test-harness';
import { PlatformOperationsRepository } from './platform-operations-repository';

const { service } = withContentService();
/**
 * A function rather than a shared instance, so the client is looked up when a test runs, after the
 * harness has pointed it at the local service.
 */
const repo = () => new PlatformOperationsRepository(ApiClient.client);

describe('PlatformOperationsRepository', () => {
  test.each([
    ['a report carries the reason only', () => repo().reportPost(4, ' spam ', 'tok'), 'POST', '/api/user/reports/posts/4', { reason: ' spam ' }],
    [
      'a ticket trims subject and message, not the category',
      () => repo().createSupportTicket(' Account ', '  Cannot sign in ', '\n It says my password is wrong. \n', 'tok'),
      'POST',
      '/api/user/support-tickets',
      { category: ' Account ', subject: 'Cannot sign in', message: 'It says my password is wrong.' },
    ],
    ['consent never shares camera frames', () => repo().updateTelemetryConsent(true, 'tok'), 'PUT', '/api/user/telemetry/consent', { learning_signals_enabled: true, camera_frames_enabled: false }],
  ])('%s', async (_name, send, method, path, body) => {
    await send();
    const [sent] = service().requests(method, path);
    expect(sent!.body).toEqual(body);
    // Deep equality ignores key order, so the keys are compared again as a list to pin their order
    // too.
    expect(Object.keys(sent!.body as object)).toEqual(Object.keys(body));
    expect(sent!.headers.authorization).toBe('Bearer tok');
  });

  test('a failure reaches the caller as the transport error with the service sentence', async () => {
    // The caught error becomes the value; a call that succeeded would give undefined and fail the
    // type check below.
    const error = await repo().reportPost(9999, 'spam', 'tok').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(ApiClient.userMessageForError(error)).toBe('Post not found.');
  });
});
