/*
 * Gives follow tests a local service to seed, a log of the follow requests it received, and
 * notifiers or slowed clients to run against it. The helpers call `service()` at each use instead
 * of keeping its result, so they act on the service current at that moment.
 */
import axios, { type AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { ApiClient } from '@/core/api/api-client';
import { fakeSession } from '@/testing/fake-session';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { withContentService } from '@/shared/services/content-test-harness';
import { followTables } from '../../../../service/data/follows';
import { FollowNotifier } from '../follow-notifier';

export const list = (values: string[]) => JSON.stringify(values);
/**
 * A key that was never written gives null, which a test can tell from a stored empty list.
 */
export const stored = (prefs: MemoryPreferenceStore, key: string) => JSON.parse(prefs.values.get(key) ?? 'null') as string[] | null;

/** Test-only: a fresh local service per test, with helpers to seed and read its follows. */
export function withFollowService() {
  const { service } = withContentService();

  // Replaces the token's whole list; it does not add to it.
  const followsOn = (token: string, slugs: string[]) => (followTables(service().data).follows[token] = slugs);
  const followRequests = () => service().log.filter((r) => r.path.startsWith('/api/user/follows/')).map((r) => `${r.method} ${r.path}`);

  /** A client on the service whose answers to matching requests wait until released. */
  function holdAnswers(match: (config: InternalAxiosRequestConfig) => boolean) {
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before `held` copies it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const http = axios.create({ baseURL: `${service().url}/api` });
    // `waiting` counts the answers held so far and does not go down on release.
    const held = { http, waiting: 0, release };
    const hold = async (config: InternalAxiosRequestConfig | undefined) => {
      if (config && match(config)) {
        held.waiting += 1;
        await gate;
      }
    };
    // Held after the service has answered, so its side of the request is done while the caller
    // still waits. Failures are held too, then thrown on unchanged.
    http.interceptors.response.use(
      async (response) => {
        await hold(response.config);
        return response;
      },
      async (error: unknown) => {
        await hold((error as AxiosError).config);
        throw error;
      },
    );
    return held;
  }

  /** A notifier on the shared client whose first reload is done. */
  async function setup(session = fakeSession(), prefs = new MemoryPreferenceStore()) {
    const notifier = new FollowNotifier({ http: ApiClient.client, prefs, session });
    // Seed follows and preferences before calling `setup`, as this reload is over when it returns.
    await notifier.reloading;
    return { notifier, prefs, session };
  }

  return { service, followsOn, followRequests, holdAnswers, setup };
}
