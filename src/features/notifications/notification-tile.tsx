/*
 * Renders one inbox row and sorts pointer input into a tap or a leftward swipe. A press starts a
 * drag record, moves decide its axis and slide the row, and release or cancel ends it in one
 * shared function that may report the swipe. The drag record and the flag for the click that
 * follows sit in refs, as changing them needs no redraw; the offset is state because it moves the
 * row.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, documentTextOutline, notificationsOutline } from 'ionicons/icons';
import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import type { AppNotification, NotificationType } from '@/shared/models/app-notification';
import { timeAgo } from './day-groups';
import { chatbubblesOutline, checkmarkDoneOutline, helpCircleOutline, megaphoneOutline, personAddOutline, schoolOutline } from './inbox-icons';

/**
 * Keyed by every notification type, so a type added to the union fails to compile until it has a
 * look here.
 */
const LOOKS: Record<NotificationType, { accent: string; icon: string }> = {
  post: { accent: '#0e1d38', icon: documentTextOutline },
  school: { accent: '#006400', icon: schoolOutline },
  event: { accent: '#b8860b', icon: calendarOutline },
  connection: { accent: '#0d9488', icon: personAddOutline },
  quiz: { accent: '#7c3aed', icon: helpCircleOutline },
  community: { accent: '#2563eb', icon: chatbubblesOutline },
  announcement: { accent: '#c4293c', icon: megaphoneOutline },
  general: { accent: '#3d5278', icon: notificationsOutline },
};

/** A drag this far towards the start marks the notice read. */
export const SWIPE_MARK_PX = 72;
/** Movement below this is still a tap. */
const DRAG_SLOP_PX = 8;

interface Drag {
  pointer: number;
  x: number;
  y: number;
  /**
   * Once true, it stays true until the drag ends, so later vertical wobble cannot turn a swipe
   * into a scroll.
   */
  horizontal: boolean;
  dx: number;
}

/**
 * One notice: a tap opens it, a swipe from the end towards the start marks it read. The swipe is
 * read from pointer events, so touch and mouse drags behave alike; vertical drags scroll the list.
 */
export function NotificationTile({ notice, now, onOpen, onSwipe }: { notice: AppNotification; now: Date; onOpen: () => void; onSwipe: () => void }) {
  const look = LOOKS[notice.type];
  const drag = useRef<Drag | null>(null);
  // Kept apart from the drag record because the click arrives after release, when that record is
  // already null.
  const dragged = useRef(false);
  const [offset, setOffset] = useState(0);

  // The row springs back in every case. With commit, a dx of -80 reaches the 72 px threshold and
  // reports the swipe, while -60 does not.
  const end = (commit: boolean) => {
    const d = drag.current;
    drag.current = null;
    setOffset(0);
    if (d?.horizontal && commit && -d.dx >= SWIPE_MARK_PX) onSwipe();
  };
  const onPointerDown = (e: PointerEvent) => {
    // A swipe that no click followed would otherwise leave the flag set and swallow the next tap.
    dragged.current = false;
    drag.current = { pointer: e.pointerId, x: e.clientX, y: e.clientY, horizontal: false, dx: 0 };
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.horizontal) {
      // Vertical wins ties: a move of dx 9, dy 9 drops the drag, and later moves then find no
      // record.
      if (Math.abs(dy) > DRAG_SLOP_PX && Math.abs(dy) >= Math.abs(dx)) return end(false);
      if (Math.abs(dx) <= DRAG_SLOP_PX) return;
      d.horizontal = true;
      dragged.current = true;
      // Capture keeps moves and the release coming to this button when the pointer leaves the row.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    // Rightward movement is clamped to 0, and sliding back before release shrinks the distance,
    // which lets the user call off a swipe.
    d.dx = Math.min(0, dx);
    setOffset(d.dx);
  };
  const onClick = () => {
    // The click that ends a swipe is not a tap.
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    onOpen();
  };

  return (
    <li className={`zt-inbox__row${offset < 0 ? ' is-dragging' : ''}`}>
      <span className="zt-inbox__swipe" aria-hidden="true">
        <IonIcon icon={checkmarkDoneOutline} />
      </span>
      <button
        type="button"
        className={`zt-inbox__tile${notice.isRead ? '' : ' is-unread'}`}
        style={offset < 0 ? { transform: `translateX(${offset}px)` } : undefined}
        data-testid="notification-tile"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={() => end(true)}
        onPointerCancel={() => end(false)}
        onClick={onClick}
      >
        <span className="zt-inbox__icon" style={{ '--zt-accent': look.accent } as CSSProperties} aria-hidden="true">
          <IonIcon icon={look.icon} />
        </span>
        <span className="zt-inbox__text">
          <span className="zt-inbox__title">{notice.title}</span>
          {notice.body !== '' && <span className="zt-inbox__body">{notice.body}</span>}
          <span className="zt-inbox__age">{timeAgo(notice.receivedAt.date, now)}</span>
        </span>
        {!notice.isRead && <span className="zt-inbox__dot" aria-label="Unread" />}
      </button>
    </li>
  );
}
