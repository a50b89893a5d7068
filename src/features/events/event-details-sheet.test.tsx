/*
 * Opens the event details sheet in a rendered page and checks its rows and buttons, where "Open
 * events" leads, how the session changes the RSVP label and what a failed save says. Opener plays
 * the page that hosts the sheet; openSheet renders it, presses its button and waits until the
 * sheet is visible, so each test starts from an open one. The calendar bridge and link launcher
 * are set for the whole module, so they are put back after each test.
 */
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { MemoryCalendarBridge, setCalendarBridge } from '@/platform/calendar';
import { MemoryLinkLauncher, setLinkLauncher } from '@/platform/link-launcher';
import type { JsonMap } from '@/shared/models/json';
import { SchoolEvent } from '@/shared/models/school-event';
import { showEventDetailsSheet, useEventDetailsSheet } from './event-details-sheet';
import { renderWithEvents } from './testing/render-with-events';

// With animations off the sheet needs no transition before it counts as visible, and the fixed
// mode keeps Ionic from choosing one by platform.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(() => {
  // toastText reads the first toast in the document, so one left over from an earlier test would
  // be taken for the new one.
  for (const el of document.querySelectorAll('ion-toast')) el.remove();
  setCalendarBridge(null);
  setLinkLauncher(null);
});

const event = (extra: JsonMap = {}) =>
  SchoolEvent.fromJson({ id: 5, title: 'Science fair', school_slug: 'hill crest', school_name: 'Hillcrest', start_date: '2031-03-14T07:30:00Z', ...extra });
const toastText = () => (document.querySelector('ion-toast') as (HTMLElement & { message?: string }) | null)?.message;

/**
 * Places host.sheet in its own tree, as a page must; without that, show would set the state but
 * nothing would appear.
 */
function Opener({ shown }: { shown: SchoolEvent }) {
  const host = useEventDetailsSheet();
  return (
    <>
      <button type="button" onClick={() => void showEventDetailsSheet(host, shown)}>
        Open
      </button>
      {host.sheet}
    </>
  );
}

/**
 * Leaving token out means signed in, while null means signed out, because a default replaces
 * undefined only.
 */
async function openSheet(shown: SchoolEvent, { token = 'tok', going = false }: { token?: string | null; going?: boolean } = {}) {
  // The state holds an RSVP even where the sheet's own session is signed out.
  const { screen, pushes } = await renderWithEvents(shown, <Opener shown={shown} />, { token, going, stateToken: 'tok' });
  await screen.getByRole('button', { name: 'Open' }).click();
  const sheet = screen.getByTestId('event-sheet');
  await expect.element(sheet).toBeVisible();
  return { screen, sheet, pushes };
}

describe('the event details sheet', () => {
  test.each([
    ['a timed event without end: the start alone', {}, 'Fri, Mar 14, 7:30 AM', null, ['RSVP', 'Save', 'Open events']],
    ['a virtual event without link: "Virtual event", no "Join live"', { is_virtual: true }, 'Fri, Mar 14, 7:30 AM', 'Virtual event', ['RSVP', 'Save', 'Open events']],
    ['a join link: "Join live"', { virtual_url: 'https://meet.example/x', end_date: '2031-03-14T09:00:00Z' }, 'Fri, Mar 14, 7:30 AM - 9:00 AM', 'Virtual join link available', ['RSVP', 'Join live', 'Save', 'Open events']],
    ['no school slug: no "Open events"', { school_slug: '  ' }, 'Fri, Mar 14, 7:30 AM', null, ['RSVP', 'Save']],
  ])('%s', async (_name, extra, time, access, buttons) => {
    const { sheet } = await openSheet(event(extra));
    await expect.element(sheet.getByText(time, { exact: true })).toBeVisible();
    // A null in this column stands for an event that is not virtual, for which the whole "Access"
    // row has to be absent.
    if (access) await expect.element(sheet.getByText(access, { exact: true })).toBeVisible();
    else expect(sheet.getByText('Access').elements()).toHaveLength(0);
    // Compares the texts of all buttons in the sheet in order, so one too many, one missing or one
    // moved fails the case.
    expect(sheet.getByRole('button').elements().map((b) => b.textContent)).toEqual(buttons);
  });

  test('"Open events" opens the school\'s events with the slug encoded and this event highlighted', async () => {
    const { sheet, pushes } = await openSheet(event());
    await sheet.getByRole('button', { name: 'Open events' }).click();
    // The space in "hill crest" arrives as a plus sign, which shows that the slug was encoded
    // once; encoded twice it would read hill%2Bcrest.
    expect(pushes).toEqual(['/events?school=hill+crest&event=5']);
  });

  test.each([
    ['signed in and going', 'tok', 'Going'],
    ['signed out, whatever the state still holds', null, 'RSVP'],
  ])('%s', async (_name, token, label) => {
    // Both rows hold the same RSVP and differ only in the token, so the change of label comes from
    // the session.
    const { sheet } = await openSheet(event(), { token, going: true });
    await expect.element(sheet.getByRole('button', { name: label, exact: true })).toBeVisible();
  });

  test('a save that neither the phone nor the browser takes says so and keeps "Save"', async () => {
    setCalendarBridge(new MemoryCalendarBridge('unavailable'));
    const launcher = new MemoryLinkLauncher(false);
    setLinkLauncher(launcher);
    const { sheet } = await openSheet(event());
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect.poll(toastText).toBe('Calendar could not be opened.');
    // The launcher records an attempt even when it fails, so one entry shows that the browser was
    // tried, and only once.
    expect(launcher.launched).toHaveLength(1);
    await expect.element(sheet.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
  });
});
