/*
 * Drives the Vela chat end to end, from a student's or parent's sign-in to the answer on screen,
 * with the app served by the worker's test host and the local service behind it. Each test signs
 * in first, then opens the chat through the host's profile tab. From there the tests steer both
 * ends: switches and faults decide how the service answers, and the page's in-memory voice devices
 * stand in for microphone, speech and player. Results are read from the screen, from the service's
 * request log and from the page's local storage.
 */
import type { Page } from '@playwright/test';
import { velaTables, type VelaStreamSwitches } from '../service/data/vela';
import type { LocalService } from '../service/server';
import { saveScreenshot } from './fixtures';
import { expect, openVela, played, signInAs, skipWalkthrough, spoken, test } from './vela-fixtures';

const STUDENT = { id: 's-7', name: 'Amina Nakato', username: 'amina', account_type: 'student', current_class_label: 'S.3', school_name: 'Hill College' };
/**
 * The numeric id is the student id without its letter and the username is the first name in lower
 * case: `child('c2', 'Brian Okello', 'S.3')` gives id 2, student id "c2" and username "brian".
 */
const child = (id: string, name: string, cls: string) => ({ id: Number(id.slice(1)), student: { id, name, username: name.split(' ')[0]!.toLowerCase(), current_class_label: cls, school_name: 'Hill College' } });
const PARENT = { id: 'p-1', name: 'Grace Parent', username: 'grace', account_type: 'parent', managed_student_profiles: [child('c1', 'Amina Nakato', 'P.6'), child('c2', 'Brian Okello', 'S.3'), child('c3', 'Cissy Auma', 'S.5')] };
const GREETING = (first: string) => `Hi ${first}. I am Vela, your Zentrova tutor. Which subject are we working on today?`;
const OFFLINE = 'Live Vela is unavailable. This answer uses saved learning data.';

const chat = (page: Page) => page.locator('[data-route="/profile/vela"]');
const field = (page: Page) => chat(page).getByRole('textbox', { name: 'Ask Vela anything' });
/**
 * Merges into the service's live stream settings, so switches that are not named keep their value
 * and the change holds for the next request.
 */
const switches = (service: LocalService, s: Partial<VelaStreamSwitches>) => Object.assign(velaTables(service.data).stream, s);
/** The plain chat calls for one question, from the `from`th logged request on. */
const chatPosts = (service: LocalService, message: string, from = 0) =>
  service.log.slice(from).filter((r) => r.method === 'POST' && r.path === '/api/vela/chat' && (r.body as { message?: string }).message === message);

async function ask(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await chat(page).getByRole('button', { name: 'Send' }).click();
}

/** The list has settled at its end (it scrolls there smoothly after each answer and focus change). */
async function atListEnd(page: Page): Promise<void> {
  // The difference is the distance still left to scroll: 1200 high, 700 visible and scrolled to
  // 499.5 leaves 0.5. Allowing just under 2 pixels absorbs fractional scroll positions.
  await expect.poll(() => chat(page).getByTestId('vela-list').evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(2);
}

/** The page still stands: its header and composer are there. */
async function expectChatStands(page: Page): Promise<void> {
  await expect(chat(page).getByTestId('vela-header')).toBeVisible();
  await expect(field(page)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await skipWalkthrough(page);
  // Screens are looked at once they stand, not halfway through a collapse.
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test('a student greets Vela, gets a delayed stream as a live answer and no plain call', async ({ page, service, velaHost }) => {
  await signInAs(page, service, 'token-amina', STUDENT);
  await openVela(page, velaHost);
  await expect(chat(page).getByText(GREETING('Amina'))).toBeVisible();
  await expect(chat(page).getByText('S.3 tutor - Hill College')).toBeVisible();
  await expect(chat(page).getByTestId('vela-stats')).toContainText('Sessions12');
  await saveScreenshot(page, 'vela-chat');

  // Holding the stream before the question goes out keeps the chat in its thinking state for the
  // checks that follow.
  const held = service.hold('POST /api/vela/chat/stream');
  await ask(page, 'Explain photosynthesis');
  await expect(chat(page).getByText('Vela is thinking...')).toBeVisible();
  await expect(chat(page).getByRole('button', { name: 'Send' })).toHaveAttribute('aria-disabled', 'true');
  // Enter is pressed while the first answer is still pending. The draft must neither be sent nor
  // be lost, which the single stream request and the field's value confirm once the answer is in.
  await field(page).fill('a second question');
  await field(page).press('Enter');
  held.release();
  const answer = chat(page).getByTestId('vela-message').filter({ hasText: 'Let us look at photosynthesis' });
  await expect(answer).toBeVisible();
  await expect(answer.getByText('Live AI')).toBeVisible();
  await expect(chat(page).getByText('Vela is thinking...')).toHaveCount(0);
  expect(service.requests('POST', '/api/vela/chat/stream')).toHaveLength(1);
  // A plain call here would mean the question was asked twice, since the stream was merely slow
  // and did not fail.
  expect(service.requests('POST', '/api/vela/chat')).toHaveLength(0);
  await expect(field(page)).toHaveValue('a second question');
  await expectChatStands(page);
});

test('a parent of three chooses the second child, for whom every call is made', async ({ page, service, velaHost }) => {
  await signInAs(page, service, 'token-grace', PARENT);
  await openVela(page, velaHost);
  const rows = page.locator('.zt-vela-learner');
  // Each text is the initials, the name and the "class - school" line run together, so "BO" +
  // "Brian Okello" + "S.3 - Hill College" is the second row. The array form also fixes the number
  // of rows and their order.
  await expect(rows).toHaveText(['ANAmina NakatoP.6 - Hill College', 'BOBrian OkelloS.3 - Hill College', 'CACissy AumaS.5 - Hill College']);
  await expect(rows.nth(2)).toBeInViewport({ ratio: 1 });
  // Full opacity means the sheet has finished appearing, so the screenshot does not catch it half
  // faded in.
  await expect(page.locator('ion-modal.zt-vela-sheet .modal-wrapper')).toHaveCSS('opacity', '1');
  await saveScreenshot(page, 'vela-sheet');
  await rows.nth(1).click();
  await expect(chat(page).getByText(GREETING('Brian'))).toBeVisible();
  await ask(page, 'What is algebra?');
  await expect(chat(page).getByText('Let us look at algebra', { exact: false })).toBeVisible();
  const calls = service.log.filter((r) => r.path.startsWith('/api/vela/'));
  // The index counts from 0, so the second child is "1", and it must agree with the id on each
  // call. Comparing the whole list also fails on an extra call or one made for another child.
  expect(calls.map((r) => [r.path, r.headers['x-active-student-id'], r.headers['x-active-profile-index']])).toEqual([
    ['/api/vela/history', 'c2', '1'],
    ['/api/vela/profile', 'c2', '1'],
    ['/api/vela/chat/stream', 'c2', '1'],
  ]);
  // The choice is stored under the parent's id, p-1, which keeps it apart from that of another
  // account on the same device.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.zt_active_student_p-1'))).toBe('c2');
  await expectChatStands(page);
});

test('a stream the service took that brought no answer is not asked again; Retry shows what the service kept', async ({ page, service, velaHost }) => {
  await signInAs(page, service, 'token-amina', STUDENT);
  await openVela(page, velaHost);
  await expect(chat(page).getByText(GREETING('Amina'))).toBeVisible();
  // The test's route hands the page whole answers only, so a line dropped mid-way cannot reach it
  // (the repository's own test covers that); an answer of keep-alive comments alone can.
  switches(service, { noAnswer: true });
  await ask(page, 'Tell me about genetics');
  // The text is matched whole, so "Retry" at the end is the label of the button inside the error
  // strip.
  await expect(chat(page).getByTestId('vela-error')).toHaveText(`${OFFLINE}Retry`);
  await expect(chat(page).getByTestId('vela-message').last()).toContainText('From saved Zentrova learning data:');
  // The service already took this question, so it must not be queued; a queued copy would be sent
  // a second time by a later flush.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.vela.queue.s-7'))).toBeNull();

  switches(service, { noAnswer: false });
  // The strips come back once the field lets go: tap "Retry" where it then stands.
  await field(page).blur();
  await chat(page).getByRole('button', { name: 'Retry' }).click();
  await expect(chat(page).getByTestId('vela-error')).toHaveCount(0);
  // Exactly two messages are left: the question and the answer the service kept. The greeting and
  // the saved-data answer have given way to the loaded conversation.
  await expect(chat(page).getByTestId('vela-message')).toHaveText([/Tell me about genetics/, /Let us look at genetics/]);
  // The flush after the load has run by now: nothing was sent again on either route.
  expect(chatPosts(service, 'Tell me about genetics')).toHaveLength(0);
  // Still the one request from the first attempt: Retry loaded the conversation instead of asking
  // again.
  expect(service.requests('POST', '/api/vela/chat/stream')).toHaveLength(1);
  await expectChatStands(page);
});

test('with the service failing, saved data answers; after a reload the question arrives once', async ({ page, service, velaHost }) => {
  await signInAs(page, service, 'token-amina', STUDENT);
  await openVela(page, velaHost);
  await expect(chat(page).getByText(GREETING('Amina'))).toBeVisible();
  // Both routes have to fail. With the stream alone down, the plain chat call could still bring a
  // live answer and the saved data would not be used.
  switches(service, { serverError: true });
  service.setFault('POST /api/vela/chat', { status: 503, body: { message: 'Down for maintenance' } });
  await ask(page, 'How does respiration work?');
  await expect(chat(page).getByTestId('vela-error')).toHaveText(`${OFFLINE}Retry`);
  const offline = chat(page).getByTestId('vela-message').last();
  await expect(offline).toContainText('This looks connected to respiration for S.3.');
  await expect(offline.getByText('Saved data')).toBeVisible();
  // Sending keeps the keyboard up (compact mode); the strips return once the field lets go.
  await expect(chat(page).getByTestId('vela-stats')).toHaveCount(0);
  await field(page).blur();
  await expect(chat(page).getByText('Using saved learning data until live Vela is available')).toBeVisible();
  // Unlike a question the service took, this one was never accepted, so it waits in the student's
  // queue on the device.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.vela.queue.s-7'))).toContain('How does respiration work?');
  await atListEnd(page);
  await saveScreenshot(page, 'vela-offline');

  await field(page).focus();
  // Focus puts the chat into compact mode: the strips, the saved-data notice and the tutor line
  // make room for the keyboard, while the error strip stays so that Retry remains within reach.
  for (const strip of ['vela-stats', 'vela-consent', 'vela-modes']) await expect(chat(page).getByTestId(strip)).toHaveCount(0);
  await expect(chat(page).getByText('Using saved learning data until live Vela is available')).toHaveCount(0);
  await expect(chat(page).getByTestId('vela-error')).toBeVisible();
  await expect(chat(page).getByText('S.3 tutor - Hill College')).toHaveCount(0);
  await atListEnd(page);
  await saveScreenshot(page, 'vela-compact');

  service.clearFaults();
  switches(service, { serverError: false });
  // Marks the end of the log while the outage lasts, so the failed attempts before it are left out
  // of the count at the end.
  const afterOutage = service.log.length;
  await page.reload();
  // Reloading at the chat's address shows this text in place of the chat, so the test has to enter
  // through the profile again. The long timeout leaves the dev server time to serve the app once
  // more.
  await expect(page.getByText('Open Vela from your profile.')).toBeVisible({ timeout: 60_000 });
  await openVela(page, velaHost);
  // An empty queue is the sign that the first flush is done. Asking the next question earlier
  // would not show whether a second flush repeats the old one.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.vela.queue.s-7'))).toBeNull();
  // A later answer starts another flush: the question must not go out again.
  await ask(page, 'Explain electricity');
  await expect(chat(page).getByText('Let us look at electricity', { exact: false })).toBeVisible();
  // The outer list has one entry, so the question arrived once after the outage; the inner list is
  // its history, which is empty because no earlier turn went with it.
  expect(chatPosts(service, 'How does respiration work?', afterOutage).map((r) => (r.body as { history: unknown[] }).history)).toEqual([[]]);
  await expectChatStands(page);
});

test('a file sent alone is an "Attached file" question carrying the file', async ({ page, service, velaHost }) => {
  await signInAs(page, service, 'token-amina', STUDENT);
  await openVela(page, velaHost);
  await expect(chat(page).getByText(GREETING('Amina'))).toBeVisible();
  // The wait starts before the click, because a chooser event fired before anyone listens would be
  // missed. It is awaited only after the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await chat(page).getByRole('button', { name: 'Attach file' }).click();
  // The upper-case extension checks that "PDF" is still recognised as a document. Choosing the
  // file sends nothing yet; it stays pending until Send.
  await (await chooser).setFiles({ name: 'notes.PDF', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 notes') });
  await expect(chat(page).getByTestId('vela-pending')).toContainText('notes.PDF');
  await chat(page).getByRole('button', { name: 'Send' }).click();
  const question = chat(page).getByTestId('vela-message').filter({ hasText: 'Attached file' });
  await expect(question.getByTestId('vela-attachment-mark')).toBeVisible();
  await expect(chat(page).getByTestId('vela-pending')).toHaveCount(0);
  // Greeting, question and answer make three.
  await expect(chat(page).getByTestId('vela-message')).toHaveCount(3);
  const body = service.requests('POST', '/api/vela/chat/stream')[0]!.body as { message: string; attachments: unknown[] };
  // "Attached file" is a label for the screen only; the service gets an empty message and the file
  // beside it.
  expect(body.message).toBe('');
  expect(body.attachments).toEqual([{ name: 'notes.PDF', data: Buffer.from('%PDF-1.4 notes').toString('base64'), type: 'document', media_type: 'application/pdf' }]);
  await expectChatStands(page);
});

test('a recorded question is answered with the service audio', async ({ page, service, velaHost }) => {
  await signInAs(page, service, 'token-amina', STUDENT);
  await openVela(page, velaHost);
  await expect(chat(page).getByText(GREETING('Amina'))).toBeVisible();
  const mic = chat(page).getByRole('button', { name: 'Voice input' });
  // The first tap starts the recording and the second ends it and sends it, with no further step.
  await mic.click();
  await expect(mic).toHaveClass(/--on/);
  await mic.click();
  await expect(chat(page).getByText('What is respiration?')).toBeVisible();
  await expect(chat(page).getByText('Let us look at respiration', { exact: false })).toBeVisible();
  await expect.poll(() => played(page)).toEqual(['audio/wav']);
  // The service's audio was played, so the phone must not read the same answer aloud as well.
  expect(await spoken(page)).toEqual([]);

  // Audio the player refuses is read aloud by the phone instead.
  await page.evaluate(() => Object.assign((window as unknown as { velaHost: { player: object } }).velaHost.player, { failing: true }));
  await mic.click();
  await mic.click();
  await expect.poll(() => spoken(page)).toEqual([expect.stringMatching(/^Good question! Let us look at respiration/)]);
  // The list still holds just the first answer's audio: a refused clip does not count as played.
  expect(await played(page)).toEqual(['audio/wav']);
  const form = service.requests('POST', '/api/vela/voice/respond')[0]!.body as { audio: { filename: string } };
  expect(form.audio.filename).toMatch(/^vela-\d+\.m4a$/);
  await expectChatStands(page);
});

test('without the microphone, speech is sent once at the pause limit; a stop before it keeps the words unsent', async ({ page, service, velaHost }) => {
  // An init script runs before the page's own scripts, which matters because the host reads this
  // key once, when it creates the recorder.
  await page.addInitScript(() => localStorage.setItem('vela-host.microphone', 'refused'));
  // The clock is installed before the app loads so that the timers the app sets are under the
  // test's control from the start.
  await page.clock.install();
  await signInAs(page, service, 'token-amina', STUDENT);
  await openVela(page, velaHost);
  await expect(chat(page).getByText(GREETING('Amina'))).toBeVisible();
  const mic = chat(page).getByRole('button', { name: 'Voice input' });
  const say = (words: string) => page.evaluate((w) => (window as unknown as { velaHost: { speech: { say(w: string): void } } }).velaHost.speech.say(w), words);
  // Listening's limits run on the page's clock, moved by the test alone.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 250));

  await mic.click();
  await expect(mic).toHaveClass(/--on/);
  await say('Explain trig');
  // 2,900 ms stays 100 ms short of the pause limit, so the tap that follows, and not the limit,
  // ends the listening.
  await page.clock.runFor(2_900);
  await mic.click();
  await expect(mic).not.toHaveClass(/--on/);
  await expect(field(page)).toHaveValue('Explain trig');
  // Half a minute more on the clock would fire a pause timer left running after the stop; the
  // words must still be in the field and the greeting the sole message.
  await page.clock.runFor(30_000);
  await expect(field(page)).toHaveValue('Explain trig');
  await expect(chat(page).getByTestId('vela-message')).toHaveCount(1);

  await field(page).fill('');
  await mic.click();
  await say('Explain photosynthesis');
  // Exactly 3,000 ms reaches the limit, so listening ends and the words go out without a tap.
  await page.clock.runFor(3_000);
  await expect(mic).not.toHaveClass(/--on/);
  // Time has to flow again before the answer is awaited, or page timers it depends on would stand
  // still.
  await page.clock.resume();
  await expect(chat(page).getByText('Let us look at photosynthesis', { exact: false })).toBeVisible();
  await expect.poll(() => spoken(page)).toEqual([expect.stringMatching(/^Good question! Let us look at photosynthesis/)]);
  // Only the second phrase is in the log; "Explain trig" was stopped in time and stayed unsent.
  expect(service.requests('POST', '/api/vela/chat/stream').map((r) => (r.body as { message: string }).message)).toEqual(['Explain photosynthesis']);
  await expectChatStands(page);
});

test("the browser's recogniser: a stop before a final result leaves the words in the field, unsent", async ({ page, service, velaHost }) => {
  await page.addInitScript(() => {
    // The two keys work together: without a microphone the chat falls back to speech recognition,
    // and "browser" puts the real browser recogniser behind it in place of the in-memory one.
    localStorage.setItem('vela-host.microphone', 'refused');
    localStorage.setItem('vela-host.speech', 'browser');
  });
  await page.clock.install();
  await signInAs(page, service, 'token-amina', STUDENT);
  await openVela(page, velaHost);
  await expect(chat(page).getByText(GREETING('Amina'))).toBeVisible();
  const mic = chat(page).getByRole('button', { name: 'Voice input' });
  // The target lies 250 ms ahead because the page's clock keeps running until the call arrives,
  // and it cannot be paused at a moment already past.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 250));

  await mic.click();
  await expect(mic).toHaveClass(/--on/);
  // The engine, as Chrome's, still hands over its words as final when it is stopped.
  await page.evaluate(() => (window as unknown as { velaHost: { browserEngine(): { emit(w: string): void } } }).velaHost.browserEngine().emit('Explain trig'));
  await expect(field(page)).toHaveValue('Explain trig');
  await mic.click();
  await expect(mic).not.toHaveClass(/--on/);
  // Stopping makes the engine hand over its words as final; running well beyond the pause limit
  // shows that this late result does not send them either.
  await page.clock.runFor(30_000);
  await expect(field(page)).toHaveValue('Explain trig');
  await expect(chat(page).getByTestId('vela-message')).toHaveCount(1);
  expect(service.requests('POST', '/api/vela/chat/stream')).toHaveLength(0);
  await saveScreenshot(page, 'vela-voice-stopped');
  await page.clock.resume();
  await expectChatStands(page);
});

test('the learning-signals switch says what failed and turns on only once the service took it', async ({ page, service, velaHost }) => {
  await signInAs(page, service, 'token-amina', STUDENT);
  await openVela(page, velaHost);
  const toggle = chat(page).getByRole('switch', { name: 'Vela learning signals' });
  await expect(toggle).not.toBeChecked();
  // `times: 1` fails the first attempt only, so the second tap succeeds without the fault being
  // lifted.
  service.setFault('PUT /api/user/telemetry/consent', { status: 500, body: { message: 'Consent could not be saved.' }, times: 1 });
  await toggle.click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Consent could not be saved.' })).toBeVisible();
  // The switch must not run ahead of the service: after the refusal it still shows off.
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();
  // Both attempts ask for the same thing, to turn learning signals on, and neither turns camera
  // frames on along with it.
  expect(service.requests('PUT', '/api/user/telemetry/consent').map((r) => r.body)).toEqual([
    { learning_signals_enabled: true, camera_frames_enabled: false },
    { learning_signals_enabled: true, camera_frames_enabled: false },
  ]);
  await expectChatStands(page);
});
