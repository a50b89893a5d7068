import { ApiClient } from '@/core/api/api-client';
import { isWebLink, isYoutubeLink, normalizeAppLink } from '@/core/router/app-link';
import type { AppNavigation } from '@/core/router/navigation';
import { Notifier, provider } from '@/core/state';
import { asJsonMap } from '@/shared/models/json';
import { LiveEvent } from '@/shared/models/live-event';

/** The live streams; `events` is null until the first answer. The read never fails. */
export interface LiveEventsState {
  readonly events: readonly LiveEvent[] | null;
}

export type LiveEventsSource = () => Promise<unknown>;

/** GET "/public/live": each entry of "data" as a stream, keeping those with a watch address. */
export function readLiveEvents(body: unknown): LiveEvent[] {
  const data = asJsonMap(body)?.data;
  if (!Array.isArray(data)) return [];
  const events: LiveEvent[] = [];
  for (const entry of data) {
    try {
      const event = LiveEvent.fromJson(asJsonMap(entry) ?? {});
      if (event.watchUrl !== '') events.push(event);
    } catch {
      // One unreadable entry never hides the others.
    }
  }
  return events;
}

/** The first stream live now that was not alerted yet, or null; an empty id alerts nothing. */
export function nextLiveAlert(events: readonly LiveEvent[], alerted: ReadonlySet<string>): LiveEvent | null {
  const next = events.find((e) => e.isLiveNow && !alerted.has(e.id));
  return next && next.id !== '' ? next : null;
}

/** Opens a stream's page: the video page for the video site, the web view for other web links. */
export function openLiveEvent(event: LiveEvent, navigation: Pick<AppNavigation, 'push'>): void {
  const link = normalizeAppLink(event.watchUrl);
  if (!link) return;
  const extra = { url: link.toString(), title: event.title };
  if (isYoutubeLink(link.toString())) navigation.push('/youtube-live', extra);
  else if (isWebLink(link)) navigation.push('/webview', extra);
}

export class LiveEventsNotifier extends Notifier<LiveEventsState> {
  private readonly source: LiveEventsSource;
  private requestNo = 0;

  constructor({ source }: { source: LiveEventsSource }) {
    super({ events: null });
    this.source = source;
    void this.refresh();
  }

  /** Fetches again; an older answer arriving late is dropped. */
  async refresh(): Promise<void> {
    const request = ++this.requestNo;
    let events: LiveEvent[];
    try {
      events = readLiveEvents(await this.source());
    } catch {
      events = [];
    }
    if (request === this.requestNo) this.setState({ events });
  }
}

/** Released when no screen watches it; the next watcher fetches afresh. */
export const liveEventsProvider = provider(
  'liveEvents',
  () => new LiveEventsNotifier({ source: async () => (await ApiClient.get('/public/live')).data }),
  { autoDispose: true },
);
