/*
 * Pins down the card's text rules, the crop geometry and the reading service without a camera, a
 * picture or a real recogniser. The text and geometry functions are called directly with small
 * tables of cases. The service gets a scripted recogniser through its constructor, which also
 * counts how often it was closed.
 */
import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { croppedNameFor, idFrameRect } from './school-id-crop';
import { SchoolIdMessages, SchoolIdOcrService, type TextRecognizer } from './school-id-ocr-service';
import { detailHashFor, detailHashInput, extractDocumentNumber, matchName, namePartsOf, textExcerpt } from './school-id-text';

describe('name parts and score', () => {
  // "B" falls out as a single character and the second "Jo" as a duplicate. "Jo" still matches
  // inside "JOSEPH", since parts are looked for anywhere. "É" is outside a-z and acts as a
  // separator, which leaves "va"; one match out of three parts gives 1/3.
  test.each([
    { name: 'Amina B. Nakato', text: 'NAKATO AMINA\nSTUDENT', parts: ['amina', 'nakato'], matched: ['amina', 'nakato'], score: 1 },
    { name: 'Amina B Nakato', text: 'amina okello', parts: ['amina', 'nakato'], matched: ['amina'], score: 0.5 },
    { name: 'Jo Jo Okello', text: 'JOSEPH OKELLO', parts: ['jo', 'okello'], matched: ['jo', 'okello'], score: 1 },
    { name: 'Éva Nakato-Mukasa', text: 'MUKASA', parts: ['va', 'nakato', 'mukasa'], matched: ['mukasa'], score: 1 / 3 },
    { name: '', text: 'ANY TEXT', parts: [], matched: [], score: 0 },
    { name: 'A B C', text: 'A B C', parts: [], matched: [], score: 0 },
  ])('$name in "$text"', ({ name, text, parts, matched, score }) => {
    expect(namePartsOf(name)).toEqual(parts);
    expect(matchName(name, text)).toEqual({ matched, score });
  });
});

/**
 * The label SCHOOL first takes STUDENT as its number, which holds no digit and is passed over. ID
 * is followed by CARD, one character short of the five needed, so the search goes on to NO and its
 * number.
 */
const KAMPALA_CARD = 'KAMPALA HIGH SCHOOL\nSTUDENT ID CARD\nADM NO: 2021/S/0457';
const VALID_UNTIL_CARD = "ST. MARY'S COLLEGE\nAMINA NAKATO\nVALID UNTIL 2026\nSTUDENT NO. SMC-88412";

describe('extractDocumentNumber', () => {
  // The cases follow the three attempts in order: labelled number, code shape, then loose pieces.
  // In the loose case the dot splits 2019.778 into pieces of 4 and 3 characters, both under the
  // minimum of 5, while 77-88 just reaches it.
  test.each([
    { name: 'admission label', text: 'NAME AMINA\nADM NO: 2021/S/0457', number: '2021/S/0457' },
    { name: 'doubled dash becomes one', text: 'REG NO U-2019--44', number: 'U-2019-44' },
    { name: 'code-shaped without a label', text: 'AMINA NAKATO\nABC/12345/B', number: 'ABC/12345/B' },
    { name: 'only candidate without a digit', text: 'AMINA NAKATO\nSCHOOLCARD', number: null },
    { name: 'a label before a word goes on to the real number', text: KAMPALA_CARD, number: '2021/S/0457' },
    { name: '"ID" inside "VALID" is no label', text: VALID_UNTIL_CARD, number: 'SMC-88412' },
    { name: 'a word taken as a number leaves its label free', text: 'SCHOOL NUMBER 778812', number: '778812' },
    { name: 'a card with labels and no number', text: 'HILLSIDE SCHOOL STUDENT IDENTITY CARD', number: null },
    { name: 'loose token with a digit', text: 'NAKATO 2019.778', number: null },
    { name: 'the last resort: a 5+ character piece with a digit', text: 'NAKATO 77-88 X', number: '77-88' },
  ])('$name', ({ text, number }) => {
    expect(extractDocumentNumber(text)).toBe(number);
  });
});

describe('detail hash and excerpt', () => {
  // Node's own hash serves as a second implementation to compare the Web Crypto result and its hex
  // padding with.
  const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

  test.each([
    { name: 'the number, letters and digits only', text: 'whatever', number: '2021/S/0457', input: '2021S0457' },
    { name: 'no number: the whole text', text: 'Hillside School\nStudent', number: null, input: 'HILLSIDESCHOOLSTUDENT' },
    { name: 'blank number: the whole text', text: 'ab-1', number: '  ', input: 'AB1' },
    { name: 'nothing left', text: ' -- // .. ', number: null, input: 'EMPTY_SCHOOL_ID_TEXT' },
  ])('$name', async ({ text, number, input }) => {
    expect(detailHashInput(text, number)).toBe(input);
    expect(await detailHashFor(text, number)).toBe(sha(input));
  });

  // A literal digest, so a changed input rule fails here even if the expectations in the table
  // above were changed with it.
  test.each(['2021/S/0457', '2021 / s / 0457', '2021-S-0457'])('%s hashes as 2021S0457', async (number) => {
    expect(await detailHashFor('', number)).toBe('f1d844ed47765f892a50f3eda3e8fa5d4fedec8fe80df3f6acc2090a069a33a2');
  });

  test('an 800-character text gives exactly 500 characters, white space folded', () => {
    // Folding comes before the cut: "A B C" and 800 x make 805 characters, of which 500 stay.
    const text = `  A\n\n\nB \t C${'x'.repeat(800)}`;
    const excerpt = textExcerpt(text);
    expect(excerpt).toHaveLength(500);
    expect(excerpt.startsWith('A B Cxxx')).toBe(true);
    expect(textExcerpt('ADM\n NO:\r\n 2021')).toBe('ADM NO: 2021');
  });
});

describe('idFrameRect and the crop name', () => {
  // In the landscape case the card shape would give a height of 2177, so the cap of 0.48 × 3000 =
  // 1440 applies. In the portrait case 2580 / 1.58 rounds to 1633, under the cap of 1920, and y =
  // 1183.5 rounds up to 1184.
  test.each([
    { w: 4000, h: 3000, rect: { x: 280, y: 780, width: 3440, height: 1440 } },
    { w: 3000, h: 4000, rect: { x: 210, y: 1184, width: 2580, height: 1633 } },
  ])('$w × $h', ({ w, h, rect }) => {
    expect(idFrameRect(w, h)).toEqual(rect);
  });

  test('the crop sits beside the picture under its full name', () => {
    expect(croppedNameFor('capture-17.jpg')).toBe('capture-17.jpg-school-id.jpg');
  });
});

class ScriptedRecognizer implements TextRecognizer {
  /**
   * A counter and not a flag, so closing twice would fail the tests as well.
   */
  closed = 0;
  /**
   * Taken as a function so that a rejecting answer comes into being only when `recognize` is
   * called.
   */
  constructor(private readonly answer: () => Promise<string>) {}
  recognize() {
    return this.answer();
  }
  async close() {
    this.closed += 1;
  }
}

describe('SchoolIdOcrService.verifySchoolId', () => {
  // These bytes are no picture; the scripted recogniser ignores its argument, so nothing decodes
  // them.
  const image = new Blob([new Uint8Array([1])]);

  test.each([
    { name: 'Amina Nakato', passed: true, score: 1, message: SchoolIdMessages.passed },
    { name: 'Grace Achieng', passed: false, score: 0, message: SchoolIdMessages.noMatch },
  ])('$name against the Kampala card', async ({ name, passed, score, message }) => {
    // The name stands on a line of its own below the card, so the number is found whether or not
    // the name matches.
    const recognizer = new ScriptedRecognizer(async () => `${KAMPALA_CARD}\nAMINA NAKATO`);
    const result = await new SchoolIdOcrService(async () => recognizer).verifySchoolId(name, image);
    expect({ passed: result.passed, score: result.score, message: result.message, number: result.documentNumber }).toEqual({
      passed,
      score,
      message,
      number: '2021/S/0457',
    });
    // Hashing with an empty text gives the same value, which shows that the number alone decides
    // the hash once there is one.
    expect(result.detailHash).toBe(await detailHashFor('', '2021/S/0457'));
    // The service does not wait for `close`, but the count goes up synchronously within the call,
    // before the result is handed back.
    expect(recognizer.closed).toBe(1);
  });

  test('a failing recogniser passes its error on and is still closed', async () => {
    const recognizer = new ScriptedRecognizer(async () => Promise.reject(new Error('worker crashed')));
    await expect(new SchoolIdOcrService(async () => recognizer).verifySchoolId('Amina', image)).rejects.toThrow('worker crashed');
    expect(recognizer.closed).toBe(1);
  });
});
