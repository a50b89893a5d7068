/*
 * Registers the routes for signing in and up, the profile, the avatar, the password and joining a
 * school community. Routes that need a user turn the request's token into an account first and
 * answer 401 without one. Input is then checked step by step, and the first problem ends the
 * request with a status and one sentence. Changes are written straight into the account's user
 * object, so later requests and other sessions of that account see them at once.
 */
import type { DataSet } from '../data';
import {
  accountForToken,
  authTables,
  emailTaken,
  findAccountByLogin,
  hashPassword,
  openSession,
  passwordMatches,
  usernameTaken,
  type Account,
} from '../data/auth';
import { contentTables } from '../data/content';
import type { Router, ServiceReply, ServiceRequest } from '../router';
import { field, readForm } from './account-form';

const refuse = (status: number, message: string): ServiceReply => ({ status, json: { message } });
const unauthenticated = refuse(401, 'Unauthenticated.');
const MIN_PASSWORD = 8;
const KINDS = new Set(['visitor', 'student', 'parent']);
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * Capitals do not match, so callers lower-case the name before testing it.
 */
const USERNAME = /^[a-z0-9_]{3,}$/;

/**
 * Missing keys, non-string values and bodies that are not objects all come out as an empty string,
 * so callers need only one test for absent input.
 */
function text(body: unknown, key: string): string {
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : '';
}

/**
 * Returns the sentence to show, or null when the password will do. Length is tested first, so
 * `short` typed twice, five characters, gets the length message.
 */
function passwordProblem(password: string, confirmation: string): string | null {
  if (password.length < MIN_PASSWORD) return `The password must be at least ${MIN_PASSWORD} characters.`;
  if (password !== confirmation) return 'The password confirmation does not match.';
  return null;
}

function schoolExists(data: DataSet, slug: string): boolean {
  return contentTables(data).schools.some((s) => s.slug === slug);
}

/**
 * A new school names itself from the directory, and its community has yet to approve the student:
 * editing the profile never makes anyone a member.
 */
function moveToSchool(data: DataSet, user: Record<string, unknown>, slug: string | null): void {
  // A missing slug counts as null. Returning here for the same school is what keeps an approved
  // student approved when the profile is saved again.
  if ((user.school_slug ?? null) === slug) return;
  user.school_slug = slug;
  user.school_name = slug === null ? null : (contentTables(data).schools.find((s) => s.slug === slug)?.name ?? null);
  // Applies to students only; other roles and a cleared school keep the status they had.
  if (slug !== null && user.role === 'student') user.registration_status = 'pending';
}

function signedIn(data: DataSet, req: ServiceRequest): Account | null {
  return accountForToken(data, req.token);
}

/**
 * Every check comes before the first write, so a refused form uses up no id and leaves no account.
 * After the form is read nothing is awaited, so no other request can take the e-mail or username
 * between the check and the insert.
 */
async function register(data: DataSet, req: ServiceRequest): Promise<ServiceReply> {
  const form = await readForm(req);
  if (!form) return refuse(422, 'The registration must be sent as a form.');
  const kind = field(form, 'account_type');
  const name = field(form, 'name').trim();
  const email = field(form, 'email').trim().toLowerCase();
  const username = field(form, 'username').trim().toLowerCase();
  const phone = field(form, 'phone').trim();
  const password = field(form, 'password');
  if (!KINDS.has(kind)) return refuse(422, 'The account type is invalid.');
  if (name === '' || phone === '') return refuse(422, 'The name and phone number are required.');
  if (!EMAIL.test(email)) return refuse(422, 'The email must be a valid email address.');
  if (!USERNAME.test(username)) return refuse(422, 'The username format is invalid.');
  const problem = passwordProblem(password, field(form, 'password_confirmation'));
  if (problem) return refuse(422, problem);
  if (emailTaken(data, email)) return refuse(422, 'The email has already been taken.');
  if (usernameTaken(data, username)) return refuse(422, 'The username has already been taken.');
  // Parents name their child's school under a key of its own. It must exist, but it is kept only
  // among the proofs: the parent's own `school_slug` stays null.
  const school = kind === 'parent' ? field(form, 'child_school_slug') : field(form, 'school_slug');
  if (kind !== 'visitor' && !schoolExists(data, school)) return refuse(422, 'The selected school is invalid.');

  const t = authTables(data);
  // The counter is shared with avatar file names, so account ids are unique but may have gaps.
  const id = String(t.nextId++);
  // This object is sent to the client, so the password hash, phone and e-mail are held beside it
  // on the account.
  const user: Record<string, unknown> = {
    id,
    name,
    username,
    account_type: kind,
    role: kind === 'parent' ? 'parent' : kind === 'student' ? 'student' : 'visitor',
    registration_status: kind === 'visitor' ? 'approved' : 'pending',
    has_password: true,
    school_slug: kind === 'student' ? school : null,
    current_class_label: kind === 'student' ? field(form, 'class_label') || null : null,
  };
  // Takes both password fields out of what is kept as proof; otherwise the readable password would
  // be stored next to its hash.
  const { password: _p, password_confirmation: _c, ...proofFields } = form.fields;
  const account: Account = { user, email, phone, password: hashPassword(password), proofs: { fields: proofFields, files: form.files } };
  t.accounts[id] = account;
  return { status: 201, json: { token: openSession(data, account), user } };
}

/**
 * `data` is called anew in the handlers rather than once here, so they follow whichever data set
 * it currently returns.
 */
export function registerAuth(router: Router, data: () => DataSet): void {
  router.post('/api/auth/login', (req) => {
    // The login is trimmed but the password is not, since spaces may belong to it.
    const login = text(req.body, 'login').trim();
    const password = text(req.body, 'password');
    if (login === '' || password === '') return refuse(422, 'The login and password are required.');
    const account = findAccountByLogin(data(), login);
    // The same sentence whether the account or the password was wrong.
    if (!account || !passwordMatches(account.password, password)) return refuse(401, 'These credentials do not match our records.');
    return { json: { token: openSession(data(), account), user: account.user } };
  });

  router.post('/api/auth/register', (req) => register(data(), req));

  router.get('/api/auth/me', (req) => {
    const account = signedIn(data(), req);
    return account ? { json: { data: account.user } } : unauthenticated;
  });

  router.put('/api/user/profile', (req) => {
    const account = signedIn(data(), req);
    if (!account) return unauthenticated;
    const name = text(req.body, 'name').trim();
    const username = text(req.body, 'username').trim().toLowerCase();
    if (name === '') return refuse(422, 'The name is required.');
    if (!USERNAME.test(username)) return refuse(422, 'The username format is invalid.');
    // The account's own id is passed along so that saving an unchanged username is not refused as
    // taken.
    if (usernameTaken(data(), username, String(account.user.id))) return refuse(422, 'The username has already been taken.');
    const body = req.body as Record<string, unknown>;
    // Three cases: no string leaves the school alone, an empty string clears it, and a slug moves
    // the user there if the school exists.
    const school = typeof body.school_slug === 'string' ? body.school_slug : undefined;
    if (school !== undefined && school !== '' && !schoolExists(data(), school)) return refuse(422, 'The selected school is invalid.');
    // The first write, placed after the last check so that a refused edit changes nothing.
    Object.assign(account.user, { name, username });
    if (typeof body.bio === 'string') account.user.bio = body.bio;
    if (school !== undefined) moveToSchool(data(), account.user, school === '' ? null : school);
    return { json: { user: account.user } };
  });

  router.post('/api/user/avatar', async (req) => {
    const account = signedIn(data(), req);
    if (!account) return unauthenticated;
    const form = await readForm(req);
    // An unreadable form, a missing `avatar` part and an empty file all end up undefined here and
    // share one refusal.
    const photo = form?.files.find((f) => f.field === 'avatar' && f.bytes.length > 0);
    if (!photo) return refuse(422, 'The avatar must be an image.');
    const t = authTables(data());
    // The counter gives every upload a new name. Account 101 with the counter at 7 gets
    // `101-7.jpg`, so a replaced picture also gets a new address.
    const file = `${String(account.user.id)}-${t.nextId++}.jpg`;
    t.avatars[file] = photo;
    account.user.avatar = `${data().baseUrl}/media/avatars/${file}`;
    return { json: { url: account.user.avatar } };
  });

  router.get('/media/avatars/:file', (req) => {
    const avatars = authTables(data()).avatars;
    // The own-key test keeps a name such as `constructor` from finding a property that plain
    // objects inherit.
    const photo = Object.hasOwn(avatars, req.params.file!) ? avatars[req.params.file!] : undefined;
    if (!photo) return refuse(404, 'Not found.');
    return { bytes: photo.bytes, contentType: photo.contentType };
  });

  router.post('/api/user/password', (req) => {
    const account = signedIn(data(), req);
    if (!account) return unauthenticated;
    // An account without a password skips this check, so its first one can be set here.
    if (account.password && !passwordMatches(account.password, text(req.body, 'current_password'))) return refuse(422, 'The current password is incorrect.');
    const password = text(req.body, 'password');
    const problem = passwordProblem(password, text(req.body, 'password_confirmation'));
    if (problem) return refuse(422, problem);
    account.password = hashPassword(password);
    account.user.has_password = true;
    // Other phones keep their sessions out: only the one that changed it gets a new token.
    const sessions = authTables(data()).sessions;
    // This also ends the session that made the request, so the new one must be opened afterwards
    // or it would be deleted with the rest.
    for (const [token, id] of Object.entries(sessions)) if (id === account.user.id) delete sessions[token];
    return { json: { message: 'Password updated.', token: openSession(data(), account), user: account.user } };
  });

  router.post('/api/user/community/:slug/join', (req) => {
    const account = signedIn(data(), req);
    if (!account) return unauthenticated;
    const slug = req.params.slug!;
    if (account.user.role !== 'student') return refuse(403, 'Only students can join school communities.');
    if (!schoolExists(data(), slug)) return refuse(404, 'School not found.');
    // Asking again for the school already linked passes; only a different one is refused.
    if (account.user.school_slug && account.user.school_slug !== slug) return refuse(422, 'Your account is already linked to another school profile.');
    // Only the boolean true counts as consent; the string `true` does not.
    if ((req.body as Record<string, unknown> | null)?.agreed_to_rules !== true) return refuse(422, 'Please accept the community rules.');
    // Without a new class label the earlier one is kept, and null is stored when there was none.
    Object.assign(account.user, { school_slug: slug, registration_status: 'pending', current_class_label: text(req.body, 'class_label') || account.user.current_class_label || null });
    return { json: { message: 'Join request sent.', user: account.user } };
  });
}
