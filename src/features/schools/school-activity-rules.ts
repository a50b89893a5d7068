/*
 * Turns events, sections, exam results and quizzes into the lists, labels and icons that the
 * school's tabs display. The functions are pure: the current time and the filter choice come in as
 * arguments, and nothing is stored between calls. Event times go through eventWallTimes and quiz
 * dates through parseWireDate, so that a date is shown as it was written and not moved into the
 * device's zone. Missing values end in a fallback text or a dash.
 */
import type { ExamResult } from '@/shared/models/exam-result';
import type { Quiz } from '@/shared/models/quiz';
import type { EventType, SchoolEvent } from '@/shared/models/school-event';
import type { Section } from '@/shared/models/section';
import { clockLabel, eventWallTimes } from '@/features/events/event-format';
import { parseWireDate } from '@/shared/models/wire-date';
import { calendarClear, calendarNumber, chatbubbles, colorPalette, flag, flask, football, home, people, school, sparkles, trophy } from './school-activity-icons';

/**
 * The Record type requires an entry for each EventType, so a new type does not compile until it
 * has a label and an icon here.
 */
export const SCHOOL_EVENT_TYPES: Readonly<Record<EventType, { label: string; icon: string }>> = {
  sports: { label: 'Sports', icon: football },
  academic: { label: 'Academic', icon: school },
  social: { label: 'Social', icon: people },
  meeting: { label: 'Meeting', icon: chatbubbles },
  visitation: { label: 'Visitation', icon: home },
  leavers: { label: 'Leavers', icon: sparkles },
  endOfTerm: { label: 'End of Term', icon: flag },
  openDay: { label: 'Open Day', icon: calendarNumber },
  other: { label: 'Other', icon: calendarClear },
};

export interface UpcomingList {
  /** Every event not ended, earliest start first. */
  readonly upcoming: readonly SchoolEvent[];
  /**
   * The types found among the upcoming events, in the order of each type's earliest event; they
   * become the pills.
   */
  readonly types: readonly EventType[];
  /** The chosen type while it is offered; a lone type stands chosen by itself. */
  readonly effectiveType: EventType | null;
  /**
   * The events to draw: those of the effective type, cut to the first one while collapsed.
   */
  readonly listed: readonly SchoolEvent[];
}

/**
 * With sports events on 11, 12 and 13 May, selected null and expanded false, types is ['sports'],
 * effectiveType becomes 'sports' and listed holds only the event of 11 May.
 */
export function schoolUpcomingList(events: readonly SchoolEvent[], now: Date, selected: EventType | null, expanded: boolean): UpcomingList {
  // The filter makes a new array, so the sort does not reorder the caller's events. Events with
  // equal starts keep their incoming order.
  const upcoming = events.filter((e) => !e.hasEnded(now)).sort((a, b) => a.startDate.getTime() - b.startDate.getTime());
  const types = [...new Set(upcoming.map((e) => e.type))];
  // A selected type can vanish once its last event ends; it then counts as no choice, so the list
  // never turns empty through an outdated filter.
  const effectiveType = selected !== null && types.includes(selected) ? selected : types.length === 1 ? types[0]! : null;
  const matching = effectiveType === null ? upcoming : upcoming.filter((e) => e.type === effectiveType);
  return { upcoming, types, effectiveType, listed: expanded ? matching : matching.slice(0, 1) };
}

/** "St Marys College" from "st-marys--college", for events that carry no school name. */
export function eventSchoolName(event: SchoolEvent): string {
  const name = event.schoolName?.trim() ?? '';
  if (name !== '') return name;
  return event.schoolSlug
    .split('-')
    .filter((part) => part !== '')
    .map((part) => part[0]!.toUpperCase() + part.slice(1))
    .join(' ');
}

/** "All Day", "12:07 AM" or "12:00 PM - 1:30 PM", in the time as the event holds it. */
export function eventTimeRange(event: SchoolEvent): string {
  // Comes first, so that an all-day event shows no clock times even if it has them.
  if (event.isAllDay) return 'All Day';
  const { start, end } = eventWallTimes(event);
  return end ? `${clockLabel(start)} - ${clockLabel(end)}` : clockLabel(start);
}

/**
 * Indexed by the zero-based month of the wall time, so 0 is JAN.
 */
const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

export function eventDateTile(event: SchoolEvent): { day: string; month: string } {
  const { start } = eventWallTimes(event);
  // Padded to two digits: day 5 reads "05".
  return { day: String(start.day).padStart(2, '0'), month: MONTHS[start.month]! };
}

/**
 * Matched as parts of words, so "sport" also finds "Sports" and "athletic" finds "Athletics".
 */
const ACHIEVEMENT_WORDS = ['achievement', 'award', 'science', 'sport', 'athletic', 'academic', 'result', 'arts', 'culture', 'event', 'activity', 'alumni'];
/**
 * Only the name is lower-cased; the slug is searched as it stands.
 */
const sectionText = (s: Section) => `${s.name.toLowerCase()} ${s.slug}`;

/** Up to three sections that read as achievements, else the first three. */
export function achievementSections(sections: readonly Section[]): readonly Section[] {
  // One match is enough to drop the rest: a single matching section is shown alone and not filled
  // up to three.
  const matching = sections.filter((s) => ACHIEVEMENT_WORDS.some((w) => sectionText(s).includes(w)));
  return (matching.length > 0 ? matching : sections).slice(0, 3);
}

/**
 * The first matching line wins, so the order matters: "Science Awards" gets the flask and not the
 * trophy. The trophy serves awards, results and the sections shown only as a fallback.
 */
export function achievementIcon(section: Section): string {
  const text = sectionText(section);
  const has = (...words: string[]) => words.some((w) => text.includes(w));
  if (has('science', 'academic')) return flask;
  if (has('sport', 'athletic')) return football;
  if (has('art', 'culture')) return colorPalette;
  if (has('event', 'activity')) return calendarNumber;
  if (has('alumni')) return people;
  return trophy;
}

export function sectionCountLabel(section: Section): string {
  return section.postCount > 0 ? `${section.postCount} post${section.postCount === 1 ? '' : 's'}` : 'Open category';
}

/**
 * Only null becomes a dash; a real 0 is printed as "0".
 */
const orDash = (n: number | null) => (n === null ? '-' : String(n));

/** "Div I: 60 | Pass: 97%" for the UCE, "Mean: 14.3 pts | Pass: 95%" for other exams. */
export function resultCardSummary(result: ExamResult): string {
  const pass = `Pass: ${orDash(result.summary.passRate)}%`;
  if (result.examType === 'UCE') return `Div I: ${orDash(result.summary.divisionI)} | ${pass}`;
  const mean = result.summary.meanPoints === null ? '-' : result.summary.meanPoints.toFixed(1);
  return `Mean: ${mean} pts | ${pass}`;
}

/** "Ends: 18/12/2026" from the end, else "Starts: ..." from the start, in the time as parsed; else "Take Quiz". */
export function quizCardDate(quiz: Quiz): string {
  // Gives null for a date that does not parse, which lets the ?? chain below move on to the next
  // choice.
  const line = (label: string, text: string | null) => {
    const parsed = parseWireDate(text);
    if (!parsed) return null;
    const d = parsed.date;
    // A UTC time is read with the UTC getters, so 22:30Z on 31 May stays 31/5 on a device ahead of
    // UTC. Months count from 0, hence the + 1.
    const [day, month, year] = parsed.isUtc ? [d.getUTCDate(), d.getUTCMonth() + 1, d.getUTCFullYear()] : [d.getDate(), d.getMonth() + 1, d.getFullYear()];
    return `${label}: ${day}/${month}/${year}`;
  };
  return line('Ends', quiz.endsAt) ?? line('Starts', quiz.startsAt) ?? 'Take Quiz';
}
