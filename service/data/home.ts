import type { DataSet } from '../data';
import { mediaLinks } from '../media';
import { HOUR, isoAt as iso } from './clock';
import { contentTables, type WireRecord } from './content';
import { engagementTables } from './engagement';

/** The tests' fixed sample now; they pin the page's clock to it. */
export { SAMPLE_NOW } from './clock';

/** Replaces the quizzes by two that have not started yet, the sooner one first to be featured. */
export function seedUpcomingQuizzes(data: DataSet, now = data.now): void {
  const quiz = (id: number, title: string, startsIn: number, kind: string): WireRecord => ({
    id,
    title,
    description: 'A timed quiz for every school.',
    kind,
    visibility_state: 'upcoming',
    can_attempt: true,
    starts_at: iso(now + startsIn * HOUR),
    ends_at: iso(now + (startsIn + 24) * HOUR),
    time_limit_seconds: 300,
    question_count: 10,
    questions: [],
  });
  contentTables(data).quizzes = [quiz(21, 'Science Olympiad Warm-up', 2, 'quiz'), quiz(22, 'Spelling Bee Heats', 5, 'product')];
}

/** Two advertisement listings, one featured, both with a picture, posted the days before `now`. */
export function seedAdverts(data: DataSet, now = data.now): void {
  const { cover } = mediaLinks(data.baseUrl);
  contentTables(data).listings.push(
    { id: 31, title: 'Exam revision packs', type: 'advertisement', organization_name: 'Campus Books Ltd', tagline: 'Past papers and guides for every subject.', priority: 'featured', image: cover('zt-ad-31', 800, 450), created_at: iso(now - 24 * HOUR) },
    { id: 32, title: 'School bus tracking', type: 'advertisement', organization_name: 'Safe Ride', description: 'Know where the school bus is, morning and evening.', image: cover('zt-ad-32', 800, 450), created_at: iso(now - 48 * HOUR) },
  );
}

/** One stream on air on the video site and one coming on a school's own page. */
export function seedLiveStreams(data: DataSet): void {
  engagementTables(data).live = [
    { id: 'live-1', title: 'Inter-house athletics final', watch_url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', life_cycle_status: 'liveStarted' },
    { id: 'live-2', title: 'Prize giving day', watch_url: 'https://hillcrest.example/live', life_cycle_status: 'created' },
  ];
}

/** A cultural event beside the sample events, so every kind of chip shows; dated from `now`. */
export function seedMixedEvents(data: DataSet, now = data.now): void {
  const t = contentTables(data);
  const event = (id: number, title: string, type: string, inHours: number, extra: WireRecord = {}): WireRecord => ({
    id,
    school_slug: 'mount-zion',
    school_name: 'Mount Zion Girls School',
    title,
    type,
    start_date: iso(now + inHours * HOUR),
    is_all_day: false,
    is_virtual: false,
    ...extra,
  });
  t.events.push(event(41, 'Music and dance festival', 'social', 30, { location: 'Assembly hall' }), event(42, 'Sports day heats', 'sports', 54, { location: 'Main field' }));
}

/** Everything the home rails can show, timed from `now`. */
export function seedHomeRails(data: DataSet, now = data.now): void {
  seedUpcomingQuizzes(data, now);
  seedAdverts(data, now);
  seedLiveStreams(data);
  seedMixedEvents(data, now);
}
