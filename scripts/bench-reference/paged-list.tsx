import { IonContent } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

export type Json = Record<string, unknown>;

/** The records of a list answer, bare or wrapped ("data", "data.posts", "posts"). */
function recordsOf(body: unknown, key: string): Json[] {
  if (Array.isArray(body)) return body as Json[];
  if (body === null || typeof body !== 'object') return [];
  const map = body as Json;
  return Array.isArray(map[key]) ? (map[key] as Json[]) : recordsOf(map.data, key);
}

/** Resolves once Ionic has drawn `element` (it then carries the "hydrated" class). */
function hydrated(element: Element): Promise<void> {
  if (element.classList.contains('hydrated')) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!element.classList.contains('hydrated')) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(element, { attributes: true, attributeFilter: ['class'] });
  });
}

interface PagedListProps {
  /** The list's address without its page ("http://…/api/public/feed"). */
  url: string;
  /** The entity's key in a wrapped answer ("posts"). */
  recordKey: string;
  pageSize: number;
  estimateSize: number;
  renderItem: (record: Json) => ReactNode;
}

/**
 * A list of the service's pages in an `IonContent`, drawn by `@tanstack/react-virtual` with its
 * defaults (each row measured once drawn); the next page is asked for once the last loaded record
 * is about to be drawn.
 */
export function PagedList({ url, recordKey, pageSize, estimateSize, renderItem }: PagedListProps) {
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const [records, setRecords] = useState<Json[]>([]);
  const [paging, setPaging] = useState({ page: 0, hasMore: true, loading: false });

  useEffect(() => {
    void contentRef.current?.getScrollElement().then(setScrollElement);
  }, []);

  const virtualizer = useVirtualizer({
    count: records.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimateSize,
  });
  // An Ionic card draws nothing until it has hydrated: measured before that, every row is 0 px
  // tall, and the list scrolls itself down by each row's height as the rows then grow.
  const measureOnceDrawn = useCallback(
    (row: HTMLDivElement | null) => {
      const card = row?.firstElementChild;
      if (!row || !card) return virtualizer.measureElement(row);
      void hydrated(card).then(() => {
        if (row.isConnected) virtualizer.measureElement(row);
      });
    },
    [virtualizer],
  );
  const rows = virtualizer.getVirtualItems();
  const lastIndex = rows.at(-1)?.index ?? -1;

  useEffect(() => {
    if (!paging.hasMore || paging.loading || lastIndex < records.length - 1) return;
    const next = paging.page + 1;
    setPaging({ ...paging, loading: true });
    void fetch(`${url}?page=${next}`)
      .then((answer) => answer.json())
      .then((body: unknown) => {
        const page = recordsOf(body, recordKey);
        setRecords((shown) => [...shown, ...page]);
        setPaging({ page: next, hasMore: page.length >= pageSize, loading: false });
      })
      .catch(() => setPaging({ page: next, hasMore: false, loading: false }));
  }, [lastIndex, records.length, paging, url, recordKey, pageSize]);

  return (
    <IonContent ref={contentRef}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {rows.map((row) => (
          <div key={row.key} data-index={row.index} ref={measureOnceDrawn} style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` }}>
            {renderItem(records[row.index]!)}
          </div>
        ))}
      </div>
    </IonContent>
  );
}

export const text = (value: unknown): string => (typeof value === 'string' ? value : '');
