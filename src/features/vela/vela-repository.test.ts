/*
 * Runs the repository against a local service and checks both ends of a call: the parsed answer or
 * the error, and the request the service recorded. Switches on the service change how it streams,
 * so that one question meets split characters, pauses, drops and broken data. The remaining tests
 * cover optional headers, the voice form and the history calls.
 */
import { describe, expect, test } from 'vitest';
import { withApiService } from '@/shared/services/content-test-harness';
import { velaTables, type VelaStreamSwitches } from '../../../service/data/vela';
import { VelaChatMessage } from './vela-records';
import { VelaRepository, type VelaCaller } from './vela-repository';
import { VelaStreamDeliveredError } from './vela-stream';
import { VelaLearningMode, VelaStudent } from './vela-student';

const service = withApiService();
const student = new VelaStudent('s-2', 'Brian Okello', '@brian', 'Hill College', 'olevel', 'S.3');
/**
 * The spaces around the student id are deliberate: the header is expected to carry it trimmed, as
 * "s-2".
 */
const caller: VelaCaller = { token: 'token-reader', activeProfileIndex: 1, activeStudentId: ' s-2 ' };
/**
 * Even positions are the user and odd ones the assistant, giving user, assistant, user.
 */
const history = ['Hi', 'Hello', 'Photosynthesis?'].map((content, i) => VelaChatMessage.create({ id: i, role: i % 2 ? 'assistant' : 'user', content, source: 'live_ai' }));
const ask = { message: 'Explain photosynthesis', mode: VelaLearningMode.quiz, history };
/**
 * Changes the service's own switch object in place, so it has to run before the request is made.
 */
const switches = (s: Partial<VelaStreamSwitches>) => Object.assign(velaTables(service().data).stream, s);
/**
 * The idle limit of 300 ms lies between the two delays in use: pauses of 20 ms must pass and
 * pauses of 600 ms must fail.
 */
const repo = () => new VelaRepository(undefined, { headersMs: 2_000, idleMs: 300 });

describe('VelaRepository against the local service', () => {
  test.each([
    ['plain lines', {}],
    ['CRLF line ends and comments', { crlf: true, comments: true }],
    ['a character split across chunks, with pauses', { splitCharacter: true, delayMs: 20 }],
  ])('the stream reads with %s', async (_, s) => {
    switches(s);
    const answer = await repo().sendMessageStream(student, caller, ask);
    // The stream sends the reply in growing parts: the whole of the last one is the answer.
    expect(answer.reply).toBe('Good question! Let us look at photosynthesis step by step. First, write the key idea in your own words, then check it against your teacher’s notes.');
    expect(answer.topic).toBe('photosynthesis');
    expect(answer.profile.totalSessions).toBe(13);
    const [sent] = service().requests('POST', '/api/vela/chat/stream');
    expect(sent!.headers).toMatchObject({ accept: 'text/event-stream', authorization: 'Bearer token-reader', 'x-active-profile-index': '1', 'x-active-student-id': 's-2' });
    expect(sent!.body).toMatchObject({ student: student.toJson(), message: 'Explain photosynthesis', mode: 'quiz', history: history.map((m) => m.toHistoryItem()), attachments: [] });
    // The exact key list also proves an absence: `ask` has no topic context, so that key is left
    // out, while missing attachments are sent as an empty list.
    expect(Object.keys(sent!.body as object)).toEqual(['student', 'message', 'mode', 'history', 'attachments']);
  });

  // The last column says whether the error must be the delivered kind. Only the 500 is not; a
  // drop, unreadable data, a missing answer and an idle pause all come after the service took the
  // question.
  test.each([
    ['a drop mid-way', { dropMidway: true }, /./, true],
    ['broken JSON', { brokenJson: true }, /could not be read/, true],
    ['an empty body', { emptyBody: true }, /did not return an answer|empty response/, true],
    ['no answer', { noAnswer: true }, /did not return an answer/, true],
    ['a 500', { serverError: true }, /^Vela stream failed\.$/, false],
    ['a pause past the idle limit', { delayMs: 600 }, /^Server took too long to respond$/, true],
  ])('the stream fails on %s; the service had taken the question: %s', async (_, s, message, delivered) => {
    switches(s);
    // A success is turned into null, so an unexpected answer fails the next check instead of
    // slipping through.
    const failure: unknown = await repo()
      .sendMessageStream(student, caller, ask)
      .then(() => null, (e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toMatch(message);
    expect(failure instanceof VelaStreamDeliveredError).toBe(delivered);
  });


  test('no profile index and a blank student id send neither header', async () => {
    // The blank id is trimmed to nothing and the index is null, the two cases in which a header is
    // omitted and not sent empty.
    await new VelaRepository().sendMessage(student, { token: 'token-reader', activeProfileIndex: null, activeStudentId: '  ' }, ask);
    const headers = service().requests('POST', '/api/vela/chat')[0]!.headers;
    expect(headers['x-active-profile-index']).toBeUndefined();
    expect(headers['x-active-student-id']).toBeUndefined();
  });

  test('the voice form carries the learner, mode, history fields in order and the audio file', async () => {
    const answer = await new VelaRepository().sendVoiceMessage(student, caller, { name: 'vela-1.m4a', blob: new Blob(['abc']) }, VelaLearningMode.homework, history);
    expect([answer.transcript, answer.tts.hasServerAudio]).toEqual(['What is respiration?', true]);
    const body = service().requests('POST', '/api/vela/voice/respond')[0]!.body as Record<string, unknown>;
    // The recorded keys follow the order in which the form was filled. Three history messages give
    // six fields, a role and a content for each index, with the audio last.
    expect(Object.keys(body)).toEqual([
      ...['id', 'name', 'username', 'school', 'level', 'grade'].map((k) => `student[${k}]`),
      'mode',
      'tts_provider',
      ...[0, 1, 2].flatMap((i) => [`history[${i}][role]`, `history[${i}][content]`]),
      'audio',
    ]);
    // The blob holds "abc", hence a size of 3.
    expect(body).toMatchObject({ mode: 'homework', tts_provider: 'auto', 'history[2][content]': 'Photosynthesis?', audio: { filename: 'vela-1.m4a', size: 3 } });
  });

  test('history keeps the objects among the messages; clearing empties it', async () => {
    // Sending a question makes the service store it and its answer, which gives the history its
    // two messages.
    await new VelaRepository().sendMessage(student, caller, ask);
    // The cast gets a bare number past the type checker; the fetch must skip it and still return
    // the messages around it.
    velaTables(service().data).history['s-2']!.push(7 as never);
    const messages = await new VelaRepository().fetchHistory('s-2', caller);
    expect(messages.map((m) => m.role)).toEqual(['user', 'assistant']);
    // Query values arrive as text, so the limit is compared with '50'.
    expect(service().requests('GET', '/api/vela/history')[0]!.query).toEqual({ student_id: 's-2', limit: '50' });
    await new VelaRepository().clearHistory('s-2', caller);
    expect(await new VelaRepository().fetchHistory('s-2', caller)).toEqual([]);
  });
});
