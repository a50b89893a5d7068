import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { StrictMode } from 'react';
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { EventCard } from '@/features/events/event-card';
import { SecondTicker } from '@/features/events/events-list';
import { renderWithEvents } from '@/features/events/testing/render-with-events';
import '@/features/events/events-screen.css';
import { School } from '@/shared/models/school';
import { SchoolEvent } from '@/shared/models/school-event';
import { Section } from '@/shared/models/section';
import { SchoolActivityPanel } from './school-activity-panel';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

// Far enough ahead that the school page lists the event as coming, whatever the day of the run.
const event = (schoolSlug: string) => SchoolEvent.fromJson({ id: 7, title: 'Science fair', school_slug: schoolSlug, school_name: 'Hillcrest High', start_date: '2031-03-14T07:30:00Z' });

/** A card on screen: the routes it pushed, and how often it opened its own sheet. */
interface Mounted {
  readonly screen: Awaited<ReturnType<typeof renderWithEvents>>['screen'];
  readonly pushes: string[];
  readonly opened: () => number;
}

// Each card: the text that names the target, how to show the card with a slug, the route that slug
// makes, and whether a tap on the plain text still opens the card's own sheet, as a tap elsewhere on it does.
const cards: [string, string, (slug: string) => Promise<Mounted>, (slug: string) => string, number][] = [
  [
    'the events page card\'s school name',
    'Hillcrest High',
    async (slug) => {
      const onOpen = vi.fn();
      const shown = event(slug);
      const { screen, pushes } = await renderWithEvents(
        shown,
        <StrictMode>
          <EventCard event={shown} highlighted={false} ticker={new SecondTicker()} onOpen={onOpen} />
        </StrictMode>,
      );
      return { screen, pushes, opened: () => onOpen.mock.calls.length };
    },
    (slug) => `/school/${slug}`,
    1,
  ],
  [
    'the school page\'s achievement card',
    'Science & Technology',
    async (slug) => {
      const school = School.fromJson({ id: 3, name: 'Hillcrest High', slug: 'hillcrest' });
      const sections = [Section.fromJson({ id: 31, name: 'Science & Technology', slug, post_count: 4 })];
      const { screen, pushes } = await renderWithEvents(
        event('hillcrest'),
        <StrictMode>
          <SchoolActivityPanel school={school} sections={sections} />
        </StrictMode>,
      );
      return { screen, pushes, opened: () => 0 };
    },
    (slug) => `/school/hillcrest/section/${slug}`,
    0,
  ],
];

describe.each(cards)('%s', (_card, name, mount, routeFor, sheetOpens) => {
  test.each([
    ['an empty slug', ''],
    ['"."', '.'],
  ])('with %s is plain text, and a tap on it opens no page', async (_case, slug) => {
    const { screen, pushes, opened } = await mount(slug);
    const text = screen.getByText(name, { exact: true });
    await expect.element(text).toBeVisible();
    expect(screen.getByRole('button', { name: new RegExp(name) }).elements()).toHaveLength(0);
    expect(text.element().closest('button, a')).toBeNull();
    await text.click();
    expect(pushes).toEqual([]);
    expect(opened()).toBe(sheetOpens);
    await expect.element(text).toBeVisible();
  });

  test('with a usable slug opens its page, and only that', async () => {
    const { screen, pushes, opened } = await mount('science-club');
    await screen.getByRole('button', { name: new RegExp(name) }).click();
    expect(pushes).toEqual([routeFor('science-club')]);
    expect(opened()).toBe(0);
  });
});
