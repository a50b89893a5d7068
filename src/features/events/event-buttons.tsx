/*
 * Renders the row of action buttons for an event and keeps no state of its own: the going and
 * saved flags in `actions` pick labels and icons, and a press calls the matching handler there.
 * The caller decides through hasJoinLink whether "Join live" appears, and may pass further buttons
 * as children, which come last.
 */
import type { ReactNode } from 'react';
import { Icon } from '@/shared/widgets/icon';
import { calendar, calendarOutline, checkmark, personAddOutline, play } from './event-icons';
import type { EventActions } from './use-event-actions';

/** RSVP, "Join live" (with a link only) and "Save", the same on a card and in the sheet. */
export function EventActionButtons({ actions, hasJoinLink, children }: { actions: EventActions; hasJoinLink: boolean; children?: ReactNode }) {
  return (
    <div className="zt-event-btns">
      <button type="button" className="zt-event-btn zt-event-btn--filled" onClick={actions.rsvp}>
        <Icon icon={actions.going ? checkmark : personAddOutline} />
        {actions.going ? 'Going' : 'RSVP'}
      </button>
      {hasJoinLink && (
        <button type="button" className="zt-event-btn" onClick={actions.join}>
          <Icon icon={play} />
          Join live
        </button>
      )}
      <button type="button" className={`zt-event-btn${actions.saved ? ' is-saved' : ''}`} onClick={actions.save}>
        <Icon icon={actions.saved ? calendar : calendarOutline} />
        {actions.saved ? 'Saved' : 'Save'}
      </button>
      {children}
    </div>
  );
}
