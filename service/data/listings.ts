/*
 * Builds the marketplace's sample listings as plain records, with every date worked out from the
 * `now` passed in. The exported builder turns `now` into a day-offset function and hands it to
 * both record makers, so the whole set shares one point in time. The first records are written out
 * by hand; the rest come from arithmetic on their id, where remainders decide the kind, the place
 * and which optional fields appear. Nothing is random, so the same media links, `now` and count
 * give the same listings again.
 */
import type { MediaLinks } from '../media';
import { DAY, dayText, daySpanText, isoAt } from './clock';
import type { WireRecord } from './content';

/** The instant `days` after the sample now (before it when negative). */
type DaysFrom = (days: number) => number;

/** How many listings the sample marketplace holds: 22 pages of 20 (the last one short). */
export const SAMPLE_LISTING_COUNT = 430;

/**
 * The order matters: `n % 6` picks the kind, so 7 is a program and 8 a job. Moving an entry
 * changes the kind of the generated ids and parts the deadline rule in `generated` from the jobs
 * it now falls on.
 */
const TYPES = ['admission', 'program', 'job', 'promo', 'business', 'advertisement'] as const;
const LEVELS = ['nursery', 'primary', 'secondary', 'international_school', 'university', 'vocational_technical', 'institute_college', 'special_needs', 'other'];
/** "vocational_technical" reads "Vocational technical". */
const levelLabel = (key: string) => key[0]!.toUpperCase() + key.slice(1).replace(/_/g, ' ');
const PLACES = ['Kampala', 'Mukono', 'Entebbe', 'Jinja', 'Wakiso', 'Mbarara', 'Gulu'];
/** The generated offers run in the month this many days after the sample now. */
const PROMO_MONTH_IN_DAYS = 25;
/**
 * As long as `PLACES` and picked by the same remainder, so in generated listings an organization
 * stays with one place: 7, 14 and 21 are all Lakeview in Kampala. A different length would break
 * that pairing.
 */
const ORGS = ['Lakeview International School', 'Eastgate Secondary School', 'Kampala Code Club', 'City Uniforms', 'Ntinda Stationers', 'Hillcrest High School', 'Mount Zion Girls School'];

function hand({ cover }: MediaLinks, at: DaysFrom): WireRecord[] {
  const iso = (days: number) => isoAt(at(days));
  // Shared by the title's year and the "Intake" tile so the two agree when the intake falls in the
  // next year; the deadline is one day earlier, at 44.
  const intake = at(45);
  // Ids run from 1 without gaps, because `listingRecords` takes the next free id from this array's
  // length.
  return [
    { id: 1, title: `Senior One admissions ${new Date(intake).getUTCFullYear()}`, type: 'admission', organization_name: 'Lakeview International School', description: 'Applications are open for Senior One boarding and day places.', image: cover('zt-listing-1', 800, 450), education_level_label: 'Secondary', intake_class: 'Senior One', application_fee: 'UGX 50,000', deadline: dayText(at(44), 'day-month-year'), location: 'Muyenga, Kampala', primary_cta_label: 'Apply now', detail_tiles: [{ label: 'Intake', value: dayText(intake, 'month-year') }, { label: 'Places', value: '120' }], checklist_title: 'Bring with you', checklist_items: ['Primary Leaving results slip', 'Two passport photos', 'Birth certificate'], education_level: 'secondary', price_amount: 50000, currency: 'UGX', price: 'UGX 50,000', contact: 'admissions@lakeview.example', created_at: iso(-3) },
    { id: 2, title: 'Holiday coding camp', type: 'program', provider: 'Kampala Code Club', description: 'Two weeks of games and web pages for ages 10 to 16.', program_level: 'Beginner', age_group: '10-16', schedule: 'Mon-Fri, 9am-1pm', delivery_mode: 'In person', duration: '2 weeks', fee: 'UGX 150,000', media_items: [{ type: 'image', url: cover('zt-listing-2', 800, 450) }, { type: 'video', url: 'https://media.zentrova.example/videos/coding-camp.mp4', label: 'Last year’s camp' }], education_level: 'primary', created_at: iso(-5) },
    { id: 3, title: 'Mathematics teacher wanted', type: 'job', employer: 'Eastgate Secondary School', job_title: 'Mathematics teacher (O-level)', work_location: 'Mukono', job_type: 'Full time', salary_range: 'UGX 900,000 - 1,200,000', requirements: 'A degree in education with mathematics.', application_method: 'Send your CV through the form.', deadline: dayText(at(28), 'day-month-year'), created_at: iso(-6) },
    { id: 4, title: 'Back-to-school uniform offer', type: 'promo', offer_provider: 'City Uniforms', offer_type: 'Discount', discount_value: '15% off', promo_code: 'TERM1', valid_dates: daySpanText(at(18), at(33)), redemption_instructions: 'Show the code at any branch.', image: cover('zt-listing-4', 800, 450), created_at: iso(-8) },
    { id: 5, title: 'Stationery shop near Ntinda', type: 'business', business_category: 'Stationery', service_area: 'Ntinda and Kiwatule', opening_hours: 'Mon-Sat 8am-7pm', address_branch: 'Ntinda shopping centre', contact: '+256 700 000 111', action_links: [{ url: 'https://shop.zentrova.example/ntinda', label: 'Visit shop' }], created_at: iso(-10) },
    { id: 6, title: 'Advertise on the home feed', type: 'advertisement', advertiser: 'Zentrova', campaign_goal: 'Reach parents and students', ad_placements: ['home_banner', 'feed_story'], ad_placement_labels: ['Home banner', 'Feed story'], target_audience: 'Parents in Kampala', destination_url: 'https://zentrova.example/advertise', created_at: iso(-12) },
  ];
}

/** Fields by kind, so every kind's card and page have something of their own to show. */
function kindFields(type: (typeof TYPES)[number], n: number, at: DaysFrom): WireRecord {
  const place = PLACES[n % PLACES.length]!;
  // There is no default case: the switch relies on covering every entry of `TYPES`, so a new kind
  // needs its own case here.
  switch (type) {
    case 'admission': {
      // Admissions have ids divisible by 6, so `n % 9` alone would reach only three levels.
      // Dividing by 6 first steps through all nine: 12 gives index 2, "secondary", and 18 gives
      // index 3.
      const level = LEVELS[Math.floor(n / TYPES.length) % LEVELS.length]!;
      return { education_level: level, education_level_label: levelLabel(level), intake_class: `Class ${1 + (n % 7)}`, campus: `${place} campus`, application_fee: 'UGX 30,000', guardian_instructions: 'A parent signs the form.' };
    }
    case 'program':
      return { provider: ORGS[n % ORGS.length], program_level: n % 2 ? 'Beginner' : 'Advanced', delivery_mode: n % 3 ? 'In person' : 'Online', duration: `${2 + (n % 6)} weeks`, age_group: '10-16' };
    case 'job':
      return { employer: ORGS[n % ORGS.length], job_title: `Teacher of subject ${n % 9}`, ...(n % 2 ? { job_type: 'Full time' } : { employment_type: 'Contract' }), work_location: place, salary_range: 'UGX 800,000' };
    case 'promo':
      // The discount follows the id: 9 gives 14% off, and 33 starts over at 8%.
      return { offer_provider: ORGS[n % ORGS.length], discount_value: `${5 + (n % 30)}% off`, ...(n % 3 ? { promo_code: `SAVE${n}` } : {}), valid_dates: dayText(at(PROMO_MONTH_IN_DAYS), 'month-year') };
    case 'business':
      return { business_category: n % 2 ? 'Stationery' : 'Transport', service_area: place, opening_hours: 'Mon-Sat 8am-6pm' };
    case 'advertisement':
      return { advertiser: ORGS[n % ORGS.length], campaign_goal: 'Reach parents', ad_placements: ['discover_inline'], ...(n % 2 ? { ad_placement_labels: ['Discover inline'] } : {}), destination_url: 'https://zentrova.example/advertise' };
  }
}

function generated(n: number, { cover }: MediaLinks, at: DaysFrom): WireRecord {
  const iso = (days: number) => isoAt(at(days));
  const type = TYPES[n % TYPES.length]!;
  // The kind's fields are spread last, so they would win over a common field of the same name.
  // `created_at` lies 1 to 60 days back and wraps: 59 is 60 days old, 60 only one, so a higher id
  // does not mean an older listing.
  const record: WireRecord = {
    id: n,
    title: `${type === 'advertisement' ? 'Ad slot' : type[0]!.toUpperCase() + type.slice(1)} listing ${n}`,
    type,
    organization_name: ORGS[n % ORGS.length],
    tagline: n % 4 === 0 ? `Listing ${n} in ${PLACES[n % PLACES.length]}` : undefined,
    description: `A sample ${type} of the marketplace, number ${n}.`,
    location: PLACES[n % PLACES.length],
    created_at: iso(-(n % 60) - 1),
    ...kindFields(type, n, at),
  };
  // Multiples of 3 go without a picture, which covers every generated admission and promo.
  if (n % 3 !== 0) record.image = cover(`zt-listing-${n}`, 800, 450);
  if (n % 5 === 0) record.action_links = [{ url: `https://listings.zentrova.example/${n}`, label: 'More details' }];
  // One listing in four has a contact, by turns a mailbox and a phone number: 9 gets the mailbox,
  // 13 the phone.
  if (n % 4 === 1) record.contact = n % 8 === 1 ? `desk${n}@zentrova.example` : `+256 (700) ${String(100000 + n)}`;
  // Listing 7 costs 70000, while 140 has a remainder of 0 and so a price of zero, not a missing
  // one.
  if (n % 7 === 0) record.price_amount = 10000 * (n % 20);
  // Repeats the condition and sum of `price_amount`, so change both together. The fixed locale
  // keeps the comma grouping the same on every machine: "UGX 70,000".
  if (n % 7 === 0) record.price = `UGX ${(10000 * (n % 20)).toLocaleString('en-US')}`;
  // Remainder 2 is the job kind. Listing 8 closes 38 days after `now`, and the cut leaves ten
  // characters, the date without its time.
  if (n % 6 === 2) record.deadline = iso(30 + (n % 40)).slice(0, 10);
  if (n % 11 === 0) record.submission_flow = 'volunteer';
  // Independent of `image`: 13 has both, 39 has only these media items.
  if (n % 13 === 0) record.media_items = [{ type: 'image', url: cover(`zt-listing-${n}-a`, 800, 450) }, { type: 'image', url: cover(`zt-listing-${n}-b`, 800, 450), label: 'Inside' }, { type: 'document', url: `https://listings.zentrova.example/${n}/brochure.pdf`, label: 'Brochure' }];
  return record;
}

/** The sample marketplace, dated from `now`: six hand-made listings, then generated ones of every kind. */
export function listingRecords(media: MediaLinks, now: number, count = SAMPLE_LISTING_COUNT): WireRecord[] {
  const at: DaysFrom = (days) => now + days * DAY;
  const out = hand(media, at);
  // Starts at 7, right after the hand-made ids, and includes `count` itself. A count below 7 adds
  // nothing, yet the six hand-made listings are still returned.
  for (let n = out.length + 1; n <= count; n++) out.push(generated(n, media, at));
  return out;
}
