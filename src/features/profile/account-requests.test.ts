/*
 * Checks the account request helpers directly, with no network and no store. The form tests spread
 * a row's extra fields over one shared minimal input, flatten the resulting form into a list of
 * strings and compare the whole list, so a missing, extra or moved key fails. The later tables
 * cover number text, the choice of a failure sentence and the choice of the user object inside an
 * answer.
 */
import { describe, expect, test } from 'vitest';
import { ApiError } from '@/core/api/api-error';
import { SchoolIdOcrResult } from '@/features/identity/school-id/school-id-ocr-service';
import { buildRegisterForm, formNumber, readErrorMessage, userFromAnswer, type RegisterInput } from './account-requests';

/**
 * The outer spaces and capitals are there to be normalised: email and username come out trimmed
 * and lower-cased, name and phone only trimmed, and the password keeps its spaces.
 */
const required: RegisterInput = { accountType: 'visitor', name: ' Amina Nakato ', email: ' Amina@Mail.COM ', username: ' Amina_N ', phone: ' +256700000000 ', password: ' pass word ' };
/**
 * Three bytes are enough, because the tests compare a file by its key and name and don't look at
 * its content.
 */
const photo = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/jpeg' });
/**
 * The text holds a double space and a line break on purpose; the expected excerpt has single
 * spaces in both places. The whole score 1 must arrive as "1.0".
 */
const ocr = (documentNumber: string | null) => new SchoolIdOcrResult(true, 1, ['amina', 'nakato'], 'KAMPALA HIGH  SCHOOL\nNAKATO AMINA', documentNumber, 'hash-1', 'ok');
/**
 * Mixes a whole longitude with fractional values, so one row shows both number forms: 32 becomes
 * "32.0" while 0.3476 stays as it is.
 */
const campus = { passed: true, verificationLatitude: 0.3476, verificationLongitude: 32, verificationAccuracyMeters: 12.5, verificationLocationMocked: false, verificationLocationCapturedAt: new Date('2026-03-01T09:30:00.000Z'), message: 'ok' };

/** Every text entry as "key=value" and every file as "key<name>", in the form's order. */
function entries(form: FormData): string[] {
  // Iterating a FormData keeps the append order and repeated keys, so two matched name parts show
  // up as two entries.
  return [...form.entries()].map(([key, value]) => (typeof value === 'string' ? `${key}=${value}` : `${key}<${value.name}>`));
}

describe('the sign-up form', () => {
  test.each<[string, Partial<RegisterInput>, string[]]>([
    ['a visitor sends exactly the seven required keys, trimmed and lower-cased', {}, []],
    ['blank optional texts are left out', { schoolSlug: '  ', classLabel: '', attendedFrom: ' ', childName: '  ' }, []],
    ['an ID result without its photo sends no "school_id_" key', { schoolIdOcr: ocr('2021/S/0457') }, []],
    ['an ID photo without a result sends only the card and its source', { schoolIdPhoto: photo('id.jpg') }, ['school_id_card<id.jpg>', 'school_id_capture_source=live_camera']],
    [
      'an ID photo with its result, no document number',
      { schoolIdPhoto: photo('id.jpg'), schoolIdOcr: ocr(null) },
      [
        'school_id_card<id.jpg>',
        'school_id_capture_source=live_camera',
        'school_id_ocr_status=passed',
        'school_id_ocr_score=1.0',
        'school_id_ocr_matched_name_parts=amina',
        'school_id_ocr_matched_name_parts=nakato',
        'school_id_ocr_text_excerpt=KAMPALA HIGH SCHOOL NAKATO AMINA',
        'school_id_ocr_detail_hash=hash-1',
      ],
    ],
    [
      'a live photo with whole and fractional scores',
      { livePhoto: photo('face.jpg'), livenessScore: 1, smileScore: 0.874 },
      ['avatar<face.jpg>', 'avatar_capture_source=live_camera', 'avatar_liveness_confirmed=true', 'avatar_smile_confirmed=true', 'avatar_liveness_score=1.0', 'avatar_smile_score=0.874'],
    ],
    [
      'a campus result',
      { campus },
      ['verification_latitude=0.3476', 'verification_longitude=32.0', 'verification_accuracy_meters=12.5', 'verification_location_mocked=false', 'verification_location_captured_at=2026-03-01T09:30:00.000Z'],
    ],
  ])('%s', (_name, extra, tail) => {
    // A row lists only what it adds. The seven required entries come first in every case, so a row
    // with an empty tail proves that its extra fields sent nothing.
    expect(entries(buildRegisterForm({ ...required, ...extra }))).toEqual([
      'account_type=visitor',
      'name=Amina Nakato',
      'email=amina@mail.com',
      'username=amina_n',
      'phone=+256700000000',
      'password= pass word ',
      'password_confirmation= pass word ',
      ...tail,
    ]);
  });

  test('a parent sends the child keys before the proofs and the dates after them', () => {
    const form = buildRegisterForm({
      ...required,
      accountType: 'parent',
      childName: ' Brian Okello ',
      childUsername: ' Brian_O ',
      childRelationship: ' Mother ',
      childSchoolSlug: ' hillside ',
      livePhoto: photo('face.jpg'),
      childAttendedFrom: ' 2024-01-15 ',
      childClassLabel: ' Senior Two ',
    });
    // Skips the seven required entries, which the table above already covers. What is left shows
    // the avatar block sitting between the child's school and the child's dates, whatever order
    // the input object lists them in.
    expect(entries(form).slice(7)).toEqual([
      'child_name=Brian Okello',
      'child_username=brian_o',
      'child_relationship=Mother',
      'child_school_slug=hillside',
      'avatar<face.jpg>',
      'avatar_capture_source=live_camera',
      'avatar_liveness_confirmed=true',
      'avatar_smile_confirmed=true',
      'child_attended_from=2024-01-15',
      'child_class_label=Senior Two',
    ]);
  });

  // 1e21 marks the upper edge: from there on JavaScript writes the number with an exponent, and a
  // ".0" after it would make the text malformed.
  test.each([
    [1, '1.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.874, '0.874'],
    [12.5, '12.5'],
    [1e21, '1e+21'],
  ])('the number %s is sent as %s', (value, text) => {
    expect(formNumber(value)).toBe(text);
  });
});

/**
 * The status is the same for every row because the sentence depends only on the error's message
 * and the answer body.
 */
const httpFailure = (message: string, data: unknown) =>
  new ApiError({ kind: 'badResponse', message, request: { method: 'POST', path: '/auth/login' }, response: { status: 422, statusText: '', headers: {}, data } });

describe('the failure sentence of an account operation', () => {
  // The rows go down the order of preference: the service's message, then the client's sentence,
  // then the fallback. A message of 42 is passed over rather than turned into text.
  test.each<[string, unknown, string]>([
    ['the service\'s JSON "message", trimmed', httpFailure('Client sentence', { message: '  Invalid credentials.  ' }), 'Invalid credentials.'],
    ['a blank "message" gives the client\'s sentence', httpFailure(' Client sentence ', { message: '   ' }), 'Client sentence'],
    ['a "message" that is no text gives the client\'s sentence', httpFailure('Client sentence', { message: 42 }), 'Client sentence'],
    ['an HTML page gives the client\'s sentence', httpFailure('Server error', '<html><body>502</body></html>'), 'Server error'],
    ['nothing at all gives the fallback', httpFailure('  ', null), 'Sign in failed.'],
    ['a failure outside the client describes itself', new SyntaxError('Authentication token was missing from the server response.'), 'Authentication token was missing from the server response.'],
  ])('%s', (_name, error, sentence) => {
    // All rows pass the same fallback, yet just the one with a blank client sentence and no body
    // should return it.
    expect(readErrorMessage(error, 'Sign in failed.')).toBe(sentence);
  });
});

describe('the user of an answer', () => {
  // The first row gives "data" a different id, so picking the wrong object would show. A numeric
  // id such as 7 counts as an id, while a blank text or true does not.
  test.each<[string, Record<string, unknown>, string | null]>([
    ['"user" first', { user: { id: 'u1', name: 'From user' }, data: { id: 'u2' } }, 'From user'],
    ['"data" when "user" is null', { user: null, data: { id: 7, name: 'From data' } }, 'From data'],
    ['the answer itself', { id: 'u3', name: 'Top level', token: 't' }, 'Top level'],
    ['no user in {"message":"ok"}', { message: 'ok' }, null],
    ['a blank id is no user', { user: { id: '  ', name: 'Blank' } }, null],
    ['a "user" that is a text is no user', { user: 'u1' }, null],
    ['an id that is neither text nor number is no user', { data: { id: true, name: 'Odd' } }, null],
  ])('%s', (_name, answer, name) => {
    // Folds "no user" into null, so rows with and without a user share one comparison.
    expect(userFromAnswer(answer)?.name ?? null).toBe(name);
  });
});
