/*
 * Shows the search page: a text field with filter chips above either suggestions or results. One
 * state object holds the typed text and the filter, and each edit, clear, chip tap or picked topic
 * produces the next one. The trimmed text decides the body: when it is blank, Discovery runs the
 * preview query, otherwise ResultsBody gets the text, the filter and the session taken from the
 * sign-in state.
 */
import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { close, search as searchIcon } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import type { RoutePageProps } from '@/core/router/route-table';
import { useNotifierState, useProvider } from '@/core/state';
import { AppSystemUiRegion } from '@/core/theme/app-system-ui-region';
import { authProvider } from '@/features/profile/auth-notifier';
import { Icon } from '@/shared/widgets/icon';
import { PostSheetHost } from '@/shared/widgets/post-sheet-host';
import { DiscoveryBody } from './search-discovery';
import { searchPreviewProvider, searchSessionOf } from './search-providers';
import { useSearchQuery } from './search-query';
import { ResultsBody, SearchError, SearchSpinner } from './search-results';
import { applyEdit, FILTER_LABELS, initialSearchInput, SEARCH_FILTERS, showsFilterBar, type SearchEntry, type SearchFilter, type SearchInput } from './search-state';
import './search-screen.css';

/**
 * The field shows the query untrimmed; a trimmed value would swallow a space typed between two
 * words. The clear button goes by the trimmed text, so a field with nothing but spaces has none.
 */
function SearchHeader({ query, onEdit, onClear }: { query: string; onEdit: (text: string) => void; onClear: () => void }) {
  return (
    <div className="zt-search__header">
      <h1 className="zt-search__title">Search</h1>
      <label className="zt-search__field">
        <Icon icon={searchIcon} className="zt-search__field-icon" />
        <input
          type="search"
          enterKeyHint="search"
          aria-label="Search"
          placeholder="Search schools, posts, topics..."
          value={query}
          onChange={(e) => onEdit(e.target.value)}
        />
        {query.trim() !== '' && (
          <button type="button" className="zt-search__clear" aria-label="Clear search" onClick={onClear}>
            <Icon icon={close} />
          </button>
        )}
      </label>
    </div>
  );
}

/**
 * The filter is a single value, so one chip is pressed at a time, and aria-pressed is what tells
 * assistive technology which.
 */
function SearchFilterBar({ filter, onSelect }: { filter: SearchFilter; onSelect: (filter: SearchFilter) => void }) {
  return (
    <div className="zt-search__filters" role="group" aria-label="Filter results">
      {SEARCH_FILTERS.map((f) => (
        <button type="button" key={f} className="zt-search__chip" aria-pressed={f === filter} onClick={() => onSelect(f)}>
          {FILTER_LABELS[f]}
        </button>
      ))}
    </div>
  );
}

function Discovery({ onPickTopic }: { onPickTopic: (topic: string) => void }) {
  // Unlike the result members, this provider gives its query directly, without being applied to a
  // session.
  const { result, retry } = useSearchQuery(useProvider(searchPreviewProvider));
  if (result.isError) return <SearchError message="Unable to load search suggestions right now." onRetry={retry} />;
  if (result.data === undefined) return <SearchSpinner />;
  return <DiscoveryBody data={result.data} onPickTopic={onPickTopic} />;
}

/** "/search": discovery until something is typed, then results that follow every edit. */
export function SearchScreen({ q, type }: RoutePageProps['SearchScreen']) {
  // The route's values count only when the page is made.
  const [entry] = useState<SearchEntry>(() => ({ q, type }));
  // Edits and chip taps build on the current value, so several in one batch all count. Clearing
  // and picking a topic replace the whole object, which also puts the filter back to All.
  const [input, setInput] = useState<SearchInput>(() => initialSearchInput(entry));
  const auth = useNotifierState(authProvider);
  const { token, level } = searchSessionOf(auth);
  // The object stays the same until the token or the level changes, so a sign-in update that
  // touches neither hands ResultsBody an identical session.
  const session = useMemo(() => ({ token, level }), [token, level]);
  // Derived on each render and not stored: "maths" and "maths " give one text and so one search,
  // while the field keeps its space.
  const text = input.query.trim();

  return (
    <IonPage className="zt-search">
      <AppSystemUiRegion style="standard">
        <IonHeader className="ion-no-border">
          <SearchHeader
            query={input.query}
            onEdit={(value) => setInput((current) => applyEdit(current, value, entry))}
            onClear={() => setInput({ query: '', filter: 'all' })}
          />
          {showsFilterBar(input, entry) && <SearchFilterBar filter={input.filter} onSelect={(filter) => setInput((current) => ({ ...current, filter }))} />}
        </IonHeader>
        <IonContent>
          <PostSheetHost>
            {text !== '' ? (
              <ResultsBody text={text} filter={input.filter} session={session} />
            ) : (
              <Discovery onPickTopic={(topic) => setInput({ query: topic, filter: 'all' })} />
            )}
          </PostSheetHost>
        </IonContent>
      </AppSystemUiRegion>
    </IonPage>
  );
}
