import { useQuery } from '@tanstack/react-query';
import { useDeferredValue, useEffect, useMemo, useSyncExternalStore } from 'react';
import { useContainer, useProvider, type Provider, type ProviderContainer } from '@/core/state';
import { queryClientProvider } from '@/core/state/query';
import { schoolsProvider } from '@/features/schools/school-providers';
import type { BreakingItem } from '@/shared/models/breaking-item';
import type { School } from '@/shared/models/school';
import type { SchoolEvent } from '@/shared/models/school-event';
import { homeBreakingProvider, homeMomentumProvider, homeUpcomingEventsProvider, type FutureNotifier, type FutureState, type HomeMomentumPayload } from './home-providers';

const NOT_STARTED: FutureState<never> = { value: null, failed: false };
const noSubscription = () => () => undefined;
const notStarted = () => NOT_STARTED;

/** A home provider's state, read (and so started) only once `enabled`. */
function useFuture<T>(p: Provider<FutureNotifier<T>>, enabled: boolean): FutureState<T> {
  const container = useContainer();
  const notifier = enabled ? container.read(p) : null;
  useEffect(() => (enabled ? container.watch(p) : undefined), [container, p, enabled]);
  return useSyncExternalStore(notifier ? notifier.store.subscribe : noSubscription, notifier ? notifier.store.getState : notStarted) as FutureState<T>;
}

export interface HomeRailsData {
  /** Null while the service's notices load; an empty list when it sent none or failed. */
  readonly breaking: readonly BreakingItem[] | null;
  readonly momentum: HomeMomentumPayload | null;
  readonly events: readonly SchoolEvent[] | null;
  readonly schools: readonly School[] | null;
}

const EMPTY_MOMENTUM: HomeMomentumPayload = { quizzes: [], adverts: [] };
const NO_ITEMS: readonly BreakingItem[] = [];
const NO_SCHOOLS: readonly School[] = [];
const LOADING_DATA: HomeRailsData = { breaking: NO_ITEMS, momentum: EMPTY_MOMENTUM, events: [], schools: NO_SCHOOLS };

/** Which of the rails' reads may start; each costs its task a request's set-up. */
export interface HomeRailsReads {
  readonly breaking: boolean;
  readonly momentum: boolean;
  readonly schools: boolean;
  readonly events: boolean;
}

export const ALL_HOME_RAILS_READS: HomeRailsReads = { breaking: true, momentum: true, schools: true, events: true };

/**
 * What the rails show. While the feed loads, none of the reads starts and each stands as an empty
 * answer; after that each is null until it has started and arrived.
 */
export function useHomeRailsData(feedLoading: boolean, reads: HomeRailsReads = ALL_HOME_RAILS_READS): HomeRailsData {
  const enabled = !feedLoading;
  const breaking = useFuture(homeBreakingProvider, enabled && reads.breaking);
  const momentum = useFuture(homeMomentumProvider, enabled && reads.momentum);
  const events = useFuture(homeUpcomingEventsProvider, enabled && reads.events);
  const client = useProvider(queryClientProvider);
  const query = useProvider(schoolsProvider);
  const schools = useQuery({ queryKey: query.queryKey, queryFn: query.queryFn, enabled: enabled && reads.schools }, client);
  const breakingItems = breaking.failed ? NO_ITEMS : breaking.value;
  const schoolList = schools.isError ? NO_SCHOOLS : reads.schools ? (schools.data ?? null) : null;
  const data = useMemo<HomeRailsData>(
    () => (feedLoading ? LOADING_DATA : { breaking: breakingItems, momentum: momentum.value, events: events.value, schools: schoolList }),
    [feedLoading, breakingItems, momentum.value, events.value, schoolList],
  );
  // Each answer arrives as an urgent store update; the rail it fills is drawn in a deferred render
  // after it, which React may slice into short tasks, so the urgent one stays small.
  return useDeferredValue(data);
}

/** The pull-to-refresh of the rails: everything but the featured schools. */
export function refreshHomeRails(container: ProviderContainer): Promise<unknown> {
  // Only reads already started: a pull before the first page never starts them early.
  const started = [homeBreakingProvider, homeMomentumProvider, homeUpcomingEventsProvider].filter((p) => container.has(p));
  return Promise.allSettled(started.map((p) => container.read(p as Provider<FutureNotifier<unknown>>).refresh()));
}
