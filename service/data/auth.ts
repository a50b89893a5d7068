import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { DataSet } from '../data';

/** A salted scrypt hash; the password itself is never kept. */
export interface PasswordHash {
  readonly salt: string;
  readonly hash: string;
}

/** A file as it was received with a sign-up or an avatar change. */
export interface ReceivedFile {
  readonly field: string;
  readonly filename: string;
  readonly contentType: string;
  readonly bytes: Buffer;
}

export interface Account {
  /** The public user, as "/auth/me" answers it (snake-case JSON). */
  user: Record<string, unknown>;
  email: string | null;
  phone: string | null;
  password: PasswordHash | null;
  /** The sign-up's proofs, kept as received: text fields and files. */
  proofs: { fields: Record<string, string | string[]>; files: ReceivedFile[] } | null;
}

export interface AuthTables {
  /** Accounts by user id. */
  accounts: Record<string, Account>;
  /** User ids by bearer token. */
  sessions: Record<string, string>;
  /** Uploaded avatars by file name, served under "/media/avatars/". */
  avatars: Record<string, ReceivedFile>;
  nextId: number;
}

const KEY_LENGTH = 64;

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt: salt.toString('hex'), hash: scryptSync(password, salt, KEY_LENGTH).toString('hex') };
}

export function passwordMatches(stored: PasswordHash | null, password: string): boolean {
  if (!stored) return false;
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = scryptSync(password, Buffer.from(stored.salt, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}

/** The sample reader's password, for tests that sign in as her. */
export const READER_PASSWORD = 'reader-pass-1';

/** The school of the reader and her classmates: a directory school without a page of posts. */
export const READER_SCHOOL_SLUG = 'hillside';

/** One sample account that signs in with a password: its user record as "/auth/me" answers it. */
export interface SampleAccount {
  readonly password: string;
  readonly email: string;
  readonly phone: string;
  readonly user: Record<string, unknown>;
}

const student = (id: string, name: string, username: string, school: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  username,
  account_type: 'student',
  role: 'student',
  registration_status: 'approved',
  has_password: true,
  school_slug: school,
  ...extra,
});

/** The children that the sample parent manages; they sign in with no password of their own. */
export const SAMPLE_LEARNERS = [
  { ...student('815', 'Tom Learner', 'tom.learner', 'ridgeway', { current_class_label: 'S.2' }), has_password: false },
  { ...student('816', 'Lisa Learner', 'lisa.learner', 'mount-zion', { current_class_label: 'S.4' }), has_password: false },
];

/**
 * The accounts a newcomer signs in with, by username. `school_name` is left out here: it is
 * taken from the directory when the data set is built, as the service does.
 */
export const SAMPLE_ACCOUNTS = {
  amina: { password: READER_PASSWORD, email: 'amina@zentrova.example', phone: '+256700000101', user: student('101', 'Amina Reader', 'amina', READER_SCHOOL_SLUG) },
  kato: { password: 'member-pass-1', email: 'kato@zentrova.example', phone: '+256700000811', user: student('811', 'Kato Member', 'kato', 'lakeview', { current_class_label: 'S.3' }) },
  grace: { password: 'pending-pass-1', email: 'grace@zentrova.example', phone: '+256700000812', user: student('812', 'Grace Waiting', 'grace', 'lakeview', { registration_status: 'pending', current_class_label: 'S.2' }) },
  ruth: {
    password: 'parent-pass-1',
    email: 'ruth@zentrova.example',
    phone: '+256700000813',
    user: {
      id: '813',
      name: 'Ruth Parent',
      username: 'ruth',
      account_type: 'parent',
      role: 'parent',
      registration_status: 'approved',
      has_password: true,
      school_slug: null,
      managed_student_profiles: SAMPLE_LEARNERS.map((learner, i) => ({ id: i + 1, relationship: 'mother', is_default: i === 0, student: learner })),
    },
  },
  sam: {
    password: 'visitor-pass-1',
    email: 'sam@zentrova.example',
    phone: '+256700000814',
    user: { id: '814', name: 'Sam Visitor', username: 'sam', account_type: 'visitor', role: 'visitor', registration_status: 'approved', has_password: true, school_slug: null },
  },
} satisfies Record<string, SampleAccount>;

// Hashed once per process: scrypt is slow on purpose, and every test starts from a fresh data set.
const sampleHashes = new Map<string, PasswordHash>();
function sampleHash(password: string): PasswordHash {
  let hash = sampleHashes.get(password);
  if (!hash) sampleHashes.set(password, (hash = hashPassword(password)));
  return hash;
}

export function authTables(data: DataSet): AuthTables {
  return data.tables.auth as AuthTables;
}

export function initAuthTables(data: DataSet): void {
  const accounts: Record<string, Account> = {};
  for (const sample of Object.values(SAMPLE_ACCOUNTS)) {
    const user = structuredClone(sample.user) as Record<string, unknown>;
    accounts[String(user.id)] = { user, email: sample.email, phone: sample.phone, password: sampleHash(sample.password), proofs: null };
  }
  for (const learner of SAMPLE_LEARNERS) accounts[learner.id] = { user: structuredClone(learner), email: null, phone: null, password: null, proofs: null };
  data.tables.auth = { accounts, sessions: { 'token-reader': '101' }, avatars: {}, nextId: 500 } satisfies AuthTables;
}

/** The account signed in with `token`, or null. */
export function accountForToken(data: DataSet, token: string | null): Account | null {
  if (!token) return null;
  const t = authTables(data);
  const id: string | undefined = Object.hasOwn(t.sessions, token) ? t.sessions[token] : undefined;
  return id !== undefined && Object.hasOwn(t.accounts, id) ? (t.accounts[id] ?? null) : null;
}

/** The account that an e-mail address, a phone number or a username names. */
export function findAccountByLogin(data: DataSet, login: string): Account | null {
  const needle = login.trim().toLowerCase();
  const phone = login.replace(/[\s-]/g, '');
  for (const account of Object.values(authTables(data).accounts)) {
    if (account.email !== null && account.email === needle) return account;
    if (account.phone !== null && account.phone.replace(/[\s-]/g, '') === phone) return account;
    if (String(account.user.username ?? '').toLowerCase() === needle) return account;
  }
  return null;
}

export function usernameTaken(data: DataSet, username: string, exceptId?: string): boolean {
  return Object.values(authTables(data).accounts).some((a) => a.user.id !== exceptId && String(a.user.username ?? '').toLowerCase() === username.toLowerCase());
}

export function emailTaken(data: DataSet, email: string): boolean {
  return Object.values(authTables(data).accounts).some((a) => a.email === email.toLowerCase());
}

/** Signs the account in with a fresh random token. */
export function openSession(data: DataSet, account: Account): string {
  const token = newToken();
  authTables(data).sessions[token] = String(account.user.id);
  return token;
}

/** Test-only: a user that the service knows by `token`, without a password. */
export function addSignedInUser(data: DataSet, token: string, user: Record<string, unknown>): void {
  const t = authTables(data);
  t.accounts[String(user.id)] = { user, email: null, phone: null, password: null, proofs: null };
  t.sessions[token] = String(user.id);
}
