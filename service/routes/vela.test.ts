/*
 * Checks the tutor's canned answers as plain JSON, as an event stream and as raw stream chunks,
 * and then the pause between chunks. Most tests use the shared service, which starts without a
 * pause; the pacing test starts a second one with its own setting.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { defaultStreamSwitches, velaTables } from '../data/vela';
import { startService, type LocalService } from '../server';
import { withRouteService } from './test-client';
import { streamChunks } from './vela';

const { call, service } = withRouteService();
/**
 * The curly apostrophe matters: it takes three bytes in UTF-8, which gives the split test a
 * character to cut.
 */
const REPLY = 'Good question! Let us look at photosynthesis step by step. First, write the key idea in your own words, then check it against your teacher’s notes.';

/** The "reply" of every "answer" event of a stream's body, in order. */
function answerEvents(body: string): string[] {
  // A blank line ends each event. Pieces without an answer event are dropped, and the JSON starts
  // 6 characters after the start of "data: ".
  return body
    .split('\n\n')
    .filter((event) => event.includes('event: answer'))
    .map((event) => (JSON.parse(event.slice(event.indexOf('data: ') + 6)) as { reply: string }).reply);
}

describe('the canned answers', () => {
  test('the chat and the voice answer in English', async () => {
    expect((await call('POST', '/vela/chat', 'token-reader', { message: 'Explain photosynthesis' })).body).toMatchObject({ reply: REPLY, topic: 'photosynthesis' });
    const voice = await call('POST', '/vela/voice/respond', 'token-reader', { audio: 'UklGRg==' });
    expect(voice.body).toMatchObject({ reply: REPLY.replace('photosynthesis', 'respiration') });
  });

  test('the stream sends the reply in several growing parts, the last one whole', async () => {
    const answer = await fetch(`${service().url}/api/vela/chat/stream`, {
      method: 'POST',
      headers: { Authorization: 'Bearer token-reader', 'Content-Type': 'application/json' },
      body: JSON.stringify({ message: 'Explain photosynthesis' }),
    });
    const parts = answerEvents(await answer.text());
    expect(parts.length).toBeGreaterThanOrEqual(3);
    // After slice(1) the index lags by one, so parts[i] is the part before this one: at index 0,
    // the second part is compared with the first.
    parts.slice(1).forEach((part, i) => expect(part.startsWith(parts[i]!) && part.length > parts[i]!.length).toBe(true));
    expect(parts.at(-1)).toBe(REPLY);
  });

  test('a split character falls inside one part and the bytes still join into the same events', () => {
    const answer = { reply: REPLY, topic: 'photosynthesis' };
    const whole = streamChunks(defaultStreamSwitches(), answer);
    const split = streamChunks({ ...defaultStreamSwitches(), splitCharacter: true }, answer);
    // One chunk is cut in two, which adds exactly one to the number of chunks.
    expect(split).toHaveLength(whole.length + 1);
    expect(Buffer.concat(split).equals(Buffer.concat(whole))).toBe(true);
    // Decoding a chunk that holds only part of a character gives the replacement character, which
    // proves that the cut fell inside one.
    expect(split.some((chunk) => chunk.toString('utf8').includes('\uFFFD'))).toBe(true);
  });
});

describe('pacing of the answer stream', () => {
  let paced: LocalService;
  beforeAll(async () => {
    paced = await startService({ answerChunkPauseMs: 250 });
  });
  afterAll(() => paced.close());

  test('is off by default and stays as the service was started across resets', async () => {
    expect(velaTables(service().data).stream.delayMs).toBe(0);
    expect(velaTables(paced.data).stream.delayMs).toBe(250);
    // A reset makes fresh tables, so the pause has to be applied again from the start options.
    paced.reset();
    expect(velaTables(paced.data).stream.delayMs).toBe(250);
  });
});
