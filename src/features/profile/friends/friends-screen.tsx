/*
 * Shows two tabs over one search box and one row of class chips. The friends tab filters the
 * connection notifier's list on the phone, while the find tab turns the query and class into a
 * request whose key drives a cached search. Row actions go to the connection notifier, and the
 * search that listed the row is then refreshed. The chosen class is shared by both tabs and is
 * checked during render against the chips on offer.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { AppBackButton } from '@/core/router/app-back-button';
import { AppRoutes } from '@/core/router/route-table';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import { useNotifierState, useProvider } from '@/core/state';
import { queryClientProvider } from '@/core/state/query';
import { AppSystemUiRegion } from '@/core/theme/app-system-ui-region';
import { sessionToken } from '@/core/session/session-view';
import type { UserProfile } from '@/shared/models/user-profile';
import { authProvider } from '../auth-notifier';
import { connectionProvider } from '../connections/connection-notifier';
import { ClassmateSearchRequest, classmateSuggestionsProvider } from './classmate-suggestions';
import { ClassChipRow, FriendsSegmentedTabs } from './friends-pieces';
import { canFindFriends, classLabelsForFind, classLabelsForProfiles, tabFromRoute, type FriendsTab } from './friends-rules';
import { FindFriendsTab, MyFriendsTab } from './friends-tabs';
import { close, search } from './people-icons';
import './people.css';

/** "/friends": the user's friends, and the search for classmates ("?tab=find"). */
export function FriendsScreen({ tab }: { tab: string | null }) {
  const user = useNotifierState(authProvider, (s) => (s.isLoggedIn ? s.user : null));
  const token = useNotifierState(authProvider, sessionToken);
  const connections = useProvider(connectionProvider);
  const state = useNotifierState(connectionProvider);
  // Passed to useQuery by hand, so the search and the invalidation below work on the same cache.
  const client = useProvider(queryClientProvider);
  const navigation = useAppNavigation();
  // Read once: the route's tab only picks the first one shown.
  const [activeTab, setActiveTab] = useState<FriendsTab>(() => tabFromRoute(tab));
  // The box shows this raw text, blanks included; searching and filtering use the trimmed query
  // below it.
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const [chosenClass, setChosenClass] = useState<string | null>(null);
  const onFind = activeTab === 'findFriends';

  // Hooks cannot be skipped, so the friends tab still needs a request. It uses the blank one,
  // whose key does not change with typing, so filtering friends starts no searches. Opening Find
  // with an empty box then uses the same key and finds that result in the cache.
  const request = onFind ? new ClassmateSearchRequest(query, chosenClass) : new ClassmateSearchRequest('');
  const member = useProvider(classmateSuggestionsProvider(request))(token);
  // While the user may not search, the query does not run, and without cached data its status
  // stays pending.
  const suggestions = useQuery({ queryKey: member.queryKey, queryFn: member.queryFn, enabled: canFindFriends(user) }, client);
  // With exact set, just this one key is marked stale and, being on show, fetched again; results
  // of other searches stay as they are.
  const invalidate = (key: readonly unknown[]) => void client.invalidateQueries({ queryKey: key, exact: true });

  const labels = onFind ? classLabelsForFind(user, suggestions.data) : classLabelsForProfiles(state.connections);
  // A class the offered chips no longer hold is let go; on Find only once its search has answered.
  const judged = !onFind || suggestions.status === 'success';
  // Say "Form 2" is chosen and a new query is typed. While it loads the labels hold at most the
  // user's own class, yet "Form 2" is kept because nothing has been judged. If the answer then has
  // nobody in "Form 2", the class is dropped, and the request changes to the same query without a
  // class.
  const stale = chosenClass !== null && judged && !labels.includes(chosenClass);
  // Safe to call during render because the next pass has a null class, which makes stale false and
  // ends the repeat.
  if (stale) setChosenClass(null);
  // A class kept while its search loads or failed stays on show, chosen.
  const shownLabels = chosenClass !== null && !labels.includes(chosenClass) ? [...labels, chosenClass] : labels;

  useEffect(() => {
    // Waits for a frame so the screen can paint first, and is cancelled if the user leaves before
    // that. A failed refresh is swallowed here, leaving the list already held on show.
    const frame = requestAnimationFrame(() => void connections.refresh().catch(() => undefined));
    return () => cancelAnimationFrame(frame);
  }, [connections]);

  // Keeps the query trimmed at all times. Typing a blank after "ann" changes the text but not the
  // query, so no new search key is made. The clear button passes an empty text and so resets both.
  const changeText = (next: string) => {
    setText(next);
    if (next.trim() !== query) setQuery(next.trim());
  };
  const openPerson = (person: UserProfile) => {
    try {
      // Building the path sits inside the try together with the push, since an unusable id may
      // already throw there.
      navigation.push(AppRoutes.userProfile(person.id));
    } catch {
      // An id that cannot stand in a path opens nothing.
    }
  };
  const actionsFor = (person: UserProfile) => {
    // The search that listed the row runs again once its action is done.
    const key = member.queryKey;
    // The methods are handed over detached, so call gives them back their notifier as this. The
    // refresh runs after success and failure alike, and uses the key captured with the row: typing
    // another query meanwhile does not redirect it.
    const run = (op: (id: string) => Promise<void>) => () => void op.call(connections, person.id).finally(() => invalidate(key));
    return { connect: run(connections.connect), accept: run(connections.acceptRequest), reject: run(connections.rejectRequest), disconnect: run(connections.disconnect) };
  };

  return (
    <IonPage className="zt-friends">
      <AppSystemUiRegion style="standard">
        <IonContent className="zt-friends__content">
          <header className="zt-friends__header">
            <AppBackButton fallback={AppRoutes.profile} />
            <div>
              <h1>Friends</h1>
              <p data-testid="friends-count">{state.connections.length} Friends</p>
            </div>
          </header>
          <FriendsSegmentedTabs
            active={activeTab}
            onChange={(next) => {
              setActiveTab(next);
              // The tabs offer different classes, so a choice does not carry over. The typed text
              // does, and applies to the other tab's list.
              setChosenClass(null);
            }}
          />
          <label className="zt-friends__search">
            <IonIcon icon={search} aria-hidden="true" />
            <input
              type="search"
              enterKeyHint="search"
              aria-label={onFind ? 'Search students' : 'Search friends'}
              placeholder={onFind ? 'Search students' : 'Search friends'}
              value={text}
              onChange={(e) => changeText(e.target.value)}
            />
            {query !== '' && (
              <button type="button" title="Clear search" aria-label="Clear search" onClick={() => changeText('')}>
                <IonIcon icon={close} aria-hidden="true" />
              </button>
            )}
          </label>
          <ClassChipRow labels={shownLabels} chosen={chosenClass} onChoose={setChosenClass} />
          {onFind ? (
            <FindFriendsTab user={user} suggestions={suggestions} state={state} onRetry={() => invalidate(member.queryKey)} actionsFor={actionsFor} onOpen={openPerson} />
          ) : (
            <MyFriendsTab state={state} query={query} chosenClass={chosenClass} onRefresh={() => connections.refresh()} onDisconnect={(id) => void connections.disconnect(id)} onOpen={openPerson} />
          )}
        </IonContent>
      </AppSystemUiRegion>
    </IonPage>
  );
}
