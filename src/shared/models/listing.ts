/*
 * Turns a decoded JSON map into an immutable-typed listing with its media, links and detail tiles,
 * and answers a few questions about the result. Raw values pass through the lenient readers first;
 * then the media and link lists are built, and the single image and link are settled from them, so
 * the two forms fill each other's gaps. Nested entries that lack a needed text are dropped on the
 * way. The getters work from the stored fields alone and change nothing.
 */
import { asJsonMapList, describeJsonKind, readInt, readNullableString, readString, type JsonMap } from './json';
import { ModelRecord } from './model-record';

/**
 * The array exists at run time for the lookup in `readListingType`, and the union type is derived
 * from it, so a new kind is added here once for both. `as const` is needed, or the type would
 * widen to plain string.
 */
export const LISTING_TYPES = ['business', 'job', 'program', 'admission', 'promo', 'advertisement'] as const;
/** The kind of a marketplace listing; its wire text is its name. */
export type ListingType = (typeof LISTING_TYPES)[number];

export const LISTING_MEDIA_TYPES = ['image', 'video', 'audio', 'document', 'embed'] as const;
/**
 * Derived from the array above, which `inferListingMediaType` also searches at run time, so the
 * accepted names and the type cannot drift apart.
 */
export type ListingMediaType = (typeof LISTING_MEDIA_TYPES)[number];

/** Exact text match, no trimming or case folding; absent, null or any other text is a promo. */
function readListingType(value: unknown): ListingType {
  // This has to come before the text check, since null and undefined are not strings and would
  // otherwise throw instead of giving the default kind.
  if (value === null || value === undefined) return 'promo';
  if (typeof value !== 'string') {
    // The message names the kind of value received: 2 reads as "an integer" and `['job']` as "a
    // list".
    throw new TypeError(`Listing "type" must be a text, got ${describeJsonKind(value)}.`);
  }
  return LISTING_TYPES.find((t) => t === value) ?? 'promo';
}

// Hosts whose pages are played in an embedded player rather than as a file.
const EMBED_HOSTS = ['youtube.com', 'youtu.be', 'vimeo.com', 'spotify.com', 'soundcloud.com'];

/** An extension at the end of the address, or just before a query on its last line. */
interface ExtensionTest {
  /**
   * Without the `m` flag, `$` matches only at the end of the whole address, so this one can be run
   * on the full text.
   */
  readonly atEnd: RegExp;
  /**
   * Has no end anchor, so it must be given only the last line; on the full address it would also
   * accept a query on an earlier line.
   */
  readonly beforeQuery: RegExp;
}

// One pattern with "(\?.*)?$" would say the same, but its backtracking takes time quadratic in
// the address's length when the address does not match.
function extensions(names: string): ExtensionTest {
  // The names go into the pattern unescaped, as alternatives separated by "|", and must be lower
  // case because the address is lowercased before the test. Neither pattern has the `g` flag, so
  // `test` keeps no position between calls and the objects can be shared.
  return { atEnd: new RegExp(`\\.(${names})$`), beforeQuery: new RegExp(`\\.(${names})\\?`) };
}

/**
 * Rows are tried from the top, and the first with either test matching gives the kind. The
 * patterns are built once, when the module loads.
 */
const MEDIA_BY_EXTENSION: readonly (readonly [ExtensionTest, ListingMediaType])[] = [
  [extensions('jpg|jpeg|png|gif|webp|svg'), 'image'],
  [extensions('mp4|mov|avi|mkv|webm|m4v'), 'video'],
  [extensions('mp3|wav|ogg|m4a|aac'), 'audio'],
  [extensions('pdf|doc|docx|ppt|pptx|xls|xlsx'), 'document'],
];

/**
 * These are the characters "." does not match in a JavaScript pattern. Splitting on them keeps the
 * result equal to that of the single pattern described above, whose ".*" could not cross a line
 * break to reach the end.
 */
const LINE_BREAK = /[\n\r\u2028\u2029]/;

/** The kind the service names exactly, else one inferred from the address. */
export function inferListingMediaType(typeText: string | null, url: string): ListingMediaType {
  // A null `typeText` becomes undefined here and matches no name. Case counts, so "Video" is not
  // accepted as a name and the address decides instead.
  const named = LISTING_MEDIA_TYPES.find((t) => t === typeText?.trim());
  if (named) return named;
  const address = url.toLowerCase();
  if (EMBED_HOSTS.some((host) => address.includes(host))) return 'embed';
  const lastLine = address.split(LINE_BREAK).pop() ?? '';
  for (const [test, type] of MEDIA_BY_EXTENSION) {
    if (test.atEnd.test(address) || test.beforeQuery.test(lastLine)) return type;
  }
  // An address with no known extension is treated as a page to embed, not as a file.
  return 'embed';
}

/** "" counts as no amount; any other unreadable value reads as 0. */
function readPriceAmount(value: unknown): number | null {
  // Null keeps "no amount" apart from a real 0. Past this line, the number 1500.9 gives 1500,
  // while the text "1,500" does not parse and gives 0.
  if (value === null || value === undefined || value === '') return null;
  return readInt(value);
}

export interface ListingMediaItemFields {
  readonly type: ListingMediaType;
  /**
   * May be empty when it comes from `fromJson`, which rejects nothing; `readMediaItems` removes
   * such items before they reach a listing.
   */
  readonly url: string;
  readonly label: string | null;
}

export class ListingMediaItem extends ModelRecord<ListingMediaItemFields>() {
  static fromJson(map: JsonMap): ListingMediaItem {
    // Read first because the kind may have to be inferred from it.
    const url = readString(map.url);
    return new ListingMediaItem({
      type: inferListingMediaType(readNullableString(map.type), url),
      url,
      label: readNullableString(map.label),
    });
  }
}

export interface ListingActionLinkFields {
  readonly url: string;
  readonly label: string | null;
}

export class ListingActionLink extends ModelRecord<ListingActionLinkFields>() {
  /**
   * Does not use `this`, so it can be passed bare to `map`; the index and array that `map` adds
   * are ignored.
   */
  static fromJson(map: JsonMap): ListingActionLink {
    return new ListingActionLink({ url: readString(map.url), label: readNullableString(map.label) });
  }
}

export interface ListingDetailTileFields {
  readonly label: string;
  readonly value: string;
}

/** One label-value fact of a listing. */
export class ListingDetailTile extends ModelRecord<ListingDetailTileFields>() {
  /**
   * A missing label or value becomes the empty text instead of failing, which is what the filter
   * in `Listing.fromJson` looks for when it drops incomplete tiles.
   */
  static fromJson(map: JsonMap): ListingDetailTile {
    return new ListingDetailTile({ label: readString(map.label), value: readString(map.value) });
  }
}

/**
 * Holds every name in `LISTING_TYPES`, so a listing without a flow of its own is always accepted.
 * A kind added there but not here would make `supportsSubmission` false for such listings.
 */
const SUBMISSION_FLOWS: ReadonlySet<string> = new Set([
  'admission',
  'program',
  'job',
  'business',
  'promo',
  'advertisement',
]);

/**
 * In listings made by `fromJson`, a nullable text is never blank: it is trimmed, and an empty
 * result becomes null. Values that are not texts are kept in text form, so a fee of 50000 reads as
 * "50000" and a requirements list of "ID" and "Photo" as "[ID, Photo]".
 */
export interface ListingFields {
  readonly id: number;
  readonly title: string;
  readonly description: string | null;
  readonly type: ListingType;
  readonly image: string | null;
  readonly link: string | null;
  readonly mediaItems: readonly ListingMediaItem[];
  readonly actionLinks: readonly ListingActionLink[];
  readonly contact: string | null;
  readonly price: string | null;
  /**
   * Read from its own key, independently of `price`, so either can be present without the other.
   */
  readonly priceAmount: number | null;
  readonly currency: string;
  /**
   * Kept as the text received, trimmed; no date is parsed or checked here, and the same holds for
   * the start, end and intake dates.
   */
  readonly deadline: string | null;
  readonly startsAt: string | null;
  readonly endsAt: string | null;
  readonly organizationName: string | null;
  readonly location: string | null;
  readonly tagline: string | null;
  readonly statusLabel: string | null;
  readonly primaryCtaLabel: string | null;
  readonly secondaryCtaLabel: string | null;
  /**
   * Null means that the listing's kind is used in its place; any other text overrides the kind in
   * `supportsSubmission`.
   */
  readonly submissionFlow: string | null;
  readonly detailTiles: readonly ListingDetailTile[];
  readonly checklistTitle: string | null;
  readonly checklistItems: readonly string[];
  readonly notes: string | null;
  readonly businessCategory: string | null;
  readonly serviceArea: string | null;
  readonly offerDetails: string | null;
  readonly openingHours: string | null;
  readonly addressBranch: string | null;
  readonly employer: string | null;
  readonly jobTitle: string | null;
  readonly workLocation: string | null;
  readonly jobType: string | null;
  readonly salaryRange: string | null;
  readonly requirements: string | null;
  readonly applicationMethod: string | null;
  readonly provider: string | null;
  readonly programLevel: string | null;
  readonly ageGroup: string | null;
  readonly schedule: string | null;
  readonly deliveryMode: string | null;
  readonly duration: string | null;
  readonly fee: string | null;
  readonly intakeDate: string | null;
  readonly educationLevelLabel: string | null;
  readonly intakeClass: string | null;
  readonly intakeProgram: string | null;
  readonly campus: string | null;
  readonly applicationFee: string | null;
  readonly interviewNotes: string | null;
  readonly guardianInstructions: string | null;
  readonly offerProvider: string | null;
  readonly offerType: string | null;
  readonly discountValue: string | null;
  readonly redemptionInstructions: string | null;
  readonly promoCode: string | null;
  readonly validDates: string | null;
  readonly targetAudience: string | null;
  readonly advertiser: string | null;
  readonly campaignGoal: string | null;
  readonly adPlacements: readonly string[];
  /**
   * Filtered separately from `adPlacements`, so a blank dropped from one list shifts its later
   * entries against the other; matching positions are not guaranteed.
   */
  readonly adPlacementLabels: readonly string[];
  readonly destinationUrl: string | null;
  readonly priority: string | null;
  readonly impressionNotes: string | null;
  /**
   * Empty rather than null when the value is missing or blank.
   */
  readonly createdAt: string;
}

/** One marketplace item; most fields are filled only by some kinds and shown when present. */
export class Listing extends ModelRecord<ListingFields>() {
  /** Throws a TypeError when "type" is present and not a text; every other odd value has a default. */
  static fromJson(map: JsonMap): Listing {
    // Read before anything else, as this is the step that can reject the map.
    const type = readListingType(map.type);
    const image = readNullableString(map.image);
    const link = readNullableString(map.link);
    // Takes the image as sent, before any fallback. The image field is then settled from this
    // result, so the order matters: the lists must exist before the record is built.
    const mediaItems = readMediaItems(map.media_items, image);
    const actionLinks = readActionLinks(map.action_links, link);
    // With no "image" and media of clip.mp4 followed by 1.png, the image becomes 1.png, the first
    // item of kind "image". The link falls back to the first action link, whatever it is. Neither
    // fallback changes the lists.
    return new Listing({
      id: readInt(map.id),
      title: readString(map.title, 'Untitled'),
      description: readNullableString(map.description),
      type,
      image: image ?? mediaItems.find((m) => m.type === 'image')?.url ?? null,
      link: link ?? actionLinks[0]?.url ?? null,
      mediaItems,
      actionLinks,
      contact: readNullableString(map.contact),
      price: readNullableString(map.price),
      priceAmount: readPriceAmount(map.price_amount),
      currency: readString(map.currency, 'UGX'),
      deadline: readNullableString(map.deadline),
      startsAt: readNullableString(map.starts_at),
      endsAt: readNullableString(map.ends_at),
      organizationName: readNullableString(map.organization_name),
      location: readNullableString(map.location),
      tagline: readNullableString(map.tagline),
      statusLabel: readNullableString(map.status_label),
      primaryCtaLabel: readNullableString(map.primary_cta_label),
      secondaryCtaLabel: readNullableString(map.secondary_cta_label),
      submissionFlow: readNullableString(map.submission_flow),
      detailTiles: asJsonMapList(map.detail_tiles)
        .map(ListingDetailTile.fromJson)
        .filter((t) => t.label !== '' && t.value !== ''),
      checklistTitle: readNullableString(map.checklist_title),
      checklistItems: Listing.readStringList(map.checklist_items),
      notes: readNullableString(map.notes),
      businessCategory: readNullableString(map.business_category),
      serviceArea: readNullableString(map.service_area),
      offerDetails: readNullableString(map.offer_details),
      openingHours: readNullableString(map.opening_hours),
      addressBranch: readNullableString(map.address_branch),
      employer: readNullableString(map.employer),
      jobTitle: readNullableString(map.job_title),
      workLocation: readNullableString(map.work_location),
      jobType: readNullableString(map.job_type) ?? readNullableString(map.employment_type),
      salaryRange: readNullableString(map.salary_range),
      requirements: readNullableString(map.requirements),
      applicationMethod: readNullableString(map.application_method),
      provider: readNullableString(map.provider),
      programLevel: readNullableString(map.program_level),
      ageGroup: readNullableString(map.age_group),
      schedule: readNullableString(map.schedule),
      deliveryMode: readNullableString(map.delivery_mode),
      duration: readNullableString(map.duration),
      fee: readNullableString(map.fee),
      intakeDate: readNullableString(map.intake_date),
      educationLevelLabel: readNullableString(map.education_level_label),
      intakeClass: readNullableString(map.intake_class),
      intakeProgram: readNullableString(map.intake_program),
      campus: readNullableString(map.campus),
      applicationFee: readNullableString(map.application_fee),
      interviewNotes: readNullableString(map.interview_notes),
      guardianInstructions: readNullableString(map.guardian_instructions),
      offerProvider: readNullableString(map.offer_provider),
      offerType: readNullableString(map.offer_type),
      discountValue: readNullableString(map.discount_value),
      redemptionInstructions: readNullableString(map.redemption_instructions),
      promoCode: readNullableString(map.promo_code),
      validDates: readNullableString(map.valid_dates),
      targetAudience: readNullableString(map.target_audience),
      advertiser: readNullableString(map.advertiser),
      campaignGoal: readNullableString(map.campaign_goal),
      adPlacements: Listing.readStringList(map.ad_placements),
      adPlacementLabels: Listing.readStringList(map.ad_placement_labels),
      destinationUrl: readNullableString(map.destination_url),
      priority: readNullableString(map.priority),
      impressionNotes: readNullableString(map.impression_notes),
      createdAt: readString(map.created_at),
    });
  }

  /** The texts of a list, trimmed, blanks and non-texts skipped; anything but a list gives none. */
  static readStringList(value: unknown): string[] {
    if (!Array.isArray(value)) return [];
    // Non-texts are removed before `trim`, which only strings have, and blanks after it, so "  "
    // is dropped too. The array is new, and the input stays as it was.
    return value
      .filter((item): item is string => typeof item === 'string')
      .map((text) => text.trim())
      .filter((text) => text !== '');
  }

  get primaryImage(): string | null {
    // `fromJson` has already applied this fallback to `image`; it matters for a listing
    // constructed directly with media but a null image.
    return this.image ?? this.galleryImages[0]?.url ?? null;
  }

  get primaryLink(): string | null {
    return this.link ?? this.actionLinks[0]?.url ?? null;
  }

  get galleryImages(): ListingMediaItem[] {
    // Builds a new array on each access, in the order of `mediaItems`, so two reads are never the
    // same object.
    return this.mediaItems.filter((m) => m.type === 'image');
  }

  get secondaryMedia(): ListingMediaItem[] {
    // The exact complement of `galleryImages`: each media item appears in one of the two.
    return this.mediaItems.filter((m) => m.type !== 'image');
  }

  /** A listing without its own flow answers through the form of its kind. */
  get supportsSubmission(): boolean {
    // A flow of "external" on a job gives false, because the kind is consulted only when the flow
    // is null.
    return SUBMISSION_FLOWS.has(this.submissionFlow ?? this.type);
  }
}

/** Items with an address; a listing's lone "image" becomes its one item when none remain. */
function readMediaItems(value: unknown, image: string | null): ListingMediaItem[] {
  const items = asJsonMapList(value)
    .map(ListingMediaItem.fromJson)
    .filter((item) => item.url !== '');
  // When usable items exist, the lone image is not added to them, so it may be missing from the
  // gallery.
  if (items.length > 0) return items;
  // The kind is set directly instead of inferred, since an image address without a known extension
  // would otherwise come out as "embed".
  return image ? [new ListingMediaItem({ type: 'image', url: image, label: null })] : [];
}

function readActionLinks(value: unknown, link: string | null): ListingActionLink[] {
  const links = asJsonMapList(value)
    .map(ListingActionLink.fromJson)
    .filter((item) => item.url !== '');
  // Follows the same rule as the media: usable entries win as they are, and the lone link is used
  // only when none remain. With neither, the list is empty.
  if (links.length > 0) return links;
  return link ? [new ListingActionLink({ url: link, label: null })] : [];
}
