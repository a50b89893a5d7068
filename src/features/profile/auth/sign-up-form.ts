import type { CampusLocationResult } from '@/features/identity/campus/campus-location-service';
import type { GuidedFaceCaptureResult } from '@/features/identity/face/face-capture-controller';
import type { GuidedSchoolIdCaptureResult } from '@/features/identity/school-id/school-id-capture-controller';
import type { School } from '@/shared/models/school';
import type { RegisterInput } from '../account-requests';
import {
  required,
  validateConfirmation,
  validateEmail,
  validatePassword,
  validatePhone,
  validateOptionalDate,
  validateRequiredDate,
  validateUsername,
} from './auth-rules';

export type ProfileAccountKind = 'visitor' | 'student' | 'parent';

export interface SignUpFields {
  name: string;
  email: string;
  username: string;
  phone: string;
  childName: string;
  childUsername: string;
  relationship: string;
  attendedFrom: string;
  leftSchool: string;
  classLabel: string;
  password: string;
  confirmation: string;
}

/** The create-profile form: what is typed, the kind, the school and the proofs made for them. */
export interface SignUpForm {
  readonly fields: SignUpFields;
  readonly kind: ProfileAccountKind;
  readonly schoolSlug: string | null;
  readonly termsAccepted: boolean;
  readonly schoolId: GuidedSchoolIdCaptureResult | null;
  readonly livePhoto: GuidedFaceCaptureResult | null;
  readonly campus: CampusLocationResult | null;
}

export function initialSignUpForm(school: string | null): SignUpForm {
  return {
    fields: { name: '', email: '', username: '', phone: '+256', childName: '', childUsername: '', relationship: '', attendedFrom: '', leftSchool: '', classLabel: '', password: '', confirmation: '' },
    kind: school !== null ? 'student' : 'visitor',
    schoolSlug: school,
    termsAccepted: false,
    schoolId: null,
    livePhoto: null,
    campus: null,
  };
}

export const needsStudentVerification = (form: SignUpForm) => form.kind !== 'visitor';

/** The name the school ID must show: the child's for a parent, else the user's own. */
export const selectedStudentName = (form: SignUpForm) => (form.kind === 'parent' ? form.fields.childName : form.fields.name).trim();

/**
 * One field's new text. Only a change of the name's (or the child's name's) text drops the ID
 * proof and the campus result: they were made for the old name.
 */
export function withField(form: SignUpForm, key: keyof SignUpFields, value: string): SignUpForm {
  if (form.fields[key] === value) return form;
  const next = { ...form, fields: { ...form.fields, [key]: value } };
  const namesTheStudent = key === 'name' || key === 'childName';
  return namesTheStudent && (form.schoolId || form.campus) ? { ...next, schoolId: null, campus: null } : next;
}

/** A new kind drops every proof; a visitor has no school either. */
export function withKind(form: SignUpForm, kind: ProfileAccountKind): SignUpForm {
  if (kind === form.kind) return form;
  return { ...form, kind, schoolId: null, livePhoto: null, campus: null, schoolSlug: kind === 'visitor' ? null : form.schoolSlug };
}

/** A new school drops the campus result; choosing one makes a visitor a student. */
export function withSchool(form: SignUpForm, slug: string | null): SignUpForm {
  const kind = slug && form.kind !== 'parent' ? 'student' : form.kind;
  return { ...form, schoolSlug: slug, campus: null, kind };
}

export type SignUpErrors = Partial<Record<keyof SignUpFields | 'school', string>>;

/** The sentences under the fields that the form's kind shows; empty when every field is valid. */
export function signUpFieldErrors(form: SignUpForm, schoolRule: (slug: string | null) => string | null): SignUpErrors {
  const f = form.fields;
  const rules: [keyof SignUpFields | 'school', string | null][] = [
    ['name', required('Please enter your name')(f.name)],
    ['email', validateEmail(f.email)],
    ['username', validateUsername(f.username)],
    ['phone', validatePhone(f.phone)],
    ['password', validatePassword(f.password)],
    ['confirmation', validateConfirmation(f.confirmation, f.password)],
  ];
  if (form.kind === 'parent') {
    rules.push(['childName', required('Please enter the child name')(f.childName)]);
    rules.push(['childUsername', validateUsername(f.childUsername, 'Please enter the child username')]);
    rules.push(['relationship', required('Please enter your relationship to the child')(f.relationship)]);
  }
  if (needsStudentVerification(form)) {
    rules.push(['school', schoolRule(form.schoolSlug)]);
    rules.push(['classLabel', required('Please enter your class or cohort')(f.classLabel)]);
    rules.push(['attendedFrom', validateRequiredDate(f.attendedFrom)]);
    rules.push(['leftSchool', validateOptionalDate(f.leftSchool)]);
  }
  const errors: SignUpErrors = {};
  for (const [key, message] of rules) if (message !== null) errors[key] = message;
  return errors;
}

export const SignUpMessages = {
  terms: 'Accept the terms and conditions before creating an account.',
  school: 'Please select your school',
  schoolAgain: 'Select your school again before creating an account.',
  schoolId: 'Capture a valid school ID before creating an account.',
  schoolIdUnreadable: 'Retake your school ID so your name is readable.',
  livePhoto: 'Capture a live profile photo before creating an account.',
  idCaptureFailed: 'Could not capture the school ID. Check camera permission.',
  photoCaptureFailed: 'Could not capture your live photo. Check camera permission.',
} as const;

/**
 * The first check before the campus reading that stops the submission, in order, or the chosen
 * school when a student or parent may go on to the campus check.
 */
export function proofProblem(form: SignUpForm, schools: readonly School[]): { problem: string } | { school: School | null } {
  if (!form.termsAccepted) return { problem: SignUpMessages.terms };
  if (!needsStudentVerification(form)) return { school: null };
  if (!form.schoolSlug) return { problem: SignUpMessages.school };
  const school = schools.find((s) => s.slug === form.schoolSlug);
  if (!school) return { problem: SignUpMessages.schoolAgain };
  if (!form.schoolId) return { problem: SignUpMessages.schoolId };
  if (!form.schoolId.ocrResult.passed) return { problem: SignUpMessages.schoolIdUnreadable };
  if (!form.livePhoto) return { problem: SignUpMessages.livePhoto };
  return { school };
}

/** What `register` is given for this form, with the campus result just checked. */
export function registerInput(form: SignUpForm, campus: CampusLocationResult | null): RegisterInput {
  const f = form.fields;
  const base: RegisterInput = { accountType: form.kind, name: f.name.trim(), email: f.email.trim(), username: f.username.trim(), phone: f.phone.trim(), password: f.password };
  if (form.kind === 'visitor') return base;
  const proofs: Partial<RegisterInput> = {
    schoolIdPhoto: form.schoolId?.photo ?? null,
    schoolIdOcr: form.schoolId?.ocrResult ?? null,
    livePhoto: form.livePhoto?.photo ?? null,
    livenessScore: form.livePhoto?.faceResult.livenessScore ?? null,
    smileScore: form.livePhoto?.faceResult.smileScore ?? null,
    campus,
  };
  const dates = { from: f.attendedFrom.trim(), to: f.leftSchool.trim(), label: f.classLabel.trim() };
  if (form.kind === 'student') return { ...base, ...proofs, schoolSlug: form.schoolSlug, attendedFrom: dates.from, attendedTo: dates.to, classLabel: dates.label };
  return {
    ...base,
    ...proofs,
    childName: f.childName.trim(),
    childUsername: f.childUsername.trim(),
    childRelationship: f.relationship.trim(),
    childSchoolSlug: form.schoolSlug,
    childAttendedFrom: dates.from,
    childAttendedTo: dates.to,
    childClassLabel: dates.label,
  };
}

/** The ID row's second line: the file and how well it read, or what to capture. */
export function schoolIdProofSubtitle(form: SignUpForm): string {
  const proof = form.schoolId;
  const parent = form.kind === 'parent';
  if (!proof) return parent ? 'Clear photo of the child school ID.' : 'Clear photo of a real school ID.';
  return `${proof.photo.name} - OCR ${`${Math.round(proof.ocrResult.score * 100)}%`}`;
}
