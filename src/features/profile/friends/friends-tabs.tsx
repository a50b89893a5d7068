/*
 * Chooses what each friends tab shows: a spinner, an empty or error state, or the rows. Both tabs
 * are driven by props alone and test their cases in a fixed order, the list coming last. My
 * Friends filters the connections held on the phone, while Find Friends shows the service's answer
 * and lays the local connection state over each person.
 */
import { IonRefresher, IonRefresherContent } from '@ionic/react';
import type { UseQueryResult } from '@tanstack/react-query';
import type { UserProfile } from '@/shared/models/user-profile';
import type { ConnectionState } from '../connections/connection-state';
import { CenteredProgress, FriendsEmptyState, PersonRow, type FriendActions } from './friends-pieces';
import { canFindFriends, connectionDirection, connectionStatus, filterProfiles } from './friends-rules';
import { closeCircle, lockClosed, people, warning } from './people-icons';

/**
 * Fills the handlers a friend's row has no button for.
 */
const nothing = () => undefined;

export function MyFriendsTab({ state, query, chosenClass, onRefresh, onDisconnect, onOpen }: {
  state: ConnectionState;
  query: string;
  chosenClass: string | null;
  onRefresh: () => Promise<void>;
  onDisconnect: (id: string) => void;
  onOpen: (person: UserProfile) => void;
}) {
  const rows = filterProfiles(state.connections, chosenClass, query);
  // The spinner shows while there is nothing to display yet; a later refresh leaves the rows in
  // place.
  if (state.isLoading && state.connections.length === 0) return <CenteredProgress label="Loading friends" />;
  // No rows can mean no friends at all or a filter that matches none, and the unfiltered count
  // tells the two apart.
  if (rows.length === 0) {
    return state.connections.length === 0 ? (
      <FriendsEmptyState icon={people} title="No friends yet" message="Connect with students from your school" />
    ) : (
      <FriendsEmptyState icon={people} title="No friends found" message="Try another name or class." button={{ label: 'Refresh', onTap: () => void onRefresh() }} />
    );
  }
  // complete() runs in finally, so the pull-down spinner closes after a failed refresh as well.
  // The fixed status 'accepted' makes each row show "Friend", whose tap disconnects.
  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh().finally(() => e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      <ul className="zt-friends__list" aria-label="My friends">
        {rows.map((person) => (
          <PersonRow
            key={person.id}
            person={person}
            status="accepted"
            direction={null}
            actions={{ connect: nothing, accept: nothing, reject: nothing, disconnect: () => onDisconnect(person.id) }}
            onOpen={() => onOpen(person)}
          />
        ))}
      </ul>
    </>
  );
}

export function FindFriendsTab({ user, suggestions, state, onRetry, actionsFor, onOpen }: {
  user: UserProfile | null;
  suggestions: UseQueryResult<readonly UserProfile[]>;
  state: ConnectionState;
  onRetry: () => void;
  actionsFor: (person: UserProfile) => FriendActions;
  onOpen: (person: UserProfile) => void;
}) {
  // Must come first: the search is disabled for these users, so without this check they would be
  // left with the loading spinner.
  if (!canFindFriends(user)) {
    return <FriendsEmptyState icon={lockClosed} title="Classmate search is private" message="Only approved current students can find classmates from their own school." />;
  }
  // While a retry is running this is skipped, and the tab shows the list it still holds, or the
  // spinner if it has none.
  if (suggestions.isError && !suggestions.isFetching) {
    return <FriendsEmptyState icon={warning} title="Unable to load classmates" message="Check your connection and try again." button={{ label: 'Retry', onTap: onRetry }} />;
  }
  const list = suggestions.data;
  if (list === undefined) return <CenteredProgress label="Loading classmates" />;
  if (list.length === 0) return <FriendsEmptyState icon={closeCircle} title="No classmates found" message="Try another name or class." />;
  // The index is part of the key, so a person listed twice does not produce duplicate React keys.
  return (
    <ul className="zt-friends__list" aria-label="Classmates">
      {list.map((person, i) => (
        <PersonRow
          key={`${person.id}-${i}`}
          person={person}
          status={connectionStatus(person, state)}
          direction={connectionDirection(person, state)}
          actions={actionsFor(person)}
          onOpen={() => onOpen(person)}
        />
      ))}
    </ul>
  );
}
