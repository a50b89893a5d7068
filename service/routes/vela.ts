import type { ServerResponse } from 'node:http';
import type { DataSet } from '../data';
import { velaProfile, velaTables, type VelaStreamSwitches } from '../data/vela';
import type { Router, ServiceReply, ServiceRequest } from '../router';

const unauthenticated: ServiceReply = { status: 401, json: { message: 'Unauthenticated.' } };
// A short silent WAV clip: what the voice route speaks with when it sends audio of its own.
const SILENT_WAV = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([0x2c, 0, 0, 0]),
  Buffer.from('WAVEfmt '),
  Buffer.from([16, 0, 0, 0, 1, 0, 1, 0, 0x40, 0x1f, 0, 0, 0x80, 0x3e, 0, 0, 2, 0, 16, 0]),
  Buffer.from('data'),
  Buffer.from([8, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]),
]).toString('base64');

const TOPICS = ['photosynthesis', 'algebra', 'respiration', 'genetics', 'electricity'];

/** The learner a request is for: the active student header, else the body's or query's id. */
function learnerOf(req: ServiceRequest): string {
  // Node lowercases incoming header names, so the key must be written in lower case. A blank
  // header is passed over in favour of the ids below.
  const header = req.headers['x-active-student-id'];
  if (typeof header === 'string' && header.trim() !== '') return header.trim();
  const body = (req.body ?? {}) as { student?: { id?: unknown }; student_id?: unknown };
  // The first id that is not null or undefined wins: `student.id`, then `student_id`, then the
  // query. With none of them the id is an empty string.
  return String(body.student?.id ?? body.student_id ?? req.query.get('student_id') ?? '');
}

function replyFor(message: string): { reply: string; topic: string | null } {
  const topic = TOPICS.find((t) => message.toLowerCase().includes(t)) ?? null;
  const subject = topic ?? 'this question';
  return { reply: `Good question! Let us look at ${subject} step by step. First, write the key idea in your own words, then check it against your teacher’s notes.`, topic };
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** How many "answer" events the reply comes in; each carries the reply so far. */
const ANSWER_PARTS = 4;

function growingReply(reply: string): string[] {
  const words = reply.split(' ');
  const step = Math.ceil(words.length / ANSWER_PARTS);
  const parts: string[] = [];
  for (let end = step; end < words.length + step; end += step) parts.push(words.slice(0, end).join(' '));
  return parts;
}

/** The event stream's chunks, as the switches shape them. */
export function streamChunks(switches: VelaStreamSwitches, answer: Record<string, unknown>): Buffer[] {
  const eol = switches.crlf ? '\r\n' : '\n';
  const comment = switches.comments ? `: keep-alive${eol}` : '';
  if (switches.noAnswer) return [Buffer.from(`: waiting${eol}${eol}`), Buffer.from(`: still waiting${eol}${eol}`)];
  const { reply, ...rest } = answer;
  const answerLine = (text: string) => (switches.brokenJson ? `data: {"reply": "${text}"${eol}` : `data: ${JSON.stringify({ reply: text })}${eol}`);
  const events = [
    `${comment}event: meta${eol}data: ${JSON.stringify({ topic: rest.topic ?? null })}${eol}${eol}`,
    ...growingReply(String(reply)).map((text) => `${comment}event: answer${eol}${answerLine(text)}${eol}`),
    `event: done${eol}data: ${JSON.stringify(rest)}${eol}${eol}`,
  ].map((text) => Buffer.from(text, 'utf8'));
  if (!switches.splitCharacter) return events;
  // The reply's "’" is three bytes: a chunk boundary falls inside the first event that has it.
  const mark = Buffer.from('’', 'utf8');
  const i = events.findIndex((e) => e.includes(mark));
  const at = events[i]!.indexOf(mark) + 1;
  return [...events.slice(0, i), events[i]!.subarray(0, at), events[i]!.subarray(at), ...events.slice(i + 1)];
}

/** The assistant's routes: chat, its stream, voice, history, profile and rating. */
export function registerVela(router: Router, data: () => DataSet): void {
  const t = () => velaTables(data());

  const record = (learner: string, role: string, content: string, topic: string | null) => {
    const list = (t().history[learner] ??= []);
    list.push({ id: t().nextId++, role, content, topic, created_at: new Date().toISOString(), source: 'live_ai' });
  };

  /** Answers one question for the learner and keeps both in the history. */
  const answerQuestion = (req: ServiceRequest, message: string) => {
    const learner = learnerOf(req);
    const { reply, topic } = replyFor(message);
    record(learner, 'user', message === '' ? 'Attached file' : message, topic);
    record(learner, 'assistant', reply, topic);
    const profile = velaProfile(data(), learner);
    profile.total_sessions = Number(profile.total_sessions ?? 0) + 1;
    return { reply, topic, topic_context: topic ? { topic, label: topic, active: true } : null, profile, source: 'live_ai' };
  };

  router.post('/api/vela/chat', (req) => {
    if (!req.token) return unauthenticated;
    const body = (req.body ?? {}) as { message?: unknown };
    return { json: answerQuestion(req, String(body.message ?? '')) };
  });

  router.post('/api/vela/chat/stream', (req) => {
    if (!req.token) return unauthenticated;
    const switches = t().stream;
    if (switches.serverError) return { status: 500, json: { message: 'Vela stream failed.' } };
    const headers = { 'Cache-Control': 'no-store' };
    const body = (req.body ?? {}) as { message?: unknown };
    // A stream that starts has taken the question, as the real service does: it is in the
    // history whatever happens to the answer on its way.
    const answer = answerQuestion(req, String(body.message ?? ''));
    if (switches.emptyBody) return { text: '', contentType: 'text/event-stream', headers };
    const chunks = streamChunks(switches, answer);
    return {
      contentType: 'text/event-stream; charset=utf-8',
      headers,
      stream: async (res: ServerResponse) => {
        for (const [i, chunk] of chunks.entries()) {
          if (switches.delayMs > 0) await wait(switches.delayMs);
          if (switches.dropMidway && i === 0) {
            // The answer has begun (headers and the first event reach the app), then the line goes.
            await new Promise<void>((resolve) => res.write(chunk, () => resolve()));
            res.socket?.end();
            return;
          }
          res.write(chunk);
        }
        res.end();
      },
    };
  });

  router.post('/api/vela/voice/respond', (req) => {
    if (!req.token) return unauthenticated;
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (!body.audio) return { status: 422, json: { message: 'No audio was sent.' } };
    const transcript = 'What is respiration?';
    const answer = answerQuestion(req, transcript);
    const serverAudio = t().voiceAudio;
    return {
      json: {
        transcription: { transcript },
        ...answer,
        tts: serverAudio ? { provider: 'service', mime_type: 'audio/wav', audio_base64: SILENT_WAV, fallback: false } : { provider: 'device', fallback: true },
      },
    };
  });

  router.get('/api/vela/history', (req) => {
    if (!req.token) return unauthenticated;
    const limit = Number(req.query.get('limit') ?? 50);
    return { json: { messages: (t().history[learnerOf(req)] ?? []).slice(-limit) } };
  });

  router.delete('/api/vela/history', (req) => {
    if (!req.token) return unauthenticated;
    delete t().history[learnerOf(req)];
    return { json: { message: 'History cleared.' } };
  });

  router.get('/api/vela/profile', (req) => (req.token ? { json: velaProfile(data(), learnerOf(req)) } : unauthenticated));

  router.post('/api/vela/profile/rate', (req) => {
    if (!req.token) return unauthenticated;
    const profile = velaProfile(data(), learnerOf(req));
    profile.rated = Number(profile.rated ?? 0) + 1;
    return { json: profile };
  });
}
