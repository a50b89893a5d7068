/*
 * Holds the building blocks of the Discover screen: header, filter chips, error displays, empty
 * notice and spinner. They keep no state of their own: texts and the active value come in as
 * props, and clicks go back out through callbacks. The two chip lists pair a filter value with its
 * label, and null stands for no filter.
 */
import { IonSpinner } from '@ionic/react';
import { cloudOffline, megaphone, refresh } from './listing-icons';
import { Icon } from '@/shared/widgets/icon';
import { ADMISSION_EDUCATION_LEVELS } from './response-options';

/**
 * The labels match those in LISTING_TYPE_WORDS but are written out again, so a renamed type has to
 * be changed in both places. The order here is the order on screen.
 */
export const TYPE_CHIPS: readonly (readonly [string | null, string])[] = [
  [null, 'All'],
  ['business', 'Businesses'],
  ['job', 'Jobs'],
  ['program', 'Programs'],
  ['admission', 'Admissions'],
  ['promo', 'Promotions'],
  ['advertisement', 'Ads'],
];

/** The Discover filter's levels: nine of the form's twelve, under the same labels and in the same order. */
const FILTER_LEVELS = new Set(['nursery', 'primary', 'secondary', 'international_school', 'university', 'vocational_technical', 'institute_college', 'special_needs', 'other']);

/**
 * The order and labels come from the form's options, and the set just decides which of them stay.
 * A value in the set that the options lack gives no chip.
 */
export const LEVEL_CHIPS: readonly (readonly [string | null, string])[] = [[null, 'All Levels'], ...ADMISSION_EDUCATION_LEVELS.filter(([value]) => FILTER_LEVELS.has(value))];

export function HeroHeader({ onRefresh }: { onRefresh: () => void }) {
  return (
    <header className="zt-listings__hero" role="banner" aria-label="Discover marketplace">
      <div>
        <div className="zt-listings__word">Discover</div>
        <div className="zt-listings__sub">marketplace</div>
      </div>
      <button type="button" className="zt-listings__refresh" aria-label="Refresh Discover" title="Refresh" onClick={onRefresh}>
        <Icon icon={refresh} />
      </button>
    </header>
  );
}

/** A row of pill chips; a chip is selected when its value is the active one (null for "all"). */
export function ChipRow({ chips, active, onChoose, label }: { chips: typeof TYPE_CHIPS; active: string | null; onChoose: (value: string | null) => void; label: string }) {
  // Chips are keyed by their text because a value may be null, so the labels within one row have
  // to differ.
  return (
    <div className="zt-listings__chips" role="toolbar" aria-label={label}>
      {chips.map(([value, text]) => {
        // Strict equality lets null match null, which selects the "all" chip when no filter is
        // active. An active value missing from the list leaves no chip selected.
        const selected = value === active;
        return (
          <button key={text} type="button" className={`zt-listings__chip${selected ? ' is-selected' : ''}`} aria-pressed={selected} onClick={() => onChoose(value)}>
            {text}
          </button>
        );
      })}
    </div>
  );
}

/**
 * A compact notice with a fixed heading above the message. The alert role lets screen readers
 * announce it when it appears.
 */
export function InlineErrorBanner({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="zt-listings__banner" role="alert">
      <Icon icon={cloudOffline} />
      <div>
        <b>Could not refresh Discover</b>
        <span>{message}</span>
      </div>
      <button type="button" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

/**
 * Shows the message without a heading, in the same fill layout as EmptyView. The caller chooses
 * between this and the banner.
 */
export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="zt-listings__fill" role="alert">
      <Icon icon={cloudOffline} className="zt-listings__big-icon" />
      <p>{message}</p>
      <button type="button" className="zt-listings__button" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

export function EmptyView() {
  return (
    <div className="zt-listings__fill">
      <span className="zt-listings__circle">
        <Icon icon={megaphone} />
      </span>
      <h2>No Discover items yet</h2>
      <p>Check back soon for businesses, ads, jobs, programs, admissions, and promotions.</p>
    </div>
  );
}

/**
 * With fill set, it takes the layout class that the error and empty views use; otherwise it gets
 * its own spinner class.
 */
export function Spinner({ testId, fill = false }: { testId: string; fill?: boolean }) {
  return (
    <div className={fill ? 'zt-listings__fill' : 'zt-listings__spinner'} data-testid={testId}>
      <IonSpinner name="crescent" />
    </div>
  );
}
