/*
 * Plays a visitor answering a listing through its step-by-step form, then compares what the test
 * service recorded with what was typed and chosen. The helpers find the form page by its route,
 * press its footer buttons, and set files on its inputs. The service is both control and witness:
 * a test may set a fault on the submission route, and afterwards reads the stored parts and files
 * from the service's data. Steps must be walked in order, as each press of the next button relies
 * on the answers given before it.
 */
import type { Locator, Page } from '@playwright/test';
import { contentTables, type WireRecord } from '../service/data/content';
import { hasExifSegment, withGpsExif } from '../service/jpeg-exif';
import type { SubmissionPart } from '../service/multipart';
import { expect, saveScreenshot, skipWalkthrough, test } from './fixtures';

/**
 * The exact route keeps out the listing's own page: "/listings/1" and "/listings/1/apply" are
 * different values, so buttons on the page behind do not match.
 */
const form = (page: Page, id: number) => page.locator(`[data-route="/listings/${id}/apply"]`);
/**
 * The shape in which the service's record of an uploaded file is read. The content is base64 text,
 * so a test has to decode it before comparing bytes.
 */
interface ReceivedFile {
  readonly field: string;
  readonly filename: string;
  readonly has_exif: boolean;
  readonly base64: string;
}
/**
 * The cast is not checked at run time: if the service stored another shape, the tests would fail
 * on missing values, not the compiler.
 */
const submissions = (data: Parameters<typeof contentTables>[0]) => contentTables(data).listingSubmissions as (WireRecord & { parts: SubmissionPart[]; files: ReceivedFile[] })[];
/**
 * Found by class because its text changes: on the review step the same button reads "Submit", so a
 * press there sends the form.
 */
const next = (f: Locator) => f.locator('.zt-apply__next');
/**
 * A role name matches by part of the text, so "Back" would also match "Back to listing"; the
 * footer scope limits it to the step button.
 */
const stepBack = (f: Locator) => f.locator('.zt-apply__footer').getByRole('button', { name: 'Back' });

/**
 * Filler content, the same byte repeated, so only the name, the type and the length mean anything.
 * A length of 0 gives an empty file. A test that needs a real picture uses `photo` instead.
 */
function fileOf(name: string, bytes: number, mimeType: string) {
  return { name, mimeType, buffer: Buffer.alloc(bytes, 65) };
}

/**
 * Sets the file straight on the input of the field's tile, with no file dialog. That is also how a
 * file of an unwanted type reaches the form's own check.
 */
async function chooseFile(f: Locator, key: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await f.getByTestId(`file-${key}`).locator('input[type="file"]').setInputFiles(file);
}

/** A photo drawn by the page itself, grainy enough to pass the size check (20 KB and more). */
async function photo(page: Page): Promise<Buffer> {
  // The picture leaves the page as a data URL, since `evaluate` hands back serialisable values and
  // a string passes unchanged.
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 200;
    canvas.height = 150;
    const ctx = canvas.getContext('2d')!;
    const pixels = ctx.createImageData(200, 150);
    // A fixed start makes the same noise on each run. From 7 the first step gives 7724619060 %
    // 2147483648 = 1282168116, and its remainder by 256, 52, is the first red value.
    let seed = 7;
    for (let i = 0; i < pixels.data.length; i++) {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      // Bytes come in fours: red, green, blue, alpha. Indexes 3, 7, 11 and so on are alpha and get
      // 255, so the picture is opaque and the grain is drawn at full strength.
      pixels.data[i] = i % 4 === 3 ? 255 : seed % 256;
    }
    ctx.putImageData(pixels, 0, 0);
    // Noise compresses badly and a high quality keeps it, which is what makes a 200 by 150 picture
    // large enough.
    return canvas.toDataURL('image/jpeg', 0.95);
  });
  // A data URL is a header, a comma and then the base64 text, so the second piece is the content.
  return Buffer.from(url.split(',')[1]!, 'base64');
}

/** Opens a listing's form from its page, as a reader coming from a link would. */
/** The advert placement's first step, filled, and on to the next. */
async function fillAdvertContact(f: Locator): Promise<void> {
  await f.getByLabel('Advertiser / contact name *').fill('Joy Atim');
  await f.getByLabel('Phone number *').fill('0772 000 222');
  await f.getByLabel('Campaign notes *').fill('Term one open day');
  await f.getByLabel('Preferred placement *').selectOption('app_wide');
  // Leaves the form on the step with the creative file and the destination URL; callers carry on
  // from there.
  await next(f).click();
}

/**
 * `respond` must be the label the listing's page gives its button. Waiting for the progress rail
 * means the returned locator points at a form already drawn.
 */
async function openForm(page: Page, id: number, respond: string): Promise<Locator> {
  await page.goto(`/listings/${id}`);
  const detail = page.locator(`[data-route="/listings/${id}"]`);
  await detail.getByRole('button', { name: respond }).click();
  const f = form(page, id);
  await expect(f.getByTestId('progress-rail')).toBeVisible();
  return f;
}

test.beforeEach(async ({ page }) => {
  await skipWalkthrough(page);
});

test('an admission answered to the end sends every part in order and shows the confirmation', async ({ page, service }) => {
  await page.goto('/listings');
  const card = page.locator('[data-route="/listings"]').getByTestId('listing-card').first();
  await card.getByRole('button', { name: 'Apply now' }).click();
  const f = form(page, 1);
  await expect(f.getByText('Step 1 of 5 - Applicant')).toBeVisible();
  // The first step has nothing before it, so its footer must hold no Back button at all, not
  // merely a disabled one.
  await expect(stepBack(f)).toHaveCount(0);
  await expect(next(f)).toHaveAttribute('aria-disabled', 'true');
  await saveScreenshot(page, 'apply-admission');

  await f.getByLabel('Applicant name *').fill('Amina Nansubuga');
  await f.locator('.zt-apply__date').click();
  const picker = page.locator('ion-modal ion-datetime');
  // Ionic sets this class once the calendar is laid out; a day looked for earlier might not
  // respond yet.
  await expect(picker).toHaveClass(/datetime-ready/);
  // Months count from 1 here, so month 1 with day 15 is the 2010-01-15 expected below. All three
  // attributes are needed, as the calendar holds days of neighbouring months too.
  const day = picker.locator('.calendar-day[data-day="15"][data-month="1"][data-year="2010"]');
  // The month carousel may still be settling, so a click by position can land on another month;
  // the day's own button is pressed instead.
  await day.dispatchEvent('click');
  // The day must be selected before "Done", which takes over whatever is selected at that moment.
  await expect(day).toHaveClass(/calendar-day-active/);
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(f.locator('.zt-apply__date')).toContainText('2010-01-15');
  await f.getByLabel('Gender *').selectOption('Female');
  await f.getByLabel('Target education level *').selectOption('adult_continuing');
  // The spaces around the value are deliberate: the recorded part below is "Senior One" without
  // them.
  await f.getByLabel('Target class / program *').fill(' Senior One ');
  await next(f).click();

  await expect(f.getByText('Step 2 of 5 - Guardian')).toBeVisible();
  await f.getByLabel('Full name *').fill('Sarah Nansubuga');
  await f.getByLabel('Relationship *').selectOption('Uncle / Aunt');
  await f.getByLabel('Phone number *').fill('+256 772 000 111');
  await next(f).click();

  await expect(f.getByText('Step 3 of 5 - Documents')).toBeVisible();
  // At 40,000 bytes this file is well above the size asked of a photo, so the refusal is about its
  // type. The tile must still invite a choice afterwards.
  await chooseFile(f, 'report_card', fileOf('setup.exe', 40_000, 'application/octet-stream'));
  await expect(page.getByText('Choose a PDF, Word, JPG or PNG file.')).toBeVisible();
  await expect(f.getByTestId('file-report_card')).toContainText('Tap to choose a file');
  await chooseFile(f, 'report_card', fileOf('report.pdf', 3_000, 'application/pdf'));
  // The extension in capitals is accepted, and the name is kept as written up to the service.
  await chooseFile(f, 'birth_certificate', fileOf('birth.JPG', 30_000, 'image/jpeg'));
  await expect(f.getByTestId('file-birth_certificate')).toContainText('birth.JPG');
  await next(f).click();

  await expect(f.getByText('Amount due')).toBeVisible();
  await expect(f.getByText('UGX 50000')).toBeVisible();
  // Nothing is chosen on the payment step, yet the recorded parts hold `mobile_money`, so that
  // method is preset.
  await next(f).click();
  await expect(f.getByText('Step 5 of 5 - Review')).toBeVisible();
  // The review shows the option's label, while the service receives its value, `adult_continuing`.
  // Locators are strict, so "Not provided" must appear exactly once, for a single answer left
  // open.
  await expect(f.getByText('Adult / Continuing')).toBeVisible();
  await expect(f.getByText('Not provided')).toBeVisible();
  await expect(next(f)).toHaveText('Submit');
  await next(f).click();

  await expect(f.getByText('Reference: ZT-001-0001')).toBeVisible();
  await expect(f.getByText('What happens next?')).toBeVisible();
  await saveScreenshot(page, 'apply-confirmation');
  const [sent] = service.requests('POST', '/api/public/listings/1/submissions');
  // Nobody signed in, so the request must carry no credentials.
  expect(sent!.headers.authorization).toBeUndefined();
  // Compares the whole list, so order counts and an extra part fails. The unanswered field is
  // absent rather than sent empty, and the files follow the text parts.
  expect(submissions(service.data)[0]!.parts).toEqual([
    { name: 'applicant_name', value: 'Amina Nansubuga' },
    { name: 'date_of_birth', value: '2010-01-15' },
    { name: 'gender', value: 'Female' },
    { name: 'education_level', value: 'adult_continuing' },
    { name: 'target_class_program', value: 'Senior One' },
    { name: 'guardian_name', value: 'Sarah Nansubuga' },
    { name: 'guardian_relationship', value: 'Uncle / Aunt' },
    { name: 'guardian_phone', value: '+256 772 000 111' },
    { name: 'payment_method', value: 'mobile_money' },
    { name: 'report_card', filename: 'report.pdf', contentType: 'application/pdf', size: 3_000 },
    { name: 'birth_certificate', filename: 'birth.JPG', contentType: 'image/jpeg', size: 30_000 },
  ]);
  // The form was opened from a card, so this returns to the list; the last test opens it from the
  // listing's page and returns there.
  await f.getByRole('button', { name: 'Back to listing' }).click();
  await expect(page.locator('[data-route="/listings"]').getByTestId('listing-card').first()).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Discover' })).toBeVisible();
});

test('a 500 on submit shows the banner and keeps every field and file; Submit works again', async ({ page, service }) => {
  // Chosen by its properties, not by a fixed id: an advert that can be contacted and brings no
  // flow of its own, so the standard advert steps apply.
  const ad = contentTables(service.data).listings.find((l) => l.type === 'advertisement' && l.contact && !l.submission_flow)!;
  const id = Number(ad.id);
  const f = await openForm(page, id, 'Request placement');
  await saveScreenshot(page, 'apply-advertisement');
  await fillAdvertContact(f);
  await chooseFile(f, 'creative_file', fileOf('banner.png', 25_000, 'image/png'));
  await f.getByLabel('Destination URL *').fill('https://school.example/open-day');
  await next(f).click();
  await expect(f.getByText('banner.png')).toBeVisible();

  // Set only now, so the steps before it run undisturbed. It has no limit of times and stays until
  // it is cleared below.
  service.setFault(`POST /api/public/listings/${id}/submissions`, { status: 500, body: { message: 'Responses are paused.' } });
  await next(f).click();
  await expect(f.getByRole('alert')).toHaveText('Responses are paused.');
  await expect(f.getByText('Step 3 of 3 - Review')).toBeVisible();
  await stepBack(f).click();
  await expect(f.getByTestId('file-creative_file')).toContainText('banner.png');
  await expect(f.getByLabel('Destination URL *')).toHaveValue('https://school.example/open-day');
  // Stepping back must not hide the reason the submission failed.
  await expect(f.getByRole('alert')).toHaveText('Responses are paused.');
  await stepBack(f).click();
  await expect(f.getByLabel('Campaign notes *')).toHaveValue('Term one open day');
  await expect(f.getByLabel('Preferred placement *')).toHaveValue('app_wide');

  // Clearing the fault leaves the form on its first step, so three presses follow: to the
  // creative, to the review, and the submission itself.
  service.setFault(`POST /api/public/listings/${id}/submissions`, null);
  await next(f).click();
  await next(f).click();
  await next(f).click();
  await expect(f.getByText('What happens next?')).toBeVisible();
  // The file was chosen before the URL was typed but comes last, so the order is the form's, not
  // the visitor's.
  expect(submissions(service.data)[0]!.parts.map((p) => p.name)).toEqual(['advertiser_name', 'phone', 'campaign_notes', 'preferred_placement', 'destination_url', 'creative_file']);
});

test('each flow opens on its first step', async ({ page, service }) => {
  const listings = contentTables(service.data).listings;
  for (const [type, respond, first] of [
    ['program', 'Enroll now', 'Step 1 of 5 - Learner'],
    ['job', 'Apply now', 'Step 1 of 4 - Personal'],
    ['business', 'Request service', 'Step 1 of 4 - Request'],
    ['promo', 'Redeem offer', 'Step 1 of 2 - Redeem'],
  ] as const) {
    // A listing with its own flow or button label would show other steps or another text than the
    // row expects, so those are passed over.
    const listing = listings.find((l) => l.type === type && (l.contact || l.action_links) && !l.submission_flow && !l.primary_cta_label)!;
    const f = await openForm(page, Number(listing.id), respond);
    await expect(f.getByText(first)).toBeVisible();
    await expect(page.locator('ion-title').filter({ hasText: respond }).last()).toBeVisible();
    await saveScreenshot(page, `apply-${type}`);
  }
});

test('an empty file is refused by name; a photo with its GPS position reaches the service without it, otherwise byte for byte as chosen', async ({ page, service }) => {
  const ad = contentTables(service.data).listings.find((l) => l.type === 'advertisement' && l.contact && !l.submission_flow)!;
  const id = Number(ad.id);
  const drawn = await photo(page);
  const chosen = withGpsExif(drawn);
  // Proves the starting point: without the Exif segment going in, its absence at the service would
  // show nothing. The limit below is 20 KB, 20 × 1024 bytes.
  expect(hasExifSegment(chosen)).toBe(true);
  expect(chosen.length).toBeGreaterThanOrEqual(20_480);

  const f = await openForm(page, id, 'Request placement');
  await fillAdvertContact(f);
  await chooseFile(f, 'creative_file', fileOf('blank.jpg', 0, 'image/jpeg'));
  await expect(page.getByText('blank.jpg is empty. Choose another file.')).toBeVisible();
  await expect(f.getByTestId('file-creative_file')).toContainText('Tap to choose a file');
  await saveScreenshot(page, 'apply-empty-file');
  // Uses the real picture rather than filler, as the bytes have to be readable as a JPEG.
  await chooseFile(f, 'creative_file', { name: 'open day.jpg', mimeType: 'image/jpeg', buffer: chosen });
  await expect(f.getByTestId('file-creative_file')).toContainText('open day.jpg');
  await f.getByLabel('Destination URL *').fill('https://school.example/open-day');
  await next(f).click();
  await next(f).click();
  await expect(f.getByText('What happens next?')).toBeVisible();

  const [received] = submissions(service.data)[0]!.files;
  expect(received).toMatchObject({ field: 'creative_file', filename: 'open day.jpg', has_exif: false });
  const sent = Buffer.from(received!.base64, 'base64');
  // Compared with the picture before the position was added, not with the chosen one: taking the
  // segment out must give back the drawn bytes exactly, which encoding the picture anew would not.
  expect(sent.equals(drawn)).toBe(true);
  const size = await page.evaluate(async (b64) => {
    // `atob` gives one character per byte, and the codes rebuild the file. `createImageBitmap`
    // rejects content it can't decode, so a size coming back shows the picture still opens.
    const image = await createImageBitmap(new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type: 'image/jpeg' }));
    return [image.width, image.height];
  }, received!.base64);
  expect(size).toEqual([200, 150]);
  await f.getByRole('button', { name: 'Back to listing' }).click();
  await expect(page.locator(`[data-route="/listings/${id}"]`).getByRole('button', { name: 'Request placement' })).toBeVisible();
});
