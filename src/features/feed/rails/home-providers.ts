import { Notifier, provider } from '@/core/state';
import type { BreakingItem } from '@/shared/models/breaking-item';
import type { Listing } from '@/shared/models/listing';
import type { Quiz } from '@/shared/models/quiz';
import type { SchoolEvent } from '@/shared/models/school-event';
import { publicContentRepositoryProvider, type PublicContentRepository } from '@/shared/services/public-content-repository';
import { upcomingEvents } from './event-rules';

/** A read that is loading (`value` null, no error), has its value, or failed. */
export interface FutureState<T> {
  readonly value: T | null;
  readonly failed: boolean;
}

/** One value read once and again on demand; a late answer of an older read is dropped. */
export class FutureNotifier<T> extends Notifier<FutureState<T>> {
  private requestNo = 0;

  constructor(private readonly load: () => Promise<T>) {
    super({ value: null, failed: false });
    void this.refresh();
  }

  async refresh(): Promise<void> {
    const request = ++this.requestNo;
    try {
      const value = await this.load();
      if (request === this.requestNo) this.setState({ value, failed: false });
    } catch {
      if (request === this.requestNo) this.setState({ value: null, failed: true });
    }
  }
}

/** The quizzes of the home card and the adverts of the rail and the sponsored story. */
export interface HomeMomentumPayload {
  readonly quizzes: readonly Quiz[];
  readonly adverts: readonly Listing[];
}

export const HOME_QUIZ_LIMIT = 6;
export const HOME_ADVERT_LIMIT = 6;

export async function loadHomeMomentum(repository: PublicContentRepository): Promise<HomeMomentumPayload> {
  const quizzes = await repository.fetchQuizzes(HOME_QUIZ_LIMIT).catch((): Quiz[] => []);
  const listings = await repository.fetchListings('advertisement').catch((): Listing[] => []);
  return { quizzes, adverts: listings.filter((l) => l.type === 'advertisement').slice(0, HOME_ADVERT_LIMIT) };
}

export async function loadHomeUpcomingEvents(repository: PublicContentRepository, now: () => Date = () => new Date()): Promise<SchoolEvent[]> {
  try {
    const events = await repository.fetchEvents();
    return upcomingEvents(events, now());
  } catch {
    return [];
  }
}

/** The service's breaking notices; a failure leaves the ticker to the notices made from posts. */
export const homeBreakingProvider = provider('homeBreaking', (ctx) => new FutureNotifier<BreakingItem[]>(() => ctx.read(publicContentRepositoryProvider).fetchBreaking()));

export const homeMomentumProvider = provider('homeMomentum', (ctx) => new FutureNotifier(() => loadHomeMomentum(ctx.read(publicContentRepositoryProvider))));

export const homeUpcomingEventsProvider = provider('homeUpcomingEvents', (ctx) => new FutureNotifier(() => loadHomeUpcomingEvents(ctx.read(publicContentRepositoryProvider))));
