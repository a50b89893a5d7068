/**
 * Supplies the fixed choices of the listing response forms and turns stored values back into
 * wording. A pair holds the wire value first and its label second, and the form keeps the first.
 * The label lookups search these lists, so changing a wire value here makes responses stored under
 * the old one show as raw text.
 */
export type OptionPair = readonly [value: string, label: string];

/** The admission form's own levels; the Discover filter keeps a shorter list. */
export const ADMISSION_EDUCATION_LEVELS: readonly OptionPair[] = [
  ['daycare', 'Daycare'],
  ['nursery', 'Nursery'],
  ['primary', 'Primary'],
  ['secondary', 'Secondary'],
  ['international_school', 'International'],
  ['university', 'University'],
  ['vocational_technical', 'Vocational / Technical'],
  ['institute_college', 'Institute / College'],
  ['special_needs', 'Special Needs'],
  ['adult_continuing', 'Adult / Continuing'],
  ['professional_certificate', 'Professional / Certificate'],
  ['other', 'Other'],
];

export const AD_PLACEMENTS: readonly OptionPair[] = [
  ['discover_top', 'Discover top'],
  ['discover_inline', 'Discover inline'],
  ['feed_inline', 'Feed inline'],
  ['school_profile', 'School profile'],
  ['post_detail', 'Post detail'],
  ['app_wide', 'App-wide'],
];

export const GENDERS = ['Male', 'Female'] as const;
export const GUARDIAN_RELATIONSHIPS = ['Father', 'Mother', 'Legal Guardian', 'Uncle / Aunt', 'Sibling (18+)'] as const;

/**
 * The value goes into the form, while title and subtitle are display text for the payment tiles.
 */
export interface PaymentChoice {
  readonly value: string;
  readonly title: string;
  readonly subtitle: string;
}

export const PAYMENT_CHOICES: readonly PaymentChoice[] = [
  { value: 'mobile_money', title: 'Mobile money', subtitle: 'MTN MoMo / Airtel Money' },
  { value: 'bank', title: 'Bank transfer', subtitle: 'Bank transfer or deposit' },
  { value: 'cash', title: 'Pay in person', subtitle: 'Bring payment receipt' },
];

/** The label of a stored wire value; an unknown value shows as itself, an empty one as "-". */
export function optionLabel(pairs: readonly OptionPair[], value: string): string {
  return pairs.find(([wire]) => wire === value)?.[1] ?? (value === '' ? '-' : value);
}

/**
 * Gives the title without the subtitle: 'bank' reads "Bank transfer", while 'card', which is not
 * listed, stays 'card'.
 */
export function paymentLabel(value: string): string {
  return PAYMENT_CHOICES.find((c) => c.value === value)?.title ?? (value === '' ? '-' : value);
}
