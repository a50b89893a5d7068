/*
 * Drives the sign-in, registration, profile, password and avatar routes over HTTP against a
 * running local service. JSON requests go through `call`, multipart ones through `send`, and some
 * tests then look straight into the account tables to see what was stored. Several tests change
 * the same sample accounts and sessions, so each must begin with fresh sample data. Kato, for
 * example, is moved to another school in one test and expected to be approved at the first one in
 * the next.
 */
import { describe, expect, test } from 'vitest';
import { authTables, READER_PASSWORD, SAMPLE_ACCOUNTS } from '../data/auth';
import { withRouteService } from './test-client';

const { service, call } = withRouteService();

/**
 * Fills in a complete visitor sign-up, so a test names only what differs. The spread comes last,
 * so a key in `extra` replaces the default instead of being sent twice. Files follow the text
 * fields, each named after its key, such as `school_id_card.jpg`.
 */
function signUpForm(extra: Record<string, string> = {}, files: Record<string, Blob> = {}): FormData {
  const form = new FormData();
  // The username is `grace_a` because the sample accounts already hold a `grace`, and the route
  // refuses a taken username.
  const fields = { account_type: 'visitor', name: 'Grace Achieng', email: 'grace@mail.example', username: 'grace_a', phone: '+256700000222', password: 'secret-pass', password_confirmation: 'secret-pass', ...extra };
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  for (const [k, v] of Object.entries(files)) form.append(k, v, `${k}.jpg`);
  return form;
}

/**
 * Sets no content type of its own: fetch derives it from the FormData together with the multipart
 * boundary, and the service cannot split the body without that boundary. The Authorization header
 * is left out when no token is given, as in registration.
 */
async function send(path: string, form: FormData, token?: string) {
  const answer = await fetch(`${service().url}/api${path}`, { method: 'POST', body: form, headers: token ? { Authorization: `Bearer ${token}` } : {} });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

describe('signing in', () => {
  // The four logins reach one account, which shows that the case of an e-mail address and the
  // spaces in a phone number do not matter.
  test.each(['amina@zentrova.example', 'AMINA@zentrova.example', '+256 700 000 101', 'amina'])('by %s gives a random token that "/auth/me" accepts', async (login) => {
    const { status, body } = await call('POST', '/auth/login', undefined, { login, password: READER_PASSWORD });
    expect(status).toBe(200);
    const token = body as { token: string; user: { id: string } };
    // 48 lower-case hex digits stand for 24 bytes.
    expect(token.token).toMatch(/^[0-9a-f]{48}$/);
    expect(token.user.id).toBe('101');
    expect((await call('GET', '/auth/me', token.token)).body).toMatchObject({ data: { id: '101' } });
  });

  // A wrong password and an unknown account must give the very same answer, so that it does not
  // reveal which accounts exist. A blank password is stopped earlier, with 422, before an account
  // is looked up.
  test.each([
    ['a wrong password', { login: 'amina', password: 'wrong-pass' }, 401, 'These credentials do not match our records.'],
    ['an unknown account', { login: 'nobody', password: READER_PASSWORD }, 401, 'These credentials do not match our records.'],
    ['a blank password', { login: 'amina', password: '' }, 422, 'The login and password are required.'],
  ])('%s is refused with a sentence', async (_name, body, status, message) => {
    expect(await call('POST', '/auth/login', undefined, body)).toEqual({ status, body: { message } });
  });

  // The token is checked before the body, so even the well-formed profile and password requests
  // here end in 401.
  test('"/auth/me" and the user routes refuse a made-up token', async () => {
    expect((await call('GET', '/auth/me', 'made-up')).status).toBe(401);
    expect((await call('PUT', '/user/profile', 'made-up', { name: 'X', username: 'xyz' })).status).toBe(401);
    expect((await call('POST', '/user/password', 'made-up', { password: 'new-pass-1', password_confirmation: 'new-pass-1' })).status).toBe(401);
  });
});

describe('the sample accounts', () => {
  const samples = Object.entries(SAMPLE_ACCOUNTS);
  test.each(samples)('%s signs in by username, e-mail and phone', async (username, sample) => {
    // One password must work with all three names of the account.
    for (const login of [username, sample.email, sample.phone]) {
      const { status, body } = await call('POST', '/auth/login', undefined, { login, password: sample.password });
      // The login is passed as the message, so a failure inside the loop tells which of the three
      // was refused.
      expect(status, login).toBe(200);
      expect((body as { user: { id: string } }).user.id).toBe(sample.user.id);
    }
  });

  // Only the listed fields are compared; whatever else the profile carries is ignored.
  test.each([
    ['amina', { account_type: 'student', registration_status: 'approved', school_slug: 'hillside', school_name: 'Hillside Academy' }],
    ['kato', { account_type: 'student', registration_status: 'approved', school_slug: 'lakeview', school_name: 'Lakeview International School' }],
    ['grace', { account_type: 'student', registration_status: 'pending', school_slug: 'lakeview', school_name: 'Lakeview International School' }],
    ['ruth', { account_type: 'parent', role: 'parent', school_slug: null }],
    ['sam', { account_type: 'visitor', role: 'visitor', school_slug: null }],
  ])('%s is what "/auth/me" says', async (username, expected) => {
    const sample = SAMPLE_ACCOUNTS[username as keyof typeof SAMPLE_ACCOUNTS];
    const { body } = await call('POST', '/auth/login', undefined, { login: username, password: sample.password });
    const me = await call('GET', '/auth/me', (body as { token: string }).token);
    expect(me.body).toMatchObject({ data: expected });
  });

  // The managed students come with the sign-in answer itself, so no second request is needed.
  // Their order counts too, with the default student first.
  test('the parent manages two students, each named with their school', async () => {
    const { body } = await call('POST', '/auth/login', undefined, { login: 'ruth', password: SAMPLE_ACCOUNTS.ruth.password });
    const managed = (body as { user: { managed_student_profiles: { is_default: boolean; student: Record<string, unknown> }[] } }).user.managed_student_profiles;
    expect(managed.map((m) => [m.student.name, m.student.school_name, m.is_default])).toEqual([
      ['Tom Learner', 'Ridgeway Boys College', true],
      ['Lisa Learner', 'Mount Zion Girls School', false],
    ]);
  });

  test('no two accounts answer to the same login', async () => {
    // Pools every e-mail address, phone number and lower-cased username, dropping null and empty
    // ones, since two accounts without a phone do not clash. A login shared by two accounts makes
    // the set smaller than the list.
    const logins = Object.values(authTables(service().data).accounts).flatMap((a) => [a.email, a.phone, String(a.user.username ?? '').toLowerCase()].filter((l) => l !== null && l !== ''));
    expect(new Set(logins).size).toBe(logins.length);
  });
});

describe('editing the profile', () => {
  // The route requires a name and a username with every edit, so both are sent each time. Kato may
  // send his own username because the check for taken names leaves out the account being edited.
  const edit = (token: string, extra: Record<string, unknown>) => call('PUT', '/user/profile', token, { name: 'Kato Member', username: 'kato', ...extra });
  const katoToken = async () => ((await call('POST', '/auth/login', undefined, { login: 'kato', password: SAMPLE_ACCOUNTS.kato.password })).body as { token: string }).token;

  // The request carries only the slug, so the name in the answer has to come from the service's
  // school list. An approved student who moves goes back to pending, and the new community's posts
  // answer 403.
  test('a new school names itself from the directory and the student waits for its approval', async () => {
    const token = await katoToken();
    const { status, body } = await edit(token, { school_slug: 'hillcrest' });
    expect(status).toBe(200);
    expect(body).toMatchObject({ user: { school_slug: 'hillcrest', school_name: 'Hillcrest High School', registration_status: 'pending' } });
    expect((await call('GET', '/user/community/hillcrest/posts', token)).status).toBe(403);
  });

  // Sending the slug the student already has is not a move: approval stays, the posts remain open
  // and the other fields are still saved.
  test('the same school keeps the standing', async () => {
    const token = await katoToken();
    expect((await edit(token, { school_slug: 'lakeview', bio: 'Swimming.' })).body).toMatchObject({ user: { school_slug: 'lakeview', registration_status: 'approved', bio: 'Swimming.' } });
    expect((await call('GET', '/user/community/lakeview/posts', token)).status).toBe(200);
  });

  // The profile is read again after the refusal, because a 422 alone would not show that school
  // and standing were left untouched.
  test('an unknown school is refused and changes nothing', async () => {
    const token = await katoToken();
    expect(await edit(token, { school_slug: 'nowhere' })).toEqual({ status: 422, body: { message: 'The selected school is invalid.' } });
    expect((await call('GET', '/auth/me', token)).body).toMatchObject({ data: { school_slug: 'lakeview', registration_status: 'approved' } });
  });
});

describe('signing up', () => {
  // Searches the whole of the account tables as JSON, so a readable password would be found in the
  // proofs as well as in the account. The request log is searched the same way, and the sign-in in
  // between proves that the stored hash works.
  test('a visitor gets an account whose password is kept only as a salted hash', async () => {
    const { status, body } = await send('/auth/register', signUpForm());
    expect(status).toBe(201);
    expect(body.user).toMatchObject({ name: 'Grace Achieng', username: 'grace_a', account_type: 'visitor' });
    const stored = JSON.stringify(authTables(service().data));
    expect(stored).not.toContain('secret-pass');
    expect((await call('POST', '/auth/login', undefined, { login: 'grace_a', password: 'secret-pass' })).status).toBe(200);
    const logged = JSON.stringify(service().requests('POST', '/api/auth/register'));
    expect(logged).not.toContain('secret-pass');
  });

  test('a student\'s proofs are kept as received', async () => {
    // Bytes such as 0xff and 0x80 are not valid UTF-8 here, so they would come back changed if the
    // file were handled as text on the way.
    const card = new Blob([new Uint8Array([0xff, 0xd8, 0x00, 0x7f, 0x80])], { type: 'image/jpeg' });
    const form = signUpForm({ account_type: 'student', school_slug: 'lakeview', school_id_ocr_matched_name_parts: 'grace' }, { school_id_card: card });
    // Repeats a key already in the form, which has to be kept as a list in the order sent and not
    // overwrite the first value.
    form.append('school_id_ocr_matched_name_parts', 'achieng');
    const { status, body } = await send('/auth/register', form);
    expect(status).toBe(201);
    const account = authTables(service().data).accounts[(body.user as { id: string }).id]!;
    expect(account.proofs?.fields.school_id_ocr_matched_name_parts).toEqual(['grace', 'achieng']);
    expect(account.proofs?.files).toHaveLength(1);
    expect([...account.proofs!.files[0]!.bytes]).toEqual([0xff, 0xd8, 0x00, 0x7f, 0x80]);
    expect(account.proofs?.fields).not.toHaveProperty('password');
  });

  // Each row spoils one thing in a form that is otherwise accepted. The e-mail row differs from
  // the sample address only in case. The school row also has to become a student, since a
  // visitor's school is not checked.
  test.each([
    ['a taken username', { username: 'amina' }, 'The username has already been taken.'],
    ['a taken e-mail address', { email: 'Amina@Zentrova.example' }, 'The email has already been taken.'],
    ['an unknown school', { account_type: 'student', school_slug: 'nowhere' }, 'The selected school is invalid.'],
    ['a short password', { password: 'short', password_confirmation: 'short' }, 'The password must be at least 8 characters.'],
  ])('%s is refused with 422', async (_name, extra, message) => {
    expect(await send('/auth/register', signUpForm(extra))).toEqual({ status: 422, body: { message } });
  });
});

describe('changing the password', () => {
  // `token-reader` is a ready-made session of the account that signs in as `amina`. After the
  // change that token must answer 401, while the token in the reply and the new password both
  // work.
  test('needs the current password, then gives a new token and ends the old sessions', async () => {
    const wrong = await call('POST', '/user/password', 'token-reader', { current_password: 'nope', password: 'new-pass-1', password_confirmation: 'new-pass-1' });
    expect(wrong).toEqual({ status: 422, body: { message: 'The current password is incorrect.' } });
    const right = await call('POST', '/user/password', 'token-reader', { current_password: READER_PASSWORD, password: 'new-pass-1', password_confirmation: 'new-pass-1' });
    const token = (right.body as { token: string }).token;
    expect(right.status).toBe(200);
    expect((await call('GET', '/auth/me', 'token-reader')).status).toBe(401);
    expect((await call('GET', '/auth/me', token)).status).toBe(200);
    expect((await call('POST', '/auth/login', undefined, { login: 'amina', password: 'new-pass-1' })).status).toBe(200);
  });

  // The picture is fetched without a token from the exact address in the reply. The byte 250 would
  // not survive being decoded as UTF-8 text.
  test('an avatar is kept and served at the address the answer gives', async () => {
    const form = new FormData();
    form.append('avatar', new Blob([new Uint8Array([1, 2, 250])], { type: 'image/jpeg' }), 'face.jpg');
    const { body } = await send('/user/avatar', form, 'token-reader');
    const picture = await fetch(String(body.url));
    expect([...new Uint8Array(await picture.arrayBuffer())]).toEqual([1, 2, 250]);
  });
});
