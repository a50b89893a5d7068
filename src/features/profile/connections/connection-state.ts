import { AxiosError } from 'axios';
import { ApiError, toApiError } from '@/core/api/api-error';
import { asJsonMap } from '@/shared/models/json';
import { UserProfile } from '@/shared/models/user-profile';

export interface ConnectionStateFields {
  /** The user's friends, in the service's order; friends added later are appended. */
  readonly connections: readonly UserProfile[];
  /** Ids of users the user asked that are not known to have answered. */
  readonly pendingOut: readonly string[];
  /** Users whose requests to the user await an answer. */
  readonly pendingIn: readonly UserProfile[];
  readonly isLoading: boolean;
  readonly error: string | null;
}

export interface ConnectionStatePatch extends Partial<ConnectionStateFields> {
  clearError?: boolean;
}

/** The signed-in user's side of friendships. The three lists may overlap (see `isConnected`). */
export class ConnectionState implements ConnectionStateFields {
  readonly connections: readonly UserProfile[];
  readonly pendingOut: readonly string[];
  readonly pendingIn: readonly UserProfile[];
  readonly isLoading: boolean;
  readonly error: string | null;

  constructor(f: ConnectionStateFields) {
    this.connections = f.connections;
    this.pendingOut = f.pendingOut;
    this.pendingIn = f.pendingIn;
    this.isLoading = f.isLoading;
    this.error = f.error;
  }

  static readonly empty = new ConnectionState({ connections: [], pendingOut: [], pendingIn: [], isLoading: false, error: null });

  /** An absent field keeps its value; `clearError` wins over a given error. */
  copyWith({ clearError, ...patch }: ConnectionStatePatch): ConnectionState {
    const next = { ...this, ...Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined)) } as ConnectionStateFields;
    return new ConnectionState({ ...next, error: clearError ? null : next.error });
  }

  isConnected(userId: string): boolean {
    return this.connections.some((p) => p.id === userId);
  }

  isPending(userId: string): boolean {
    return this.pendingOut.includes(userId);
  }

  hasIncomingFrom(userId: string): boolean {
    return this.pendingIn.some((p) => p.id === userId);
  }
}

/** The users under "data" of an answer; anything but a list is none, and entries without an id are skipped. */
export function readUserList(body: unknown): UserProfile[] {
  const data = asJsonMap(body)?.data;
  if (!Array.isArray(data)) return [];
  const users: UserProfile[] = [];
  for (const item of data) {
    const map = asJsonMap(item);
    if (!map) continue;
    const user = UserProfile.fromJson(map);
    if (user.id.trim() !== '') users.push(user);
  }
  return users;
}

/** The profile in place of the first one with its id, or appended. */
export function upsertProfile(list: readonly UserProfile[], profile: UserProfile): readonly UserProfile[] {
  const at = list.findIndex((p) => p.id === profile.id);
  if (at < 0) return [...list, profile];
  const next = [...list];
  next[at] = profile;
  return next;
}

export function withoutProfile(list: readonly UserProfile[], userId: string): readonly UserProfile[] {
  return list.some((p) => p.id === userId) ? list.filter((p) => p.id !== userId) : list;
}

/**
 * `item` put back into `now` where it stood in `before`: ahead of the first entry that followed it
 * there and is still present. Entries added or removed meanwhile stay as they are.
 */
export function putBack<T>(now: readonly T[], before: readonly T[], item: T, keyOf: (entry: T) => string): readonly T[] {
  const key = keyOf(item);
  if (now.some((e) => keyOf(e) === key)) return now;
  const at = before.findIndex((e) => keyOf(e) === key);
  const later = new Set(before.slice(at + 1).map(keyOf));
  const next = [...now];
  const index = next.findIndex((e) => later.has(keyOf(e)));
  next.splice(index < 0 ? next.length : index, 0, item);
  return next;
}

// Signs that a message is a web page or a raw dump of the client's error, not a sentence.
const NOT_A_SENTENCE = ['<!DOCTYPE', '<html', 'Checking your browser', 'ApiError'];

/** Whether a failure is the request's own (transport, time-out, error status). */
export function isRequestFailure(error: unknown): boolean {
  return error instanceof ApiError || error instanceof AxiosError;
}

/** The answer's "message", else the client's sentence when it is one, else `fallback`. */
export function connectionFailureText(error: unknown, fallback: string): string {
  const message = asJsonMap(toApiError(error).response?.data)?.message;
  if (typeof message === 'string' && message.trim() !== '') return message.trim();
  const own = (error instanceof Error ? error.message : '').trim();
  if (own !== '' && !NOT_A_SENTENCE.some((marker) => own.includes(marker))) return own;
  return fallback;
}

export const ConnectionMessages = {
  connect: 'Could not send connection request.',
  accept: 'Could not accept request.',
  reject: 'Could not reject request.',
  disconnect: 'Could not disconnect friend.',
  loadConnections: 'Unable to load your friends right now.',
  loadRequests: 'Unable to load friend requests right now.',
} as const;
