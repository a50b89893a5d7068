/*
 * Builds the read-only summary shown before a response is sent. A table keyed by flow name lists
 * groups of rows, and a row pairs its label with a small function that reads one value out of the
 * form. Nothing is read while the table is being built; reviewSection runs those functions against
 * the form it is given and returns plain text rows. The keys named here must match the ones the
 * form's fields write, because a mistyped key passes the type check.
 */
import { textOf, type ResponseForm } from './response-form';
import { ADMISSION_EDUCATION_LEVELS, AD_PLACEMENTS, optionLabel, paymentLabel } from './response-options';

/**
 * Within one group the labels must differ, because the step view uses them as React keys.
 */
export interface ReviewRow {
  readonly label: string;
  readonly value: string;
}

/**
 * Titles must differ within one review for the same reason: the view keys its cards by title.
 */
export interface ReviewGroup {
  readonly title: string;
  readonly rows: readonly ReviewRow[];
}

/**
 * The literal kind lets the step view tell a review from a step of input fields. A null note draws
 * no note box.
 */
export interface ReviewSection {
  readonly kind: 'review';
  readonly title: string;
  readonly subtitle: string;
  readonly groups: readonly ReviewGroup[];
  readonly note: string | null;
}

/**
 * An empty value becomes "-", so the row stays visible and the reader notices what was left out:
 * ('Email', '') gives "Email" with "-".
 */
export function reviewRow(label: string, value: string): ReviewRow {
  return { label, value: value === '' ? '-' : value };
}

/**
 * The second element is a function and not a value, since the table is created once, before any
 * form exists.
 */
type RowSource = readonly [label: string, value: (form: ResponseForm) => string];

/**
 * Takes the key now and the form later, which is what lets the table hold key('phone') as a row
 * source.
 */
const key = (k: string) => (form: ResponseForm) => textOf(form, k);
/**
 * For fields that store a wire value but show a label: 'app_wide' under the placement pairs reads
 * "App-wide".
 */
const pick =
  (pairs: typeof ADMISSION_EDUCATION_LEVELS, k: string) =>
  (form: ResponseForm): string =>
    optionLabel(pairs, textOf(form, k));
/**
 * Shows the name of the held file. Without one, the row states its absence in words, so the "-" of
 * an empty text row does not appear; the wording is chosen per document in the table.
 */
const fileOr = (k: string, absent: 'Missing' | 'Not provided') => (form: ResponseForm) => form.files.get(k)?.name ?? absent;
const payment = (form: ResponseForm) => paymentLabel(textOf(form, 'payment_method'));

interface ReviewSpec {
  readonly title: string;
  readonly subtitle: string;
  readonly groups: readonly (readonly [string, readonly RowSource[]])[];
  readonly note: string | null;
}

/**
 * Array order is display order, for groups and for rows. A new flow needs an entry here to get a
 * summary of its own.
 */
const REVIEWS: Readonly<Record<string, ReviewSpec>> = {
  admission: {
    title: 'Review and submit',
    subtitle: 'Confirm your details before submitting.',
    groups: [
      ['Request', [['Full name', key('applicant_name')], ['Date of birth', key('date_of_birth')], ['Gender', key('gender')], ['Target education level', pick(ADMISSION_EDUCATION_LEVELS, 'education_level')], ['Target class / program', key('target_class_program')]]],
      ['Guardian', [['Name', key('guardian_name')], ['Relationship', key('guardian_relationship')], ['Phone', key('guardian_phone')]]],
      ['Documents', [['Report card', fileOr('report_card', 'Missing')], ['Birth certificate', fileOr('birth_certificate', 'Missing')], ['Guardian ID', fileOr('guardian_id_document', 'Not provided')]]],
      ['Payment', [['Method', payment]]],
    ],
    note: 'By submitting, you confirm the information is accurate and the application fee is non-refundable once processed.',
  },
  program: {
    title: 'Review and confirm',
    subtitle: 'Verify all details before confirming enrolment.',
    groups: [
      ['Student', [['Learner name', key('learner_name')], ['Age / class', key('age_class')]]],
      ['Parent', [['Name', key('guardian_name')], ['Phone', key('phone')], ['Email', key('email')]]],
      ['Schedule', [['Preferred schedule', key('preferred_schedule')], ['Notes', key('special_needs')]]],
      ['Payment', [['Method', payment]]],
    ],
    note: 'By confirming, you reserve the learner place. Payment must be completed to finalise enrolment.',
  },
  job: {
    title: 'Review and submit',
    subtitle: 'Review your application before submitting.',
    groups: [
      ['Personal', [['Full name', key('applicant_name')], ['Phone', key('phone')], ['Email', key('email')]]],
      ['Qualifications', [['Qualification', key('qualification')], ['Experience', key('experience')], ['Role interest', key('role_interest')]]],
      ['Documents', [['CV', fileOr('cv_document', 'Missing')], ['Certificate', fileOr('certificate_document', 'Missing')]]],
    ],
    note: null,
  },
  business: {
    title: 'Review and book',
    subtitle: 'Confirm the booking details.',
    groups: [
      ['Student', [['Requester name', key('requester_name')], ['Phone', key('phone')], ['Email', key('email')], ['Service needed', key('service_needed')]]],
      ['Timing', [['Preferred date / time', key('preferred_datetime')], ['Location', key('location')], ['Message', key('message')]]],
      ['Payment', [['Method', payment]]],
    ],
    note: 'Once confirmed, the place is reserved. Payment must be completed before the programme start date.',
  },
  promo: {
    title: 'Review and redeem',
    subtitle: 'Confirm the promotion request.',
    groups: [['Promotion', [['Full name', key('full_name')], ['Phone', key('phone')], ['Email', key('email')], ['Redemption note', key('redemption_note')], ['Promo code', key('promo_code')]]]],
    note: null,
  },
  advertisement: {
    title: 'Review placement request',
    subtitle: 'Confirm the campaign before sending it.',
    groups: [
      ['Campaign', [['Advertiser', key('advertiser_name')], ['Phone', key('phone')], ['Email', key('email')], ['Preferred placement', pick(AD_PLACEMENTS, 'preferred_placement')], ['Campaign notes', key('campaign_notes')]]],
      ['Creative', [['Creative upload', fileOr('creative_file', 'Not provided')], ['Creative link', key('creative_link')], ['Destination URL', key('destination_url')]]],
    ],
    note: null,
  },
};

/** The summary of a named flow's last step, from what the reader has typed and picked. */
export function reviewSection(flow: string, form: ResponseForm): ReviewSection {
  // A flow name without an entry falls back to the promo review. The table's type does not list
  // its keys, hence the assertion on promo.
  const spec = REVIEWS[flow] ?? REVIEWS.promo!;
  return {
    kind: 'review',
    title: spec.title,
    subtitle: spec.subtitle,
    groups: spec.groups.map(([title, rows]) => ({ title, rows: rows.map(([label, value]) => reviewRow(label, value(form))) })),
    note: spec.note,
  };
}
