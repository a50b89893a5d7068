/*
 * Turns a listing into the short texts and icon rows that the marketplace shows. Single texts come
 * from the listing itself when it has them, and otherwise from a table keyed by listing type. The
 * card facts and the page rows follow one path: a table picks the fields for the type, then a
 * small helper trims the values and drops the blank ones. The functions are pure, share no
 * changing state and can be called in any order.
 */
import {
  barChart,
  briefcase,
  business,
  calendar,
  checkmarkCircle,
  clipboard,
  desktop,
  documentText,
  flag,
  gift,
  hourglass,
  idCard,
  informationCircle,
  library,
  list,
  location,
  map,
  megaphone,
  open,
  people,
  personAdd,
  pricetag,
  ribbon,
  school,
  storefront,
  ticket,
  time,
  wallet,
  warning,
  cash,
  calendarNumber,
  easel,
  shieldCheckmark,
} from './listing-icons';
import type { Listing, ListingType } from '@/shared/models/listing';

/**
 * The words for one kind of listing. The two defaults are used when a listing has no status or
 * respond label of its own.
 */
export interface ListingTypeWords {
  readonly label: string;
  readonly icon: string;
  readonly defaultStatus: string;
  readonly defaultRespondLabel: string;
}

/** Labels, icons and default texts of each kind, shared by the card, the page and the form. */
export const LISTING_TYPE_WORDS: Readonly<Record<ListingType, ListingTypeWords>> = {
  business: { label: 'Businesses', icon: storefront, defaultStatus: 'Available', defaultRespondLabel: 'Request service' },
  job: { label: 'Jobs', icon: briefcase, defaultStatus: 'Hiring', defaultRespondLabel: 'Apply now' },
  program: { label: 'Programs', icon: school, defaultStatus: 'Enrolling', defaultRespondLabel: 'Enroll now' },
  admission: { label: 'Admissions', icon: personAdd, defaultStatus: 'Open', defaultRespondLabel: 'Start application' },
  promo: { label: 'Promotions', icon: pricetag, defaultStatus: 'Available', defaultRespondLabel: 'Redeem offer' },
  advertisement: { label: 'Ads', icon: megaphone, defaultStatus: 'Live', defaultRespondLabel: 'Request placement' },
};

/**
 * Icons for parts that do not depend on the kind of listing.
 */
export const ListingIcons = { respond: clipboard, openLink: open, deadline: calendar, price: pricetag, status: checkmarkCircle } as const;

/**
 * The fallback applies to null and undefined, because ?? does not treat an empty string as
 * missing. The result also decides, in actionLinkLabel, whether a link's label is a repeat.
 */
export function respondLabel(listing: Listing): string {
  return listing.primaryCtaLabel ?? LISTING_TYPE_WORDS[listing.type].defaultRespondLabel;
}

export function statusText(listing: Listing): string {
  return listing.statusLabel ?? LISTING_TYPE_WORDS[listing.type].defaultStatus;
}

export interface ListingFact {
  readonly icon: string;
  readonly text: string;
}

/**
 * Keeps the given order and skips values that are null, undefined or blank after trimming, so
 * callers can list optional fields without checking them first.
 */
function facts(pairs: readonly (readonly [string, string | null | undefined])[]): ListingFact[] {
  const out: ListingFact[] = [];
  for (const [icon, text] of pairs) {
    const trimmed = text?.trim();
    if (trimmed) out.push({ icon, text: trimmed });
  }
  return out;
}

/**
 * Checks for blank text before adding the prefix. Once "Code: " is in front, the text is no longer
 * blank and facts would show a bare prefix.
 */
const prefixed = (prefix: string, text: string | null) => (text?.trim() ? `${prefix}${text}` : null);

/** The card's few kind-specific facts, at most three. */
export function marketplaceMetadata(listing: Listing): ListingFact[] {
  const l = listing;
  // The Record type makes the compiler ask for an entry when a new listing type is added. The
  // order inside an entry is the order on the card. Placements appear here by label and not by
  // key, so an advertisement with just the key home_banner shows no placement fact.
  const byType: Record<ListingType, readonly (readonly [string, string | null])[]> = {
    business: [[storefront, l.businessCategory], [map, l.serviceArea]],
    job: [[ribbon, l.jobType], [location, l.workLocation]],
    program: [[school, l.programLevel], [time, l.deliveryMode]],
    admission: [[school, l.educationLevelLabel], [business, l.campus]],
    promo: [[ticket, prefixed('Code: ', l.promoCode)], [pricetag, l.discountValue]],
    advertisement: [[megaphone, l.adPlacementLabels.length > 0 ? `Ad placements: ${l.adPlacementLabels.join(', ')}` : null], [flag, l.campaignGoal]],
  };
  // The cut comes after blank values are dropped, so empty fields do not use up one of the three
  // places. With two pairs per type, nothing is cut at present.
  return facts(byType[l.type]).slice(0, 3);
}

/**
 * Extends the card fact, so a row also fits wherever a fact is accepted.
 */
export interface ListingInfoRow extends ListingFact {
  readonly label: string;
}

/**
 * Takes label, value, icon, while facts takes the icon first. Label and icon are both plain
 * strings, so the compiler would not notice them swapped.
 */
function rows(items: readonly (readonly [string, string | null, string])[]): ListingInfoRow[] {
  const out: ListingInfoRow[] = [];
  for (const [label, value, icon] of items) {
    const text = value?.trim();
    if (text) out.push({ label, text, icon });
  }
  return out;
}

/** The listing page's kind-specific rows of "Listing Details". */
export function marketplaceInfoItems(listing: Listing): ListingInfoRow[] {
  const l = listing;
  // The page falls back to the raw keys when there are no labels, so home_banner and feed_story
  // read "home_banner, feed_story". The card leaves them out instead.
  const placements = l.adPlacementLabels.length > 0 ? l.adPlacementLabels : l.adPlacements;
  // The rows appear in the order written here. Fields the listing lacks can stay in the table,
  // since rows drops them.
  const byType: Record<ListingType, readonly (readonly [string, string | null, string])[]> = {
    business: [
      ['Business category', l.businessCategory, storefront],
      ['Service area', l.serviceArea, map],
      ['Opening hours', l.openingHours, time],
      ['Address / branch', l.addressBranch, location],
      ['Offer details', l.offerDetails, informationCircle],
    ],
    job: [
      ['Employer', l.employer, business],
      ['Job title', l.jobTitle, ribbon],
      ['Job type', l.jobType, briefcase],
      ['Work location', l.workLocation, location],
      ['Salary', l.salaryRange, cash],
      ['Requirements', l.requirements, list],
      ['Application method', l.applicationMethod, documentText],
    ],
    program: [
      ['Provider', l.provider, business],
      ['Program level', l.programLevel, school],
      ['Age / class group', l.ageGroup, people],
      ['Schedule', l.schedule, time],
      ['Delivery mode', l.deliveryMode, desktop],
      ['Duration', l.duration, hourglass],
      ['Fee', l.fee, cash],
      ['Intake date', l.intakeDate, calendar],
    ],
    admission: [
      ['Education level', l.educationLevelLabel, school],
      ['Target class', l.intakeClass, easel],
      ['Program', l.intakeProgram, library],
      ['Campus', l.campus, business],
      ['Application fee', l.applicationFee, cash],
      ['Screening notes', l.interviewNotes, shieldCheckmark],
      ['Guardian instructions', l.guardianInstructions, idCard],
    ],
    promo: [
      ['Offer provider', l.offerProvider, storefront],
      ['Offer type', l.offerType, pricetag],
      ['Discount / value', l.discountValue, wallet],
      ['Promo code', l.promoCode, ticket],
      ['Valid dates', l.validDates, calendarNumber],
      ['Redemption instructions', l.redemptionInstructions, gift],
    ],
    advertisement: [
      ['Advertiser', l.advertiser, business],
      ['Campaign goal', l.campaignGoal, flag],
      ['Ad placements', placements.length > 0 ? placements.join(', ') : null, megaphone],
      ['Target audience', l.targetAudience, people],
      ['Destination URL', l.destinationUrl, open],
      ['Priority', l.priority, warning],
      ['Impression / click notes', l.impressionNotes, barChart],
    ],
  };
  return rows(byType[l.type]);
}

/** A link's button text: its label, unless it has none or repeats the respond button's. */
export function actionLinkLabel(listing: Listing, link: { readonly label: string | null }): string {
  // A missing label becomes an empty string, so the next line handles null and blank labels alike.
  const label = link.label?.trim() ?? '';
  // The comparison is exact and uses the listing's current respond label. "Apply now" on a job
  // without its own label becomes "Open Link", so two buttons with the same text do not stand side
  // by side.
  if (label === '' || label === respondLabel(listing)) return 'Open Link';
  return label;
}
