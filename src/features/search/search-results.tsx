/*
 * Turns one search text and one filter into a list, a spinner, an error or an empty view.
 * ResultsBody picks the provider member for the filter, Results applies it to the session and runs
 * it as a query, and Outcome decides which view stands for the state of that query. The tile
 * helpers draw the rows for both the combined view and the views of a single kind. The spinner and
 * the error view are exported because the discovery page wraps its own query in them.
 */
import { IonSpinner } from '@ionic/react';
import { cloudOfflineOutline, people, searchOutline } from 'ionicons/icons';
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useProvider } from '@/core/state';
import type { Post } from '@/shared/models/post';
import type { School } from '@/shared/models/school';
import type { UserProfile } from '@/shared/models/user-profile';
import type { SearchAllResults } from '@/shared/services/public-content-repository';
import { Icon } from '@/shared/widgets/icon';
import { PostCard } from '@/shared/widgets/post-card';
import { searchAllProvider, searchPeopleProvider, searchResultsProvider, searchSchoolsProvider, type SearchMember, type SearchSession } from './search-providers';
import { useSearchQuery } from './search-query';
import { PersonTile, SCHOOL_ICON, SchoolTile, SectionHeader } from './search-rows';
import type { SearchFilter } from './search-state';

export function SearchSpinner() {
  return (
    <div className="zt-search__centre" data-testid="search-loading">
      <IonSpinner name="crescent" />
    </div>
  );
}

export function SearchError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="zt-search__centre" role="alert">
      <Icon icon={cloudOfflineOutline} className="zt-search__big-icon" />
      <p>{message}</p>
      <button type="button" className="zt-search__retry" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

function Empty({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="zt-search__centre">
      <Icon icon={icon} className="zt-search__big-icon" />
      <p>{text}</p>
    </div>
  );
}

const postCards = (posts: readonly Post[]) => posts.map((post) => <PostCard key={post.id} post={post} surface="feed_card" eventType="open" />);
/**
 * The index is part of the key, so two schools with id 7 at places 0 and 1 get the distinct keys
 * 7-0 and 7-1. The price is that a row which changes place is mounted anew.
 */
const schoolTiles = (schools: readonly School[]) => schools.map((school, i) => <SchoolTile key={`${school.id}-${i}`} school={school} />);
const personTiles = (list: readonly UserProfile[]) => list.map((person, i) => <PersonTile key={`${person.id}-${i}`} person={person} />);

/** Loading, failure and empty views around one query's list. */
function Outcome<T>({ result, retry, failure, isEmpty, empty, children }: {
  result: UseQueryResult<T>;
  retry: () => void;
  failure: string;
  isEmpty: (data: T) => boolean;
  empty: ReactNode;
  children: (data: T) => ReactNode;
}) {
  // The error is checked before the data: a query can fail on a later fetch while it still holds
  // an older answer, and then the message with Retry wins over the old list.
  if (result.isError) return <SearchError message={failure} onRetry={retry} />;
  // An empty list is defined, so it passes this line and reaches the isEmpty check; only a missing
  // answer spins.
  if (result.data === undefined) return <SearchSpinner />;
  if (isEmpty(result.data)) return <>{empty}</>;
  return <div className="zt-search__results">{children(result.data)}</div>;
}

function Results<T>({ member, session, ...rest }: { member: SearchMember<T>; session: SearchSession } & Omit<Parameters<typeof Outcome<T>>[0], 'result' | 'retry'>) {
  // Applying the member to the session gives the query to run, so a new token or level takes
  // effect here without a change of text.
  const { result, retry } = useSearchQuery(member(session));
  return <Outcome result={result} retry={retry} {...rest} />;
}

const noResults = <Empty icon={searchOutline} text="No results found" />;
const isEmptyList = (list: readonly unknown[]) => list.length === 0;
/**
 * With 0 posts, 2 schools and 0 people the sum is 2 and the sections show; the empty view needs 0
 * in all three.
 */
const isEmptyAll = (all: SearchAllResults) => all.posts.length + all.schools.length + all.people.length === 0;

/** The results of one trimmed, non-blank text under one filter. */
export function ResultsBody({ text, filter, session }: { text: string; filter: SearchFilter; session: SearchSession }) {
  // Hooks must run in the same order on every render, so all four providers are read whatever the
  // filter is. A member is applied to the session only inside Results, so the three that are not
  // chosen start no search from here.
  const all = useProvider(searchAllProvider(text));
  const posts = useProvider(searchResultsProvider(text));
  const schools = useProvider(searchSchoolsProvider(text));
  const persons = useProvider(searchPeopleProvider(text));
  // The cases cover the whole SearchFilter union, which is why there is no default; a new filter
  // needs its own case.
  switch (filter) {
    case 'all':
      return (
        <Results member={all} session={session} failure="Search is unavailable right now." isEmpty={isEmptyAll} empty={noResults}>
          {(data) => (
            <>
              {data.schools.length > 0 && <SectionHeader title="Schools" />}
              {schoolTiles(data.schools)}
              {data.people.length > 0 && <SectionHeader title="People" />}
              {personTiles(data.people)}
              {data.posts.length > 0 && <SectionHeader title="Posts" />}
              {postCards(data.posts)}
            </>
          )}
        </Results>
      );
    case 'posts':
      return (
        <Results member={posts} session={session} failure="Search is unavailable right now." isEmpty={isEmptyList} empty={noResults}>
          {postCards}
        </Results>
      );
    case 'schools':
      return (
        <Results member={schools} session={session} failure="School search is unavailable right now." isEmpty={isEmptyList} empty={<Empty icon={SCHOOL_ICON} text="No schools found" />}>
          {schoolTiles}
        </Results>
      );
    case 'people':
      return (
        <Results member={persons} session={session} failure="People search is unavailable right now." isEmpty={isEmptyList} empty={<Empty icon={people} text="No people found" />}>
          {personTiles}
        </Results>
      );
  }
}
