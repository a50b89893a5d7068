import { AppRoutes } from '@/core/router/route-table';
import type { LocalNotifications, NoticeChannel } from '@/platform/local-notifications';
import { eventReminderId, quizReminderId } from './reminder-ids';

export const NOTICE_CHANNEL: NoticeChannel = {
  id: 'zentrova_notifications',
  name: 'Zentrova Notifications',
  description: 'School updates, new posts, events, and announcements.',
};

/** A quiz reminder shows this long before the quiz starts. */
export const QUIZ_LEAD_MS = 300_000;

export interface ReminderDeps {
  local: LocalNotifications;
  now(): number;
  /** Asks for permission to notify once per run; shared with the inbox's own question. */
  askPermissionOnce(ask: () => Promise<void>): Promise<void>;
}

/**
 * Reminders for events and quizzes. No call throws: a reminder that cannot be set is logged and
 * answered with false, so the RSVP or quiz join that asked for it still counts as done.
 */
export class Reminders {
  constructor(private readonly deps: ReminderDeps) {}

  scheduleEvent(eventId: number, at: Date, title: string): Promise<boolean> {
    return this.schedule(eventReminderId(eventId), at, 'Event reminder', title, () => AppRoutes.events(null, eventId));
  }

  scheduleQuiz(quizId: number, startsAt: Date, title: string): Promise<boolean> {
    const at = new Date(startsAt.getTime() - QUIZ_LEAD_MS);
    return this.schedule(quizReminderId(quizId), at, 'Quiz starts in 5 minutes', title, () => AppRoutes.quiz(quizId));
  }

  async cancelEvent(eventId: number): Promise<boolean> {
    const id = eventReminderId(eventId);
    if (id === null) return false;
    try {
      await this.deps.local.cancel(id);
      return true;
    } catch (error) {
      console.warn(`[Notifications] Event reminder ${eventId} not cancelled: ${String(error)}`);
      return false;
    }
  }

  private async schedule(id: number | null, at: Date, heading: string, body: string, route: () => string): Promise<boolean> {
    if (id === null) {
      console.warn('[Notifications] Reminder skipped: its id is out of range.');
      return false;
    }
    const time = at.getTime();
    // A reminder time already past is skipped without a word.
    if (!Number.isFinite(time) || time < this.deps.now()) return false;
    try {
      await this.deps.askPermissionOnce(() => this.deps.local.requestPermission());
      await this.deps.local.post({ id, title: heading, body, route: route(), channelId: NOTICE_CHANNEL.id, at });
      return true;
    } catch (error) {
      console.warn(`[Notifications] Reminder ${id} not scheduled: ${String(error)}`);
      return false;
    }
  }
}
