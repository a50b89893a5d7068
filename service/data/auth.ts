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
// Hashed once per process: scrypt is slow on purpose, and every test starts from a fresh data set.
let readerHash: PasswordHash | null = null;

export function authTables(data: DataSet): AuthTables {
  return data.tables.auth as AuthTables;
}

export function initAuthTables(data: DataSet): void {
  readerHash ??= hashPassword(READER_PASSWORD);
  const reader: Account = {
    user: { id: '101', name: 'Amina Reader', username: 'amina', account_type: 'student', role: 'student', registration_status: 'approved', has_password: true, school_slug: 'hillside' },
    email: 'amina@zentrova.example',
    phone: '+256700000101',
    password: readerHash,
    proofs: null,
  };
  data.tables.auth = { accounts: { '101': reader }, sessions: { 'token-reader': '101' }, avatars: {}, nextId: 500 } satisfies AuthTables;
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
