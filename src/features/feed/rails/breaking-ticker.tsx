/*
 * Shows breaking notices one at a time in a sliding band. The outer component draws nothing for an
 * empty list and otherwise mounts the pager, which lays the notices side by side, holds the page
 * index and moves the track by whole widths as the timer fires. A page draws one strip, whose
 * label, colours, route and action come from the shared breaking rules, and a press hands the
 * route back through `onOpen`.
 */
import { addOutline, chevronForward, play } from 'ionicons/icons';
import { memo, useState } from 'react';
import type { BreakingItem } from '@/shared/models/breaking-item';
import { Icon } from '@/shared/widgets/icon';
import { announcementActionLabel, announcementCategoryColor, breakingDisplayLabel, breakingItemIds, breakingRoute, isLiveNotice } from './breaking-rules';
import { useRailActive, useRailInterval } from './rail-timers';

export const TICKER_INTERVAL_MS = 4000;

function AnnouncementStrip({ item, onOpen }: { item: BreakingItem; onOpen: (route: string) => void }) {
  const label = breakingDisplayLabel(item);
  const colors = announcementCategoryColor(label);
  const live = isLiveNotice(item);
  // Without a route the strip is drawn as a plain `div`, so there is no button that would lead
  // nowhere.
  const route = breakingRoute(item);
  const action = announcementActionLabel(item);
  const content = (
    <>
      <span className="zt-strip__main">
        <span className="zt-strip__top">
          <span className={`zt-strip__dot${live ? ' is-live' : ''}`} />
          <span className="zt-strip__pill" style={{ background: colors.fill, color: colors.text }}>
            {label}
          </span>
          <span className="zt-strip__source">{item.schoolName?.trim() || 'Zentrova'}</span>
        </span>
        <span className="zt-strip__title">{item.title}</span>
      </span>
      {live ? (
        <span className="zt-strip__action">
          <Icon icon={action === 'Watch' ? play : addOutline} />
          {action}
        </span>
      ) : (
        <Icon icon={chevronForward} className="zt-strip__chevron" />
      )}
    </>
  );
  const className = `zt-strip${live ? ' is-live' : ''}`;
  return route ? (
    <button type="button" className={className} onClick={() => onOpen(route)}>
      {content}
    </button>
  ) : (
    <div className={className}>{content}</div>
  );
}

function TickerPages({ items, onOpen }: { items: readonly BreakingItem[]; onOpen: (route: string) => void }) {
  // The element is kept in state, not in a ref, so that mounting it draws again and hands the real
  // element to `useRailActive`.
  const [band, setBand] = useState<HTMLElement | null>(null);
  const [index, setIndex] = useState(0);
  const active = useRailActive(band) && items.length >= 2;
  // The remainder wraps the last page to the first: with three notices the index runs 0, 1, 2, 0.
  useRailInterval(active, TICKER_INTERVAL_MS, () => setIndex((i) => (i + 1) % items.length));
  const shown = index < items.length ? index : 0;
  return (
    <div ref={setBand} className="zt-ticker" data-testid="breaking-ticker" data-page={shown} aria-live="off">
      <div className="zt-ticker__track" style={{ transform: `translateX(${-shown * 100}%)` }}>
        {items.map((item, i) => (
          <div key={item.id || i} className="zt-ticker__page" inert={i !== shown}>
            <AnnouncementStrip item={item} onOpen={onOpen} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The breaking band: one notice at a time, the next every 4 s. A list with other ids (or another
 * order) starts again from the first notice; the same ids keep the page and the rhythm.
 */
export const BreakingNoticeTicker = memo(function BreakingNoticeTicker({ items, onOpen }: { items: readonly BreakingItem[]; onOpen: (route: string) => void }) {
  if (items.length === 0) return null;
  // A changed key makes React mount a new pager, which resets the index and the timer together.
  return <TickerPages key={breakingItemIds(items)} items={items} onOpen={onOpen} />;
});
