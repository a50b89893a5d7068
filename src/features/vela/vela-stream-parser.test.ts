/*
 * Feeds hand-written event streams to the parser as byte chunks and compares the object it
 * assembles, or the error it raises. Most tests go through `parse`, which pushes the chunks in
 * order and then finishes. The long-line test drives the parser itself so it can pass in a
 * counting line finder. The last test hands the assembled object on to the response model.
 */
import { describe, expect, test } from 'vitest';
import { VelaChatResponse } from './vela-answers';
import { findLineEnd, STREAM_NO_ANSWER, VelaStreamParser } from './vela-stream-parser';

const bytes = (text: string) => new TextEncoder().encode(text);

function parse(chunks: (string | Uint8Array)[]) {
  const parser = new VelaStreamParser();
  // A string chunk is encoded on its own, so it holds whole characters; a row that splits a
  // character between chunks has to supply raw bytes.
  for (const c of chunks) parser.push(typeof c === 'string' ? bytes(c) : c);
  // Finishing handles a last line that has no line end, as in the list row and the CRLF row, and
  // it is also where a character cut off at the end is detected.
  return parser.finish();
}

describe('VelaStreamParser', () => {
  test.each([
    ['an answer, then a done with topic and profile', ['event: answer\ndata: {"reply":"Hi"}\n\nevent: done\ndata: {"topic":"algebra","profile":{"study_streak":2}}\n'], { reply: 'Hi', topic: 'algebra', profile: { study_streak: 2 } }],
    ['a done with an empty reply wins over the answer', ['event: answer\ndata: {"reply":"Hi"}\nevent: done\ndata: {"reply":""}\n'], { reply: '' }],
    ['meta after done adds to it', ['event: done\ndata: {"a":1}\nevent: meta\ndata: {"b":2}\n'], { a: 1, b: 2 }],
    ['done after meta discards meta', ['event: meta\ndata: {"b":2}\nevent: done\ndata: {"a":1}\n'], { a: 1 }],
    ['data before any event and under other names is ignored', ['data: {"reply":"x"}\nevent: other\ndata: {"reply":"y"}\nevent: done\ndata: {"a":1}\n'], { a: 1 }],
    ['"event:" without a blank keeps the previous name', ['event: answer\nevent:done\ndata: {"reply":"kept"}\n'], { reply: 'kept' }],
    ['blank lines do not reset the event', ['event: answer\n\n\ndata: {"reply":"z"}\n'], { reply: 'z' }],
    ['a list data line is skipped', ['event: answer\ndata: [1]\ndata: {"reply":"ok"}'], { reply: 'ok' }],
    ['CRLF and CR line ends, a CRLF split across chunks', ['event: answer\r', '\ndata: {"reply":"a"}\r\revent: done\r\ndata: {"b":1}'], { reply: 'a', b: 1 }],
    ['a character split across chunks', [bytes('event: answer\ndata: {"reply":"Tr').slice(), new Uint8Array([0xc3]), new Uint8Array([0xa8, ...bytes('s"}\n')])], { reply: 'Très' }],
    ['data lines are never joined', ['event: answer\ndata: {"reply":"one"}\ndata: {"reply":"two"}\n'], { reply: 'two' }],
  ])('%s', (_, chunks, expected) => {
    expect(parse(chunks)).toEqual(expected);
  });

  test.each([
    ['only comments and blank lines', [': hi\n\n: there\n'], STREAM_NO_ANSWER],
    ['broken JSON', ['event: answer\ndata: {"reply":\n'], 'could not be read'],
    ['bytes that are not UTF-8', [new Uint8Array([...bytes('event: answer\ndata: "'), 0xff, 0xfe])], 'not UTF-8'],
    ['a character cut off at the end', [new Uint8Array([...bytes('event: answer\ndata: {"reply":"ok"}\n'), 0xc3])], 'not UTF-8'],
  ])('%s fails the call', (_, chunks, message) => {
    // Each message is matched as a substring. The call sits inside the closure because some rows
    // throw while pushing and others only on finishing.
    expect(() => parse(chunks)).toThrow(message);
  });

  test('a 1 MB answer line in 64-byte chunks is scanned once, not again on every chunk', () => {
    const reply = 'x'.repeat(1 << 20);
    const body = bytes(`event: answer\ndata: ${JSON.stringify({ reply })}\nevent: done\ndata: {"topic":"t"}\n`);
    let looked = 0;
    const parser = new VelaStreamParser((text, from) => {
      const at = findLineEnd(text, from);
      // Counts the characters this call examined: from 0 with a line end at 13 that is 14, and
      // without one it is the rest of the text.
      looked += (at < 0 ? text.length : at + 1) - from;
      return at;
    });
    for (let i = 0; i < body.length; i += 64) parser.push(body.subarray(i, i + 64));
    expect(parser.finish()).toEqual({ reply, topic: 't' });
    // The body is pure ASCII, so characters and bytes agree in number. Equality means no piece of
    // the unfinished line was scanned again in over 16,000 pushes.
    expect(looked).toBe(body.length);
  });

  test('the assembled answer reads as a response', () => {
    const answer = parse(['event: answer\ndata: {"reply":" Hello "}\n', 'event: done\ndata: {"source":"teacher_memory"}\n']);
    // The parser keeps the blanks around the reply, so the trimming seen here is done by
    // `fromJson`.
    expect(VelaChatResponse.fromJson(answer)).toMatchObject({ reply: 'Hello', source: 'teacher_memory' });
  });
});
