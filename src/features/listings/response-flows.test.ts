/*
 * Exercises the answer form of a listing from flow choice to the request body: which steps a
 * listing gets, which fields each step needs, what the review shows, and how text and files become
 * form parts. Forms are built with the small helpers below, which go through withValue and
 * withFile, so one form is handed on to validation, review or buildFormData. The file tests use
 * in-memory File objects whose slice is replaced to act out a disk that fails. The last groups
 * check the sentences a failed send or a refused pick turns into, and the name a file is sent
 * under.
 */
import { describe, expect, test } from 'vitest';
import { ApiClient, ApiError } from '@/core/api/api-client';
import { Listing } from '@/shared/models/listing';
import { buildFormData, checkPickedFile, sendFailure, uploadFileName, UnreadableFileError } from './response-files';
import { fieldLabel, flowSteps, flowType, isStepValid, stepSection, type FieldSpec, type StepSection } from './response-flows';
import { initialResponseForm, withFile, withValue, type PickedFile, type ResponseForm } from './response-form';
import { optionLabel, paymentLabel, ADMISSION_EDUCATION_LEVELS } from './response-options';
import type { ReviewSection } from './response-review';

/**
 * The given fields are spread last, so a test can also override the id and title defaults.
 */
const listing = (json: Record<string, unknown>) => Listing.fromJson({ id: 3, title: 'Listing', ...json });
/**
 * Folds withValue over the entries from the initial form, so payment_method is already
 * "mobile_money" unless the values replace it. Each step returns a new form, which keeps the
 * shared initialResponseForm unchanged between tests.
 */
const fill = (values: Record<string, string>, form: ResponseForm = initialResponseForm) => Object.entries(values).reduce((f, [k, v]) => withValue(f, k, v), form);
/** The file, with every slice that does not start at its first byte failing when read. */
function failingAfterItsStart(file: File): File {
  // The original slice is taken, bound to its file, before the property is replaced. Calling
  // file.slice inside the replacement would call the replacement itself without end.
  const slice = file.slice.bind(file);
  file.slice = (start = 0, end?: number, type?: string) => {
    const part = slice(start, end, type);
    // Only reading fails; slicing still works, as it does for a disk-backed file. readThrough
    // reads 262,144 bytes at a time, so a file must be longer than that before a second slice, and
    // with it this failure, is reached.
    if (start > 0) part.arrayBuffer = () => Promise.reject(new DOMException('The file changed on disk.', 'NotReadableError'));
    return part;
  };
  return file;
}

/** A JPEG head with an EXIF block, padded with image data to `size` bytes. */
function jpegWithGps(size: number): Uint8Array<ArrayBuffer> {
  // The length field 0x000a counts its own two bytes, the six of "Exif" with its two zeros, and
  // the two zeros after them: 2 + 6 + 2 = 10. Change the block's content and this length must
  // change with it.
  const exif = [0xff, 0xe1, 0x00, 0x0a, ...new TextEncoder().encode('Exif\0\0'), 0, 0];
  // The head comes to 18 bytes: 2 to open the image, 12 for the EXIF block and 4 for the start of
  // the scan. With the two closing bytes, a size of at least 20 keeps head and end from
  // overlapping.
  const head = [0xff, 0xd8, ...exif, 0xff, 0xda, 0x00, 0x02];
  const out = new Uint8Array(size).fill(0x11);
  out.set(head);
  out.set([0xff, 0xd9], size - 2);
  return out;
}

/**
 * The size is the string's length, which equals the byte count only for ASCII content. The File is
 * given no type, so a content type seen in a body must come from the name.
 */
const picked = (name: string, content = 'x'): PickedFile => ({ name, size: content.length, file: new File([content], name) });

describe('flows and their steps', () => {
  // A submission_flow wins over the listing's type, and the type serves when there is none. The
  // last two rows show the fallback: a flow that is not known by its exact spelling, "Admission"
  // with a capital included, gets the two steps Details and Review.
  test.each([
    [{ type: 'promo' }, 'promo', ['Redeem', 'Review']],
    [{ type: 'job', submission_flow: 'admission' }, 'admission', ['Applicant', 'Guardian', 'Documents', 'Payment', 'Review']],
    [{ type: 'program' }, 'program', ['Learner', 'Guardian', 'Schedule', 'Payment', 'Review']],
    [{ type: 'job' }, 'job', ['Personal', 'Qualifications', 'Documents', 'Review']],
    [{ type: 'business' }, 'business', ['Request', 'Timing', 'Payment', 'Review']],
    [{ type: 'advertisement' }, 'advertisement', ['Campaign', 'Creative', 'Review']],
    [{ type: 'admission', submission_flow: 'Admission' }, 'Admission', ['Details', 'Review']],
    [{ type: 'job', submission_flow: 'volunteer' }, 'volunteer', ['Details', 'Review']],
  ])('%o answers through "%s": %o', (json, flow, steps) => {
    expect(flowType(listing(json))).toBe(flow);
    expect(flowSteps(flow)).toEqual(steps);
  });

  test('labels mark what must be filled; choices and the date always do', () => {
    // stepSection can return a step or a review, and the cast picks the step shape that index 0 of
    // admission has.
    const first = stepSection(listing({ type: 'admission' }), 'admission', 0, initialResponseForm) as StepSection;
    // A row is a field that holds other fields, so the helper calls itself to list the labels in
    // the order they are shown.
    const labels = (fields: readonly FieldSpec[]): string[] => fields.flatMap((f) => (f.kind === 'row' ? labels(f.fields) : [fieldLabel(f)]));
    expect(labels(first.fields)).toEqual(['Applicant name *', 'Date of birth *', 'Gender *', 'Target education level *', 'Target class / program *', 'Current school']);
  });

  // Without price data the step has no amount field and only the payment method is left. With it,
  // "UGX 150000" is put together from currency and amount, while the price text is shown as the
  // service sent it.
  test.each([
    [{}, ['Mobile money']],
    [{ price_amount: 150000, currency: 'UGX', price: 'UGX 150,000 per term' }, ['UGX 150000', 'UGX 150,000 per term', 'Mobile money']],
  ])('the payment step of %o', (json, expected) => {
    const payment = stepSection(listing({ type: 'program', ...json }), 'program', 3, initialResponseForm) as StepSection;
    // An amount field yields two entries and a payment field one, the label of the method the
    // initial form already holds. Other kinds of field yield nothing, so they cannot upset the
    // comparison.
    const shown = payment.fields.flatMap((f) => (f.kind === 'amount' ? [f.amount, f.price ?? ''] : f.kind === 'payment' ? [paymentLabel(initialResponseForm.values.payment_method!)] : []));
    expect(shown).toEqual(expected);
  });
});

describe('isStepValid', () => {
  // Admission step 3 passes with no values because fill starts from a form with a payment method
  // chosen. A name of spaces counts as blank. Promo and volunteer step 1 is their Review step, yet
  // it still checks the required fields, so a missing note or message blocks it.
  test.each([
    ['admission', 0, { applicant_name: 'Amina', date_of_birth: '2012-04-09', gender: 'Female', education_level: 'secondary', target_class_program: 'S.1' }, true],
    ['admission', 0, { applicant_name: '   ', date_of_birth: '2012-04-09', gender: 'Female', education_level: 'secondary', target_class_program: 'S.1' }, false],
    ['admission', 1, { guardian_name: 'Sarah', guardian_relationship: 'Mother', guardian_phone: '0772' }, true],
    ['admission', 3, {}, true],
    ['admission', 4, {}, true],
    ['job', 0, { applicant_name: 'Tom', phone: '0772' }, false],
    ['business', 1, {}, true],
    ['promo', 1, { full_name: 'Joy' }, false],
    ['promo', 1, { full_name: 'Joy', redemption_note: 'Term one' }, true],
    ['advertisement', 1, { destination_url: 'https://a.example' }, true],
    ['volunteer', 1, { full_name: 'Joy' }, false],
    ['volunteer', 1, { full_name: 'Joy', message: 'Hello' }, true],
  ])('%s step %i with %o: %s', (flow, step, values, valid) => {
    expect(isStepValid(flow, step, fill(values))).toBe(valid);
  });

  // Each row lists the complete requirement of one step: first the text keys, then the file keys.
  // Empty lists on both sides mean the step passes with nothing filled, as the admission review
  // does at step 4.
  test.each([
    ['admission', 0, ['applicant_name', 'date_of_birth', 'gender', 'education_level', 'target_class_program'], []],
    ['admission', 1, ['guardian_name', 'guardian_relationship', 'guardian_phone'], []],
    ['admission', 2, [], ['report_card', 'birth_certificate']],
    ['admission', 3, ['payment_method'], []],
    ['admission', 4, [], []],
    ['program', 0, ['learner_name', 'age_class'], []],
    ['program', 1, ['guardian_name', 'phone'], []],
    ['program', 2, ['preferred_schedule'], []],
    ['program', 3, ['payment_method'], []],
    ['program', 4, [], []],
    ['job', 0, ['applicant_name', 'phone', 'email'], []],
    ['job', 1, ['qualification', 'experience', 'role_interest'], []],
    ['job', 2, [], ['cv_document', 'certificate_document']],
    ['job', 3, [], []],
    ['business', 0, ['requester_name', 'phone', 'service_needed'], []],
    ['business', 1, [], []],
    ['business', 2, ['payment_method'], []],
    ['business', 3, [], []],
    ['promo', 0, ['full_name', 'redemption_note'], []],
    ['promo', 1, ['full_name', 'redemption_note'], []],
    ['advertisement', 0, ['advertiser_name', 'phone', 'campaign_notes', 'preferred_placement'], []],
    ['advertisement', 1, ['destination_url'], []],
    ['advertisement', 2, [], []],
    ['volunteer', 0, ['full_name', 'message'], []],
    ['volunteer', 1, ['full_name', 'message'], []],
  ])('%s step %i needs each of %j and the files %j, and nothing more', (flow, step, keys, files) => {
    // From nothing at all, so the payment method chosen up front does not fill its step.
    const holding = (filled: readonly string[], picks: readonly string[]): ResponseForm => ({
      values: Object.fromEntries(filled.map((k) => [k, `${k} text`])),
      files: new Map(picks.map((k) => [k, picked(`${k}.pdf`)])),
    });
    // Holding exactly the listed keys and files must be enough. A requirement missing from the row
    // would make this first check fail.
    expect(isStepValid(flow, step, holding(keys, files))).toBe(true);
    // Blanks one key at a time with two spaces, so each key is shown to be needed on its own and
    // whitespace is shown not to count. The second argument of expect names the key when the check
    // fails.
    for (const key of keys) expect(isStepValid(flow, step, withValue(holding(keys, files), key, '  ')), key).toBe(false);
    // Files are dropped from the map rather than blanked, since a file counts by being there.
    for (const key of files) expect(isStepValid(flow, step, holding(keys, files.filter((f) => f !== key))), key).toBe(false);
  });

  test('documents need both required files; the guardian ID is optional', () => {
    // The form is replaced at each step because withFile returns a new one. No guardian ID is
    // added at any point, so the final true shows that it is not required.
    let form = withFile(initialResponseForm, 'report_card', picked('report.pdf'));
    expect(isStepValid('admission', 2, form)).toBe(false);
    form = withFile(form, 'birth_certificate', picked('birth.pdf'));
    expect(isStepValid('admission', 2, form)).toBe(true);
  });
});

describe('review', () => {
  // Turns the groups into one flat object keyed "group/label". The group title is part of the key
  // because two groups may use the same label, and the later row would then overwrite the earlier
  // one.
  const rowsOf = (section: ReviewSection) => Object.fromEntries(section.groups.flatMap((g) => g.rows.map((r) => [`${g.title}/${r.label}`, r.value])));

  test('blank rows read "-", files "Missing" or "Not provided", pairs their labels, payment its title', () => {
    // Only the name, education level and one file are given; the payment method comes from the
    // initial form. The spaces around the name check that the review shows trimmed text.
    const form = withFile(fill({ applicant_name: ' Amina ', education_level: 'adult_continuing' }), 'report_card', picked('report.pdf'));
    const review = stepSection(listing({ type: 'admission' }), 'admission', 4, form) as ReviewSection;
    expect(review).toMatchObject({ kind: 'review', title: 'Review and submit', note: expect.stringContaining('non-refundable') });
    // toMatchObject compares just the rows listed, so other rows of the review may change without
    // failing this test.
    expect(rowsOf(review)).toMatchObject({
      'Request/Full name': 'Amina',
      'Request/Gender': '-',
      'Request/Target education level': 'Adult / Continuing',
      'Documents/Report card': 'report.pdf',
      'Documents/Birth certificate': 'Missing',
      'Documents/Guardian ID': 'Not provided',
      'Payment/Method': 'Mobile money',
    });
  });

  test('the advertisement review names its placement and optional creative', () => {
    // Only the placement is filled. Its stored value "app_wide" must be shown by its label, and
    // the missing creative reads "Not provided" rather than "Missing" because it is optional.
    const review = stepSection(listing({ type: 'advertisement' }), 'advertisement', 2, fill({ preferred_placement: 'app_wide' })) as ReviewSection;
    expect(rowsOf(review)).toMatchObject({ 'Campaign/Preferred placement': 'App-wide', 'Creative/Creative upload': 'Not provided' });
    expect(review.note).toBeNull();
  });

  // An empty method reads "-" like any blank row, and a value outside the known options is shown
  // as it is, so nothing the form holds is hidden.
  test.each([
    ['mobile_money', 'Mobile money'],
    ['bank', 'Bank transfer'],
    ['cash', 'Pay in person'],
    ['', '-'],
    ['cheque', 'cheque'],
  ])('paymentLabel("%s") is "%s"', (value, label) => {
    expect(paymentLabel(value)).toBe(label);
  });

  test('optionLabel shows an unknown value as itself', () => {
    // Covers the three outcomes in one go: a known value gives its label, an unknown one itself,
    // and an empty one "-".
    expect([optionLabel(ADMISSION_EDUCATION_LEVELS, 'nursery'), optionLabel(ADMISSION_EDUCATION_LEVELS, 'pre-k'), optionLabel(ADMISSION_EDUCATION_LEVELS, '')]).toEqual(['Nursery', 'pre-k', '-']);
  });
});

describe('buildFormData', () => {
  // Flattens a body into plain arrays that can be compared: text parts as key and value, file
  // parts as key, sent name, content type and size. Reading the entries in turn keeps the order of
  // the parts under test.
  const parts = async (body: FormData) =>
    [...body.entries()].map(([name, value]) => (typeof value === 'string' ? [name, value] : [name, (value as File).name, value.type, value.size]));

  test('text parts in the flow’s order, trimmed and without blanks, then files in picking order', async () => {
    // Values are typed out of flow order on purpose, guardian_phone first, so the expected order
    // can only come from the flow's own key list. The blank current_school must disappear.
    let form = fill({ guardian_phone: '0772 000111', applicant_name: ' Amina ', current_school: '  ', gender: 'Female', date_of_birth: '2012-04-09', education_level: 'international_school' });
    form = withFile(form, 'guardian_id_document', picked('ID.JPG', 'j'.repeat(30)));
    form = withFile(form, 'report_card', picked('report.pdf'));
    // Picks the guardian ID a second time. Setting a key that a Map already holds keeps its
    // position, so "id-2.png" replaces "ID.JPG" and is still sent before the report card. These
    // images are far below the minimum size, which buildFormData does not check; checkPickedFile
    // does.
    form = withFile(form, 'guardian_id_document', picked('id-2.png', 'p'.repeat(25)));
    expect(await parts(await buildFormData('admission', form))).toEqual([
      ['applicant_name', 'Amina'],
      ['date_of_birth', '2012-04-09'],
      ['gender', 'Female'],
      ['education_level', 'international_school'],
      ['guardian_phone', '0772 000111'],
      ['payment_method', 'mobile_money'],
      ['guardian_id_document', 'id-2.png', 'image/png', 25],
      ['report_card', 'report.pdf', 'application/pdf', 1],
    ]);
  });

  test.each([
    ['admission', ['applicant_name', 'date_of_birth', 'gender', 'education_level', 'target_class_program', 'current_school', 'guardian_name', 'guardian_relationship', 'guardian_phone', 'guardian_email', 'guardian_address', 'payment_method']],
    ['program', ['learner_name', 'age_class', 'guardian_name', 'phone', 'email', 'preferred_schedule', 'special_needs', 'payment_method']],
    ['job', ['applicant_name', 'phone', 'email', 'qualification', 'experience', 'role_interest', 'cover_note']],
    ['business', ['requester_name', 'phone', 'email', 'service_needed', 'preferred_datetime', 'location', 'message', 'payment_method']],
    ['promo', ['full_name', 'phone', 'email', 'redemption_note', 'promo_code']],
    ['advertisement', ['advertiser_name', 'phone', 'email', 'campaign_notes', 'preferred_placement', 'creative_link', 'destination_url']],
    ['volunteer', ['full_name', 'phone', 'email', 'message']],
  ])('%s: every text its steps show is sent under its key, in the order shown', async (flow, keys) => {
    // A payment field is mapped to "payment_method" by its kind, rows are opened up, and file
    // fields are left out because files travel separately. A field without a key, such as the
    // amount, adds nothing.
    const keysOf = (fields: readonly FieldSpec[]): string[] =>
      fields.flatMap((f) => (f.kind === 'row' ? keysOf(f.fields) : f.kind === 'payment' ? ['payment_method'] : 'key' in f && f.kind !== 'file' ? [f.key] : []));
    // Walks the flow's steps by index and gathers the keys of those that show fields; review
    // sections add none.
    const shown = flowSteps(flow).flatMap((_, step) => {
      const section = stepSection(listing({ type: flow }), flow, step, initialResponseForm);
      return section.kind === 'step' ? keysOf(section.fields) : [];
    });
    // The Set keeps the first place of a key that appears in more than one step, since a text is
    // sent once.
    expect([...new Set(shown)]).toEqual(keys);
    // Each value is padded with spaces, so the exact match below also checks trimming. The form
    // holds a payment method from the start, so for flows without one, such as job, the match also
    // shows that it is left out.
    const form = fill(Object.fromEntries(keys.map((k) => [k, ` ${k} text `])));
    expect(await parts(await buildFormData(flow, form))).toEqual(keys.map((k) => [k, `${k} text`]));
  });

  test('an optional file is sent; an unknown extension goes as octet-stream; a file without a handle is left out', async () => {
    let form = fill({ destination_url: 'https://a.example' });
    // checkPickedFile would refuse this extension, but buildFormData does not ask it. The type
    // falls back to octet-stream because "webm" is not in the type table.
    form = withFile(form, 'creative_file', picked('banner.webm'));
    // A null file is skipped even though the entry has a name and a size. The key "other" plays no
    // part in that, as buildFormData goes through all the files the form holds.
    form = withFile(form, 'other', { name: 'gone.pdf', size: 9, file: null });
    expect(await parts(await buildFormData('advertisement', form))).toEqual([
      ['destination_url', 'https://a.example'],
      ['creative_file', 'banner.webm', 'application/octet-stream', 1],
    ]);
  });

  test('a file picked with a path goes under its base name, typed by it', async () => {
    // Folders and the control character go before the type is looked up. The extension is
    // lower-cased only for that lookup, so the part is typed as a PDF while the sent name keeps
    // "PDF" in capitals.
    const form = withFile(fill({ applicant_name: 'Tom' }), 'cv_document', picked('/storage/emulated/0/Download/cv\u0007.PDF'));
    expect(await parts(await buildFormData('job', form))).toEqual([
      ['applicant_name', 'Tom'],
      ['cv_document', 'cv.PDF', 'application/pdf', 1],
    ]);
  });

  test.each([
    ['a PDF', 'cv.pdf', 'p'],
    ['a JPEG with its location, past its head', 'id.jpg', 'j'],
  ])('%s that fails part-way through fails with its name', async (_, name, fillChar) => {
    // 600,000 bytes take three chunks, starting at 0, 262,144 and 524,288. The first reads well
    // and the second fails. The JPEG's whole head lies in the first chunk, so this file too fails
    // in readThrough, before its location would be removed.
    const bytes = fillChar === 'j' ? jpegWithGps(600_000) : new TextEncoder().encode(fillChar.repeat(600_000));
    const form = withFile(fill({ applicant_name: 'Tom' }), 'cv_document', { name, size: bytes.length, file: failingAfterItsStart(new File([bytes], name)) });
    // The catch turns the rejection into a value, so the error and the sentence made from it can
    // both be checked. A build that succeeded would give a FormData and fail the comparison.
    const failure = await buildFormData('job', form).catch((e: unknown) => e);
    expect(failure).toEqual(new UnreadableFileError(name));
    expect(ApiClient.userMessageForError(failure)).toBe(`${name} could not be read. Choose it again.`);
  });

  test('an empty file is refused with its name before anything is sent', async () => {
    // The recorded size says 3 while the blob is empty. uploadOf goes by the blob, and throws
    // outside its try block, so the sentence about an empty file is not replaced by the one about
    // an unreadable file.
    const form = withFile(fill({ applicant_name: 'Tom' }), 'cv_document', { name: 'cv.pdf', size: 3, file: new File([], 'cv.pdf') });
    const failure = await buildFormData('job', form).catch((e: unknown) => e);
    expect(ApiClient.userMessageForError(failure)).toBe('cv.pdf is empty. Choose another file.');
  });

  test('a kept file that can no longer be read fails with its name', async () => {
    const broken = new File(['x'], 'cv.pdf');
    broken.slice = () => ({ arrayBuffer: () => Promise.reject(new DOMException('gone', 'NotReadableError')) }) as unknown as Blob;
    const form = withFile(fill({ applicant_name: 'Tom' }), 'cv_document', { name: 'cv.pdf', size: 1, file: broken });
    await expect(buildFormData('job', form)).rejects.toThrow(new UnreadableFileError('cv.pdf'));
    const failure = await buildFormData('job', form).catch((e: unknown) => e);
    // The banner shows what the client makes of the failure: the sentence alone.
    expect(ApiClient.userMessageForError(failure)).toBe('cv.pdf could not be read. Choose it again.');
  });
});

describe('sendFailure', () => {
  // This error has no response, which is the condition for sendFailure to go on and read the kept
  // files.
  const lost = new ApiError({ kind: 'connectionError', message: 'No internet connection', request: { method: 'POST', path: '/public/listings/3/submissions' } });
  // This one has a response, so sendFailure returns it at once without reading a file.
  const refused = new ApiError({ kind: 'badResponse', message: 'Responses are paused.', request: lost.request, response: { status: 500, statusText: 'Internal Server Error', data: { message: 'Responses are paused.' }, headers: {} } });
  // 300,000 bytes are needed here: the second chunk starts at 262,144 and fails, while a shorter
  // file would fit in the first chunk and read without an error.
  const gone = failingAfterItsStart(new File(['x'.repeat(300_000)], 'cv.pdf'));
  // The last case pairs the service's answer with the unreadable file, so it shows which of the
  // two wins.
  test.each([
    ['no answer, a file now unreadable', lost, gone, 'cv.pdf could not be read. Choose it again.'],
    ['no answer, every file readable', lost, new File(['x'], 'cv.pdf'), 'No internet connection'],
    ['the service’s answer', refused, gone, 'Responses are paused.'],
  ])('%s', async (_, failure, file, sentence) => {
    const form = withFile(initialResponseForm, 'cv_document', { name: 'cv.pdf', size: file.size, file });
    // sendFailure returns the error to report instead of throwing it, so its result goes straight
    // into the message lookup.
    expect(ApiClient.userMessageForError(await sendFailure(form, failure))).toBe(sentence);
  });
});

describe('uploadFileName', () => {
  // Counts UTF-8 bytes, the unit of the 255 limit; a string's length would count "é" as 1 instead
  // of 2.
  const bytes = (text: string) => new TextEncoder().encode(text).length;
  // With ".docx" taking 5 bytes, 250 are left, which is 125 times the two-byte "é". With ".jpg"
  // taking 4, 251 are left: 62 emoji use 248, and a 63rd would need 252, so the name ends at 252
  // bytes rather than splitting one.
  test.each([
    ['a plain name', 'report.pdf', 'report.pdf'],
    ['a phone path', '/storage/emulated/0/Download/cv.pdf', 'cv.pdf'],
    ['a Windows path', 'C:\\Users\\amina\\id card.png', 'id card.png'],
    ['C0, DEL and C1 controls', 'bad\u0000na\u001fme\u007f\u0085.pdf', 'badname.pdf'],
    ['a line break', 'line\r\nbreak.pdf', 'linebreak.pdf'],
    ['255 bytes', `${'x'.repeat(251)}.pdf`, `${'x'.repeat(251)}.pdf`],
    ['304 bytes', `${'x'.repeat(300)}.pdf`, `${'x'.repeat(251)}.pdf`],
    ['two-byte characters', `${'é'.repeat(200)}.docx`, `${'é'.repeat(125)}.docx`],
    ['four-byte characters, never split', `${'😀'.repeat(70)}.jpg`, `${'😀'.repeat(62)}.jpg`],
  ])('%s', (_, name, sent) => {
    expect(uploadFileName(name)).toBe(sent);
    expect(bytes(uploadFileName(name))).toBeLessThanOrEqual(255);
  });
});

describe('checkPickedFile', () => {
  // Both size limits are inclusive: 20,480 and 5,242,880 bytes pass, one byte beyond either does
  // not. Order matters too. The extension is judged first, and emptiness before the image minimum,
  // so "Scan.PNG" with 0 bytes is called empty rather than unclear. "README" has no dot, so the
  // whole name is tried as an extension and refused.
  test.each([
    ['photo.png', 20_479, 'Choose a clearer image before uploading.'],
    ['photo.png', 20_480, null],
    ['photo.jpg', 5_242_880, null],
    ['photo.jpg', 5_242_881, 'Choose an image under 5 MB.'],
    ['PHOTO.JPG', 5_242_881, 'Choose an image under 5 MB.'],
    ['PHOTO.JPG', 100, 'Choose a clearer image before uploading.'],
    ['report.pdf', 10, null],
    ['report.pdf', 5_242_880, null],
    ['report.pdf', 5_242_881, 'Choose a file under 5 MB.'],
    ['report.pdf', 9 * 1024 * 1024, 'Choose a file under 5 MB.'],
    ['letter.DOCX', 40_000, null],
    ['setup.exe', 40_000, 'Choose a PDF, Word, JPG or PNG file.'],
    ['README', 40_000, 'Choose a PDF, Word, JPG or PNG file.'],
    ['photo.webp', 40_000, 'Choose a PDF, Word, JPG or PNG file.'],
    ['notes.pdf', 0, 'notes.pdf is empty. Choose another file.'],
    ['Scan.PNG', 0, 'Scan.PNG is empty. Choose another file.'],
    ['/sdcard/Download/cv.docx', 0, 'cv.docx is empty. Choose another file.'],
  ])('%s of %i bytes: %s', (name, size, message) => {
    // Passes no file handle, since the check works from name and size alone.
    expect(checkPickedFile({ name, size })).toBe(message);
  });
});
