/*
 * Renders the events, live and schools rails in a page and checks what a reader sees, which routes
 * a tap pushes and which requests go out. Most tests first swap the providers a rail reads for
 * notifiers fed by fakes, then hand the container to renderRail, which returns the screen and the
 * recorded pushes. Changes that arrive later are awaited through expect.element. Direct reads of
 * the document or of the recorded lists do not wait, so they follow an awaited step.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { beforeAll, describe, expect, test } from 'vitest';
import { EventNotifier } from '@/features/events/event-notifier';
import { eventProvider } from '@/features/events/event-provider';
import { fakeHttp } from '@/testing/fake-http';
import { fakeSession } from '@/testing/fake-session';
import { authProvider } from '@/features/profile/auth-notifier';
import { FollowNotifier, followProvider } from '@/features/schools/follow-notifier';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { School } from '@/shared/models/school';
import { SchoolEvent } from '@/shared/models/school-event';
import { LiveEventsNotifier, liveEventsProvider } from '../live-events';
import { FeaturedSchoolsRail } from './featured-schools-rail';
import { railsContainer, renderRail } from './testing/rails-harness';
import { UpcomingEventsRail } from './upcoming-events-rail';
import { WatchLiveBanner } from './watch-live-banner';

// Runs before the first render, so Ionic draws in one fixed mode on any platform and sheets open
// without an animation to wait for.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

describe('UpcomingEventsRail', () => {
  const today = new Date();
  // Writes a wall-clock time with no zone, so many days from today at five past the hour. The Date
  // constructor carries an overflowing day into the next month: on 30 January, local(3, 18) gives
  // 2 February at 18:05.
  const local = (days: number, hour: number) => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, hour, 5);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T${String(hour).padStart(2, '0')}:05:00`;
  };
  const match = SchoolEvent.fromJson({ id: 1, title: 'Football final', type: 'sports', start_date: local(0, 23), school_name: 'Hillcrest High School', location: 'Main field' });
  // Thirty-one days off and just after midnight, with neither school nor place, so it covers the
  // card without a countdown and the 12 AM hour.
  const meeting = SchoolEvent.fromJson({ id: 2, title: 'Parents meeting', type: 'meeting', start_date: local(31, 0) });

  // Leaving `complete` out passes undefined, which makes the rail take its default of true. The
  // events go in as the prop the rail draws from; the notifier serves the cards' RSVP state.
  async function renderEvents(events: SchoolEvent[], complete?: boolean) {
    // A token of blanks counts as signed out, because the card trims it before it looks.
    const session = fakeSession({ token: ' ' });
    const { http, calls } = fakeHttp(() => ({ data: { data: [] } }));
    const notifier = new EventNotifier({ http, fetchEvents: async () => events, session, reminders: { scheduleEventReminder: async () => true, cancelEventReminder: async () => true }, inbox: { reload: async () => {} } });
    const { container } = railsContainer();
    // The overrides go in before the render, so the cards' first read already meets the fakes. The
    // cast to never lets the fake session stand where the full type is asked for.
    container.override(authProvider, () => session as never).override(eventProvider, () => notifier);
    const rendered = await renderRail(
      <IonApp>
        <UpcomingEventsRail events={events} complete={complete} />
      </IonApp>,
      { container },
    );
    return { ...rendered, calls };
  }

  test('chips for the kinds present; Other narrows to the meeting; a kind that leaves falls back to All', async () => {
    const { screen, rerender } = await renderEvents([match, meeting]);
    // A function, since the chips must be read afresh after a change; document order is kept, so
    // the comparisons also fix the order of the chips.
    const chips = () => [...document.querySelectorAll('[data-testid^="home-event-filter-"]')].map((c) => [c.getAttribute('data-testid'), c.getAttribute('aria-pressed')]);
    expect(chips()).toEqual([
      ['home-event-filter-all', 'true'],
      ['home-event-filter-sports', 'false'],
      ['home-event-filter-other', 'false'],
    ]);
    await screen.getByTestId('home-event-filter-other').click();
    await expect.element(screen.getByText('Football final')).not.toBeInTheDocument();
    await expect.element(screen.getByText('Parents meeting')).toBeVisible();
    // The rail stays mounted with "Other" still selected, while the new list holds no event of
    // that kind.
    await rerender(
      <IonApp>
        <UpcomingEventsRail events={[match]} />
      </IonApp>,
    );
    // Waited for first, because the chips below are read at once and must show the finished
    // update.
    await expect.element(screen.getByText('Football final')).toBeVisible();
    expect(chips()).toEqual([
      ['home-event-filter-all', 'true'],
      ['home-event-filter-sports', 'false'],
    ]);
  });

  test('an incomplete rail draws its first cards and no sheet; completed, it draws the rest and a card opens its details', async () => {
    const concert = SchoolEvent.fromJson({ id: 3, title: 'Spring concert', type: 'cultural', start_date: local(3, 18) });
    const { screen, rerender } = await renderEvents([match, meeting, concert], false);
    const titles = () => [...document.querySelectorAll('[data-testid="home-event-card"] .zt-event__title')].map((t) => t.textContent);
    // Three events match "All", and the slice of two leaves the concert out.
    expect(titles()).toEqual(['Football final', 'Parents meeting']);
    expect(document.querySelector('.zt-event-sheet-modal')).toBeNull();
    // Without the prop `complete` is true, which lifts the limit and puts the sheet in the tree.
    await rerender(
      <IonApp>
        <UpcomingEventsRail events={[match, meeting, concert]} />
      </IonApp>,
    );
    await expect.element(screen.getByText('Spring concert')).toBeInTheDocument();
    expect(titles()).toEqual(['Football final', 'Parents meeting', 'Spring concert']);
    await screen.getByText('Spring concert').click();
    await expect.element(screen.getByTestId('event-sheet')).toHaveTextContent('Spring concert');
    await expect.element(screen.getByTestId('upcoming-events')).toBeInTheDocument();
  });

  test('the card: kind, countdown, date, time and place; signed out, RSVP opens sign-in and says nothing', async () => {
    const { screen, pushes, calls } = await renderEvents([match, meeting]);
    const first = screen.getByTestId('home-event-card').first();
    await expect.element(first).toHaveTextContent('SPORTS');
    await expect.element(first).toHaveTextContent('0d left');
    await expect.element(first).toHaveTextContent('11:05 PM - Main field');
    await expect.element(first).toHaveTextContent('Details');
    // Thirty-one days is past the countdown's limit, so the header leaves the label out.
    await expect.element(screen.getByTestId('home-event-card').nth(1)).not.toHaveTextContent('d left');
    await expect.element(screen.getByTestId('home-event-card').nth(1)).toHaveTextContent('12:05 AM');
    await first.getByRole('button', { name: 'RSVP' }).click();
    // The whole list is compared, so a second push, or one made by the card behind the button,
    // would fail here.
    expect(pushes.map((p) => p.route)).toEqual(['/auth?mode=sign-in']);
    // Reads are allowed; a signed-out RSVP must not send a write.
    expect(calls.filter((c) => c.method !== 'GET')).toEqual([]);
    expect(document.querySelector('ion-toast')).toBeNull();
  });
});

describe('WatchLiveBanner', () => {
  // The source is the call the notifier loads from, so a test picks the answer, the failure or the
  // endless wait.
  const renderLive = (source: () => Promise<unknown>) => {
    const { container } = railsContainer();
    container.override(liveEventsProvider, () => new LiveEventsNotifier({ source }));
    return renderRail(<WatchLiveBanner />, { container });
  };

  test.each([
    ['loading', () => new Promise<unknown>(() => undefined)],
    ['failed', () => Promise.reject(new Error('down'))],
    ['empty', async () => ({ data: [] })],
  ])('takes no space while %s', async (_, source) => {
    await renderLive(source);
    // Absence cannot be awaited: a banner that has yet to load is missing too. The pause gives the
    // rejected or empty answer time to arrive, so a banner drawn in response would be caught.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelector('[data-testid="watch-live"]')).toBeNull();
  });

  test('live and coming streams, each opening its page; an unusable address does nothing', async () => {
    const data = [
      { id: 'a', title: 'Athletics final', watch_url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', life_cycle_status: 'liveStarted' },
      { id: 'b', title: 'Prize day', watch_url: 'https://school.example/live', life_cycle_status: 'created' },
      { id: 'c', title: 'Broken', watch_url: 'javascript:alert(1)', life_cycle_status: 'liveStarted' },
    ];
    const { screen, pushes } = await renderLive(async () => ({ data }));
    const cards = screen.getByTestId('live-card');
    await expect.element(cards.nth(0)).toHaveTextContent(/LIVE.*Athletics final.*Watch/);
    await expect.element(cards.nth(1)).toHaveTextContent(/SOON.*Prize day.*Join/);
    // Clicked in order, so the pushes come in card order. The third click finds its card but adds
    // nothing, which is why three clicks leave two entries.
    for (const i of [0, 1, 2]) await cards.nth(i).click();
    expect(pushes).toEqual([
      { route: '/youtube-live', seed: { url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', title: 'Athletics final' } },
      { route: '/webview', seed: { url: 'https://school.example/live', title: 'Prize day' } },
    ]);
  });
});

describe('FeaturedSchoolsRail', () => {
  // Fields given by a test replace these defaults, since they are spread last.
  const school = (fields: Record<string, unknown>) => School.fromJson({ id: 1, name: 'Hillcrest High School', slug: 'hillcrest', follower_count: 12_500, post_count: 4, ...fields });

  test('counts, tick and fallbacks; Follow counts at once without opening the school; the name opens it', async () => {
    const { container } = railsContainer();
    const { http } = fakeHttp(() => ({ data: {} }));
    container.override(followProvider, () => new FollowNotifier({ http, prefs: new MemoryPreferenceStore(), session: fakeSession() }));
    const schools = [school({ type: 'boys_boarding', location: ' Kira ' }), school({ id: 2, slug: 'eastgate', name: 'Eastgate', status: 'pending', follower_count: 999 })];
    const { screen, pushes } = await renderRail(<FeaturedSchoolsRail schools={schools} />, { container });
    const [first, second] = [screen.getByTestId('home-school-card').nth(0), screen.getByTestId('home-school-card').nth(1)];
    // Text content runs neighbouring elements together, hence no space between number and word.
    await expect.element(first).toHaveTextContent('12.5Kfollowers');
    await expect.element(first).toHaveTextContent('BOYS BOARDINGKira');
    await expect.element(first.getByLabelText('Verified')).toBeVisible();
    // With no type and no location given, the fallback texts show.
    await expect.element(second).toHaveTextContent('SCHOOL');
    await expect.element(second).toHaveTextContent('School stories, notices, events, and community updates.');
    await expect.element(second.getByLabelText('Verified')).not.toBeInTheDocument();
    await second.getByRole('button', { name: 'Follow' }).click();
    await expect.element(second.getByRole('button', { name: 'Following' })).toBeVisible();
    // 999 followers plus this one make 1000, and 1000 / 1000 with one decimal reads "1.0K".
    await expect.element(second).toHaveTextContent('1.0Kfollowers');
    // Checked before the heading is clicked, so it speaks for the Follow button alone.
    expect(pushes).toEqual([]);
    await first.getByRole('heading', { name: 'Hillcrest High School' }).click();
    expect(pushes.map((p) => p.route)).toEqual(['/school/hillcrest']);
  });

  test('no featured schools show neither the header nor the rail', async () => {
    await renderRail(<FeaturedSchoolsRail schools={[]} />);
    expect(document.querySelector('[data-testid="featured-schools"]')).toBeNull();
  });
});
