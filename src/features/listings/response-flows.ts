/*
 * Holds, as plain data, the steps, fields, required keys and text-part order of each way to answer
 * a listing. `flowType` turns a listing into a flow key, and the other exported lookups resolve
 * that key through `flowOf`, which falls back to a general form. No state is kept here: the
 * listing and form are passed in. The star on a label comes from the field, while the check for
 * moving on reads the step's own lists, so the two have to be changed together.
 */
import type { Listing } from '@/shared/models/listing';
import { isNonBlank, type ResponseForm } from './response-form';
import { ADMISSION_EDUCATION_LEVELS, AD_PLACEMENTS, GENDERS, GUARDIAN_RELATIONSHIPS, type OptionPair } from './response-options';
import { reviewSection, type ReviewSection } from './response-review';

/**
 * The input hint for a text field. It does not validate: `isStepValid` asks only for non-blank
 * text, so "0772" passes as a phone number.
 */
export type Keyboard = 'phone' | 'email' | 'url' | 'text';

/**
 * `kind` tells the variants apart. A `row` holds further fields, so code that walks a section must
 * recurse to reach them. `payment` carries no key of its own; the steps that show it require
 * `payment_method`.
 */
export type FieldSpec =
  | { readonly kind: 'text'; readonly label: string; readonly key: string; readonly keyboard: Keyboard; readonly lines: number; readonly required: boolean }
  | { readonly kind: 'choice'; readonly label: string; readonly key: string; readonly options: readonly string[] }
  | { readonly kind: 'pairs'; readonly label: string; readonly key: string; readonly options: readonly OptionPair[] }
  | { readonly kind: 'date'; readonly label: string; readonly key: 'date_of_birth' }
  | { readonly kind: 'file'; readonly label: string; readonly key: string; readonly required: boolean }
  | { readonly kind: 'payment' }
  | { readonly kind: 'amount'; readonly amount: string; readonly price: string | null }
  | { readonly kind: 'row'; readonly fields: readonly FieldSpec[] };

export interface StepSection {
  readonly kind: 'step';
  readonly title: string;
  readonly subtitle: string;
  readonly fields: readonly FieldSpec[];
}

/**
 * Both members carry a literal `kind`, "step" or "review", so a caller can narrow on it before
 * reading fields or groups.
 */
export type Section = StepSection | ReviewSection;

interface TextOptions {
  readonly keyboard?: Keyboard;
  readonly lines?: number;
  readonly required?: boolean;
}

/**
 * The empty default object lets a call leave the options out, which gives a one-line, optional
 * field with the plain keyboard.
 */
const text = (label: string, key: string, { keyboard = 'text', lines = 1, required = false }: TextOptions = {}): FieldSpec => ({ kind: 'text', label, key, keyboard, lines, required });
/**
 * `required` is written after the spread, so the options cannot switch it off. `req('Message',
 * 'message', { lines: 5 })` gives five lines, the plain keyboard and a required mark.
 */
const req = (label: string, key: string, options: TextOptions = {}) => text(label, key, { ...options, required: true });
/**
 * The flag only drives the star on the label. What holds the reader back is the step's
 * `requiredFiles` list.
 */
const file = (label: string, key: string, required = false): FieldSpec => ({ kind: 'file', label, key, required });
/**
 * `as const` keeps the literal type. Without it the property would widen to `string` and no longer
 * fit `Keyboard`.
 */
const PHONE = { keyboard: 'phone' } as const;
const EMAIL = { keyboard: 'email' } as const;
const URL_KEYS = { keyboard: 'url' } as const;

/** The label a field shows: " *" marks what must be filled; choices always carry it. */
export function fieldLabel(field: FieldSpec): string {
  switch (field.kind) {
    case 'text':
    case 'file':
      return field.required ? `${field.label} *` : field.label;
    case 'choice':
    case 'pairs':
    case 'date':
      return `${field.label} *`;
    // Covers `payment`, `amount` and `row`, which have no label of their own. The fields inside a
    // row must be asked for one by one.
    default:
      return '';
  }
}

interface FlowStep {
  /**
   * A function of the listing because the payment step shows that listing's price. Sections made
   * with `section` ignore the argument.
   */
  readonly name: string;
  /** A review step draws the flow's summary instead. */
  readonly section: ((listing: Listing) => StepSection) | 'review';
  /**
   * Keys whose trimmed value must not be empty before the reader moves on. They may belong to an
   * earlier step: the promo Review step repeats the keys filled in on Redeem.
   */
  readonly required: readonly string[];
  /**
   * Kept apart from `required` because files live in the form's `files` map and not among its text
   * values.
   */
  readonly requiredFiles?: readonly string[];
}

interface Flow {
  /**
   * A step's position is its number in `stepSection` and `isStepValid`, so inserting one renumbers
   * those after it.
   */
  readonly steps: readonly FlowStep[];
  /** Text parts, in the order the body carries them. */
  readonly textKeys: readonly string[];
}

/**
 * Returns a function so that fixed sections have the same shape as payment ones. Each call makes a
 * new section object around the same `fields` array, which is therefore shared and must not be
 * changed.
 */
const section = (title: string, subtitle: string, fields: readonly FieldSpec[]) => (): StepSection => ({ kind: 'step', title, subtitle, fields });

/** The payment step: the amount due when the listing names one, then the three ways to pay. */
function paymentStep(title: string, subtitle: string) {
  // The fields are built afresh on each call because they depend on the listing. The test is
  // against null, so an amount of 0 still adds a line. The number is not grouped: 150000 with
  // currency "UGX" becomes "UGX 150000", and the listing's own price text goes along separately.
  return (listing: Listing): StepSection => {
    const fields: FieldSpec[] = [];
    if (listing.priceAmount !== null) fields.push({ kind: 'amount', amount: `${listing.currency} ${String(listing.priceAmount)}`, price: listing.price });
    fields.push({ kind: 'payment' });
    return { kind: 'step', title, subtitle, fields };
  };
}

/**
 * Defined ahead of the flows because both steps of the general flow use this same section.
 */
const generalDetails = section('Respond to listing', 'Share your contact details and a short message.', [
  req('Full name', 'full_name'),
  text('Phone number', 'phone', PHONE),
  text('Email address', 'email', EMAIL),
  req('Message', 'message', { lines: 5 }),
]);

/**
 * A field is described in up to three places that must agree. Fields made with `req`, as well as
 * choices, pairs and dates, also appear in the step's `required`; required files appear in
 * `requiredFiles`; and text keys must be in `textKeys`, or their values are not sent. Files are
 * not listed there because the body takes them from the form. Key names differ between flows: the
 * guardian's phone is `guardian_phone` for an admission but `phone` for a program.
 */
const FLOWS: Readonly<Record<string, Flow>> = {
  admission: {
    steps: [
      {
        name: 'Applicant',
        section: section('Applicant information', 'Details for the learner applying for admission.', [
          req('Applicant name', 'applicant_name'),
          { kind: 'row', fields: [{ kind: 'date', label: 'Date of birth', key: 'date_of_birth' }, { kind: 'choice', label: 'Gender', key: 'gender', options: GENDERS }] },
          { kind: 'pairs', label: 'Target education level', key: 'education_level', options: ADMISSION_EDUCATION_LEVELS },
          req('Target class / program', 'target_class_program'),
          text('Current school', 'current_school'),
        ]),
        required: ['applicant_name', 'date_of_birth', 'gender', 'education_level', 'target_class_program'],
      },
      {
        name: 'Guardian',
        section: section('Parent / guardian', 'Who should we contact about this application?', [
          req('Full name', 'guardian_name'),
          { kind: 'choice', label: 'Relationship', key: 'guardian_relationship', options: GUARDIAN_RELATIONSHIPS },
          req('Phone number', 'guardian_phone', PHONE),
          text('Email address', 'guardian_email', EMAIL),
          text('Home address', 'guardian_address', { lines: 3 }),
        ]),
        required: ['guardian_name', 'guardian_relationship', 'guardian_phone'],
      },
      {
        name: 'Documents',
        section: section('Required documents', 'Upload clear scans or photos. Max 5MB per file.', [
          file('Previous report card', 'report_card', true),
          file('Birth certificate', 'birth_certificate', true),
          file('Guardian national ID', 'guardian_id_document'),
        ]),
        required: [],
        requiredFiles: ['report_card', 'birth_certificate'],
      },
      { name: 'Payment', section: paymentStep('Application fee', 'A non-refundable application fee is required.'), required: ['payment_method'] },
      { name: 'Review', section: 'review', required: [] },
    ],
    textKeys: ['applicant_name', 'date_of_birth', 'gender', 'education_level', 'target_class_program', 'current_school', 'guardian_name', 'guardian_relationship', 'guardian_phone', 'guardian_email', 'guardian_address', 'payment_method'],
  },
  program: {
    steps: [
      { name: 'Learner', section: section('Learner details', 'Who is enrolling in this program?', [req('Learner name', 'learner_name'), req('Age / class', 'age_class')]), required: ['learner_name', 'age_class'] },
      {
        name: 'Guardian',
        section: section('Parent / guardian', 'Who should we contact about this enrollment?', [req('Parent / guardian name', 'guardian_name'), req('Phone number', 'phone', PHONE), text('Email address', 'email', EMAIL)]),
        required: ['guardian_name', 'phone'],
      },
      {
        name: 'Schedule',
        section: section('Preferred schedule', 'Choose your preferred session time and note any needs.', [req('Preferred schedule', 'preferred_schedule'), text('Special needs or notes', 'special_needs', { lines: 3 })]),
        required: ['preferred_schedule'],
      },
      { name: 'Payment', section: paymentStep('Programme fee', 'Payment confirms the student place.'), required: ['payment_method'] },
      { name: 'Review', section: 'review', required: [] },
    ],
    textKeys: ['learner_name', 'age_class', 'guardian_name', 'phone', 'email', 'preferred_schedule', 'special_needs', 'payment_method'],
  },
  job: {
    steps: [
      {
        name: 'Personal',
        section: section('Personal information', 'Your basic contact and personal details.', [req('Applicant name', 'applicant_name'), req('Phone number', 'phone', PHONE), req('Email address', 'email', EMAIL)]),
        required: ['applicant_name', 'phone', 'email'],
      },
      {
        name: 'Qualifications',
        section: section('Qualifications', 'Your educational background and teaching experience.', [
          req('Qualification', 'qualification'),
          req('Experience', 'experience'),
          req('Role interest', 'role_interest'),
          text('Cover note', 'cover_note', { lines: 4 }),
        ]),
        required: ['qualification', 'experience', 'role_interest'],
      },
      {
        name: 'Documents',
        section: section('Supporting documents', 'Attach your CV and certificate.', [file('CV document', 'cv_document', true), file('Certificate document', 'certificate_document', true)]),
        required: [],
        requiredFiles: ['cv_document', 'certificate_document'],
      },
      { name: 'Review', section: 'review', required: [] },
    ],
    textKeys: ['applicant_name', 'phone', 'email', 'qualification', 'experience', 'role_interest', 'cover_note'],
  },
  business: {
    steps: [
      {
        name: 'Request',
        section: section('Service request', 'Tell the provider what you need.', [req('Requester name', 'requester_name'), req('Phone number', 'phone', PHONE), text('Email address', 'email', EMAIL), req('Service needed', 'service_needed')]),
        required: ['requester_name', 'phone', 'service_needed'],
      },
      {
        name: 'Timing',
        section: section('Preferred timing', 'Add location, time, and any message for the provider.', [text('Preferred date / time', 'preferred_datetime'), text('Location', 'location'), text('Message', 'message', { lines: 4 })]),
        required: [],
      },
      { name: 'Payment', section: paymentStep('Programme fee', 'Full payment confirms the booking.'), required: ['payment_method'] },
      { name: 'Review', section: 'review', required: [] },
    ],
    textKeys: ['requester_name', 'phone', 'email', 'service_needed', 'preferred_datetime', 'location', 'message', 'payment_method'],
  },
  promo: {
    steps: [
      {
        name: 'Redeem',
        section: section('Redeem promotion', 'Share your contact details and redemption note.', [
          req('Full name', 'full_name'),
          text('Phone number', 'phone', PHONE),
          text('Email address', 'email', EMAIL),
          req('Redemption note', 'redemption_note', { lines: 4 }),
          text('Promo code', 'promo_code'),
        ]),
        required: ['full_name', 'redemption_note'],
      },
      { name: 'Review', section: 'review', required: ['full_name', 'redemption_note'] },
    ],
    textKeys: ['full_name', 'phone', 'email', 'redemption_note', 'promo_code'],
  },
  advertisement: {
    steps: [
      {
        name: 'Campaign',
        section: section('Campaign details', 'Tell Zentrova about the advertiser and campaign.', [
          req('Advertiser / contact name', 'advertiser_name'),
          req('Phone number', 'phone', PHONE),
          text('Email address', 'email', EMAIL),
          req('Campaign notes', 'campaign_notes', { lines: 4 }),
          { kind: 'pairs', label: 'Preferred placement', key: 'preferred_placement', options: AD_PLACEMENTS },
        ]),
        required: ['advertiser_name', 'phone', 'campaign_notes', 'preferred_placement'],
      },
      {
        name: 'Creative',
        section: section('Creative and destination', 'Attach creative or provide a link and destination URL.', [
          file('Creative upload', 'creative_file'),
          text('Creative link', 'creative_link', URL_KEYS),
          req('Destination URL', 'destination_url', URL_KEYS),
        ]),
        required: ['destination_url'],
      },
      { name: 'Review', section: 'review', required: [] },
    ],
    textKeys: ['advertiser_name', 'phone', 'email', 'campaign_notes', 'preferred_placement', 'creative_link', 'destination_url'],
  },
};

/** Any flow text outside the six: both steps show the same short form. */
const GENERAL_FLOW: Flow = {
  steps: [
    { name: 'Details', section: generalDetails, required: ['full_name', 'message'] },
    { name: 'Review', section: generalDetails, required: ['full_name', 'message'] },
  ],
  textKeys: ['full_name', 'phone', 'email', 'message'],
};

/** The listing's own flow when it names one (exact text), else its kind's. */
export function flowType(listing: Listing): string {
  // Falls back to the type only when the submission flow is null or undefined. A job listing with
  // the flow "volunteer" therefore gets the general form, not the job one.
  return listing.submissionFlow ?? listing.type;
}

function flowOf(flow: string): Flow {
  // The own-property test keeps inherited names out: a plain lookup of "constructor" would find a
  // function from `Object.prototype`, which has no steps. The assertion is sound because the key
  // was just found.
  return Object.hasOwn(FLOWS, flow) ? FLOWS[flow]! : GENERAL_FLOW;
}

export function flowSteps(flow: string): string[] {
  // The position of a name in this array is the step number the other functions take, and its
  // length is the number of steps.
  return flowOf(flow).steps.map((s) => s.name);
}

export function flowTextKeys(flow: string): readonly string[] {
  // `buildFormData` uses this list both as the order and as the filter. The form starts with a
  // payment method, for example, but a job response does not send it because the job flow doesn't
  // list that key.
  return flowOf(flow).textKeys;
}

/** What one step shows; steps past the end show the last one. */
export function stepSection(listing: Listing, flow: string, step: number, form: ResponseForm): Section {
  const steps = flowOf(flow).steps;
  // Clamps at both ends: with the five admission steps, 7 becomes 4 and -1 becomes 0. The
  // assertion relies on each flow having at least one step.
  const current = steps[Math.min(Math.max(step, 0), steps.length - 1)]!;
  // The form matters only for a review step and the listing only for the others, where the payment
  // step reads its price.
  return current.section === 'review' ? reviewSection(flow, form) : current.section(listing);
}

/** Whether the step may be left forward: its required keys are non-blank and its required files held. */
export function isStepValid(flow: string, step: number, form: ResponseForm): boolean {
  // Unlike `stepSection`, this does not clamp: a step outside the flow, such as 5 for an
  // admission, is not valid.
  const current = flowOf(flow).steps[step];
  if (!current) return false;
  // `every` is true for an empty list, so a step with nothing required passes on an untouched
  // form, as the business Timing step does. Only this step's keys are checked. The admission
  // Review step passes even when earlier ones are blank, so each step has to be checked as it is
  // left.
  return current.required.every((key) => isNonBlank(form, key)) && (current.requiredFiles ?? []).every((key) => form.files.has(key));
}
