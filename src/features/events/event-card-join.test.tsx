/*
 * Draws a card for each row of a table and checks its buttons and its "Virtual meeting" label. A
 * row's fields are laid over one base event and parsed by `SchoolEvent.fromJson`, so the rows vary
 * the flag and the link separately and together.
 */
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { StrictMode } from 'react';
import { beforeAll, describe, expect, test } from 'vitest';
import type { JsonMap } from '@/shared/models/json';
import { SchoolEvent } from '@/shared/models/school-event';
import { EventCard } from './event-card';
import { SecondTicker } from './events-list';
import { renderWithEvents } from './testing/render-with-events';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

const event = (extra: JsonMap) => SchoolEvent.fromJson({ id: 8, title: 'Parents forum', start_date: '2031-03-14T07:30:00Z', ...extra });

describe('an event card\'s "Join live"', () => {
  // The label and the join button follow different rules: the flag alone brings the label, while
  // the button needs a link that is not blank. A link without a scheme still counts, as the card
  // only asks whether there is text.
  test.each([
    ['a virtual event without a link', { is_virtual: true }, true, ['RSVP', 'Save']],
    ['a virtual event whose link is blank', { is_virtual: true, virtual_url: '   ' }, true, ['RSVP', 'Save']],
    ['a virtual event with a link', { is_virtual: true, virtual_url: 'https://meet.example/forum' }, true, ['RSVP', 'Join live', 'Save']],
    ['a link without the flag', { virtual_url: ' meet.example/forum ' }, true, ['RSVP', 'Join live', 'Save']],
    ['an event in a hall', { location: 'Main hall' }, false, ['RSVP', 'Save']],
  ])('%s', async (_name, extra, virtual, buttons) => {
    const shown = event(extra);
    const { screen } = await renderWithEvents(
      shown,
      <StrictMode>
        <EventCard event={shown} highlighted={false} ticker={new SecondTicker()} onOpen={() => {}} />
      </StrictMode>,
    );
    const card = screen.getByTestId('event-card');
    // Waits until the card is drawn; the reads after it take the elements as they are, without
    // retrying.
    await expect.element(card.getByRole('button', { name: 'RSVP' })).toBeVisible();
    expect(card.getByRole('button').elements().map((b) => b.textContent?.trim())).toEqual(buttons);
    expect(card.getByText('Virtual meeting').elements()).toHaveLength(virtual ? 1 : 0);
  });
});
