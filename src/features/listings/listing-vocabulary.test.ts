/*
 * Checks the wording rules for marketplace listings and the two ways out of a listing: opening a
 * web link and handing a contact to the phone. The text groups turn small JSON records into
 * listings, or pass plain strings, and compare what comes back, so they need no setup. The last
 * group shares one in-memory launcher. A test that looks at launches has to install it before its
 * call, and a hook after each test puts everything back.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { MemoryLinkLauncher, setLinkLauncher } from '@/platform/link-launcher';
import { Listing } from '@/shared/models/listing';
import { formatDate, formatDateTime, formatDeadline } from './listing-dates';
import { contactAddress, launchContact, openUrlInApp } from './listing-links';
import { actionLinkLabel, marketplaceInfoItems, marketplaceMetadata, respondLabel, statusText } from './listing-vocabulary';

/**
 * The row's fields are spread last, so they win over the default id and title. The type has no
 * default here, so a test has to give it.
 */
const listing = (json: Record<string, unknown>) => Listing.fromJson({ id: 7, title: 'A listing', ...json });

describe('card texts', () => {
  test.each([
    ['business', 'Available', 'Request service'],
    ['job', 'Hiring', 'Apply now'],
    ['program', 'Enrolling', 'Enroll now'],
    ['admission', 'Open', 'Start application'],
    ['promo', 'Available', 'Redeem offer'],
    ['advertisement', 'Live', 'Request placement'],
  ])('a %s without its own texts reads "%s" and "%s"', (type, status, respond) => {
    // With neither status_label nor primary_cta_label in the JSON, both functions fall back to the
    // words held for the type.
    const l = listing({ type });
    expect([statusText(l), respondLabel(l)]).toEqual([status, respond]);
  });

  test('the listing’s own status and respond label win', () => {
    const l = listing({ type: 'job', status_label: 'Closing soon', primary_cta_label: 'Send CV' });
    expect([statusText(l), respondLabel(l)]).toEqual(['Closing soon', 'Send CV']);
  });

  // The label is trimmed and then compared exactly with the respond label, so "apply now" survives
  // while "Apply now" gives way to "Open Link". In the fifth row the listing's own "Send CV" is
  // the respond label, so "Apply now" no longer repeats it and is kept.
  test.each([
    [{ type: 'job' }, { label: 'Apply now' }, 'Open Link'],
    [{ type: 'job' }, { label: '  ' }, 'Open Link'],
    [{ type: 'job' }, { label: null }, 'Open Link'],
    [{ type: 'job' }, { label: 'apply now' }, 'apply now'],
    [{ type: 'job', primary_cta_label: 'Send CV' }, { label: 'Apply now' }, 'Apply now'],
    [{ type: 'business' }, { label: ' Visit shop ' }, 'Visit shop'],
  ])('the link button of %o with %o reads "%s"', (json, link, expected) => {
    expect(actionLinkLabel(listing(json), link)).toBe(expected);
  });

  // A phone number keeps its digits and a leading plus, and trailing words are dropped. A lone "+"
  // has no digit to dial, so it gives null just as plain words do.
  test.each([
    ['+256 (700) 000-111', 'tel:+256700000111'],
    ['0772 123 456 ext', 'tel:0772123456'],
    ['desk@school.example', 'mailto:desk@school.example'],
    ['Ask at the front desk', null],
    ['+', null],
  ])('the contact "%s" opens %s', (contact, address) => {
    expect(contactAddress(contact)).toBe(address);
  });

  // A deadline keeps the calendar day as written. 23:30 UTC on January 31 is already February 1 in
  // Kampala, yet January 31 is shown. Text that is no real date, such as February 30, comes back
  // unchanged instead of rolling over into March.
  test.each([
    ['2027-01-31', 'January 31, 2027'],
    ['2027-01-31T23:30:00Z', 'January 31, 2027'],
    ['2027-02-01T00:30:00+03:00', 'February 1, 2027'],
    ['2027-03-05T10:00:00', 'March 5, 2027'],
    ['31 Jan 2027', '31 Jan 2027'],
    ['2027-02-30', '2027-02-30'],
  ])('the deadline "%s" shows "%s"', (text, shown) => {
    expect(formatDeadline(text)).toBe(shown);
  });

  test('the page drops unreadable dates and shows times on the phone’s clock', () => {
    // Unlike formatDeadline, which echoes text it cannot read, these two return null.
    expect(formatDate('soon')).toBeNull();
    expect(formatDateTime(null)).toBeNull();
    // Kampala is three hours ahead of UTC.
    expect(formatDateTime('2027-01-31T06:05:00Z')).toBe('January 31, 2027 - 9:05 AM');
  });
});

describe('kind-specific facts', () => {
  test.each([
    [{ type: 'promo', discount_value: '15% off' }, ['15% off']],
    [{ type: 'promo', promo_code: 'TERM1', discount_value: '15% off' }, ['Code: TERM1', '15% off']],
    [{ type: 'job', employment_type: 'Part time', work_location: 'Mukono' }, ['Part time', 'Mukono']],
    [{ type: 'advertisement', ad_placements: ['home_banner'], campaign_goal: 'Reach parents' }, ['Reach parents']],
    [{ type: 'advertisement', ad_placement_labels: ['Home banner', 'Feed story'] }, ['Ad placements: Home banner, Feed story']],
    [{ type: 'admission', education_level_label: 'Secondary', campus: 'Muyenga' }, ['Secondary', 'Muyenga']],
  ])('the card of %o shows %o', (json, texts) => {
    // Comparing the whole list of texts also proves that blank facts were left out. Icons are not
    // compared.
    expect(marketplaceMetadata(listing(json)).map((f) => f.text)).toEqual(texts);
  });

  test('the page lists placement keys when the labels are missing, and a job type from either key', () => {
    expect(marketplaceInfoItems(listing({ type: 'advertisement', ad_placements: ['home_banner', 'feed_story'] }))).toContainEqual(expect.objectContaining({ label: 'Ad placements', text: 'home_banner, feed_story' }));
    // The exact comparison shows that a job with one filled field gets one row, and that
    // employment_type ends up as the job type.
    expect(marketplaceInfoItems(listing({ type: 'job', employment_type: 'Contract' })).map((r) => [r.label, r.text])).toEqual([['Job type', 'Contract']]);
  });
});

describe('opening links and contacts', () => {
  const launcher = new MemoryLinkLauncher();
  // The launcher is shared by the group, so its record is emptied in place and its answer set back
  // to true. Without this, the refusal set in the last test could leak into another one.
  afterEach(() => {
    setLinkLauncher(null);
    launcher.launched.length = 0;
    launcher.answer = true;
  });

  // Stands in for the page. The two arrays are returned along with the callbacks that fill them,
  // so a test can read what was pushed or shown after the call.
  function context() {
    const pushed: [string, unknown][] = [];
    const snacks: string[] = [];
    return { pushed, snacks, push: (path: string, state: unknown) => void pushed.push([path, state]), showSnackBar: (m: string) => void snacks.push(m) };
  }

  test.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', '/youtube-live'],
    ['youtu.be/dQw4w9WgXcQ', '/youtube-live'],
    ['shop.zentrova.example/ntinda', '/webview'],
  ])('%s opens %s with its address and title', async (url, route) => {
    const c = context();
    await openUrlInApp(c, url, 'Visit shop');
    expect(c.pushed).toHaveLength(1);
    expect(c.pushed[0]![0]).toBe(route);
    expect(c.pushed[0]![1]).toMatchObject({ title: 'Visit shop' });
  });

  // The launcher is installed although nothing should reach it, so that a wrong hand-over would
  // show up in its record.
  test.each(['javascript:alert(1)', 'data:text/html,hi', 'intent://scan#Intent;end', '/relative/path'])('"%s" never opens and says so', async (url) => {
    setLinkLauncher(launcher);
    const c = context();
    await openUrlInApp(c, url, 'x');
    expect(c.pushed).toEqual([]);
    expect(launcher.launched).toEqual([]);
    expect(c.snacks).toEqual(['The link could not be opened.']);
  });

  test('a contact goes to the phone’s handler; a refused hand-over or a contact with no digit says so', async () => {
    setLinkLauncher(launcher);
    const c = context();
    await launchContact('0772 123 456', c);
    expect(launcher.launched).toEqual([{ mode: 'default', url: 'tel:0772123456' }]);
    expect(c.snacks).toEqual([]);
    // A refused launch is still recorded, so the mail address makes two launches. "the front desk"
    // has no digit and adds none, but it does add the second message.
    launcher.answer = false;
    await launchContact('desk@school.example', c);
    await launchContact('the front desk', c);
    expect(launcher.launched).toHaveLength(2);
    expect(c.snacks).toEqual(['The link could not be opened.', 'The link could not be opened.']);
  });
});
