import { AxiosError } from 'axios';
import { ApiError } from '@/core/api/api-error';
import type { CampusLocationResult } from '@/features/identity/campus/campus-location-service';
import type { SchoolIdOcrResult } from '@/features/identity/school-id/school-id-ocr-service';
import { asJsonMap, type JsonMap } from '@/shared/models/json';

export const AccountFallbacks = {
  login: 'Sign in failed.',
  register: 'Registration failed.',
  updateProfile: 'Profile update failed.',
  updateAvatar: 'Avatar upload failed.',
  changePassword: 'Password update failed.',
  joinSchoolCommunity: 'Community join request failed.',
} as const;
/** What a change asks for when the session is gone. */
export const SIGN_IN_AGAIN = 'Please sign in again.';
export { userFromAnswer } from './user-payload';

/** What a sign-up sends; the optional inputs are left out when absent or blank. */
export interface RegisterInput {
  /**
   * Sent as it stands and not used to choose other keys: child and school entries go out whenever
   * their fields are filled, whatever the account type.
   */
  accountType: 'visitor' | 'student' | 'parent';
  name: string;
  email: string;
  username: string;
  phone: string;
  /**
   * Sent exactly as typed, because trimming would change a password that begins or ends with a
   * space.
   */
  password: string;
  schoolSlug?: string | null;
  childName?: string | null;
  childUsername?: string | null;
  childRelationship?: string | null;
  childSchoolSlug?: string | null;
  schoolIdPhoto?: File | null;
  /**
   * Has an effect only together with schoolIdPhoto; without the photo the result is left out.
   */
  schoolIdOcr?: SchoolIdOcrResult | null;
  livePhoto?: File | null;
  /**
   * Both scores are read only when livePhoto is present.
   */
  livenessScore?: number | null;
  smileScore?: number | null;
  attendedFrom?: string | null;
  attendedTo?: string | null;
  classLabel?: string | null;
  childAttendedFrom?: string | null;
  childAttendedTo?: string | null;
  childClassLabel?: string | null;
  campus?: CampusLocationResult | null;
}

/** A number as the service reads form numbers: whole values keep ".0" (1 is "1.0"). */
export function formNumber(value: number): string {
  // Below 1e21 toFixed(0) gives plain digits, so -3 becomes "-3.0". At 1e21 it would give "1e+21",
  // and adding ".0" would spoil it, so such values use String like the fractions do: 12.5 stays
  // "12.5".
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value.toFixed(0)}.0` : String(value);
}

function present(value: string | null | undefined): string | null {
  // Null, undefined and text of spaces all end as null; anything else comes back trimmed.
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The sign-up form, its keys in the order the service reads them. */
export function buildRegisterForm(input: RegisterInput): FormData {
  const form = new FormData();
  const text = (key: string, value: string | null) => {
    // Skips null only. An empty text would still be appended, which is why optional fields go
    // through present first.
    if (value !== null) form.append(key, value);
  };
  text('account_type', input.accountType);
  text('name', input.name.trim());
  text('email', input.email.trim().toLowerCase());
  text('username', input.username.trim().toLowerCase());
  text('phone', input.phone.trim());
  text('password', input.password);
  text('password_confirmation', input.password);
  text('school_slug', present(input.schoolSlug));
  text('child_name', present(input.childName));
  // The optional call keeps null as null, so a missing child username is skipped and a filled one
  // is lower-cased like the main username.
  text('child_username', present(input.childUsername)?.toLowerCase() ?? null);
  text('child_relationship', present(input.childRelationship));
  text('child_school_slug', present(input.childSchoolSlug));
  // The OCR result is nested under the photo: a result alone sends nothing, and a photo alone
  // sends the card and its capture source.
  if (input.schoolIdPhoto) {
    form.append('school_id_card', input.schoolIdPhoto, input.schoolIdPhoto.name);
    text('school_id_capture_source', 'live_camera');
    const ocr = input.schoolIdOcr;
    if (ocr) {
      text('school_id_ocr_status', ocr.passed ? 'passed' : 'failed');
      text('school_id_ocr_score', formNumber(ocr.score));
      // Appends one entry per part under the same key. Using set instead would keep only the last
      // part.
      for (const part of ocr.matchedNameParts) text('school_id_ocr_matched_name_parts', part);
      text('school_id_ocr_text_excerpt', ocr.extractedTextExcerpt);
      if (ocr.documentNumber !== null) text('school_id_ocr_document_number', ocr.documentNumber);
      text('school_id_ocr_detail_hash', ocr.detailHash);
    }
  }
  if (input.livePhoto) {
    form.append('avatar', input.livePhoto, input.livePhoto.name);
    text('avatar_capture_source', 'live_camera');
    text('avatar_liveness_confirmed', 'true');
    text('avatar_smile_confirmed', 'true');
    // Compares with null instead of testing truth, so a score of 0 is still sent, as "0.0".
    if (input.livenessScore != null) text('avatar_liveness_score', formNumber(input.livenessScore));
    if (input.smileScore != null) text('avatar_smile_score', formNumber(input.smileScore));
  }
  // Dates and class labels travel as typed apart from trimming; nothing here parses them. They
  // follow the ID and avatar blocks, and a test fixes that position.
  text('attended_from', present(input.attendedFrom));
  text('attended_to', present(input.attendedTo));
  text('class_label', present(input.classLabel));
  text('child_attended_from', present(input.childAttendedFrom));
  text('child_attended_to', present(input.childAttendedTo));
  text('child_class_label', present(input.childClassLabel));
  const campus = input.campus;
  // Sends the position, its accuracy, the mocked flag and the capture time; the result's passed
  // and message fields stay behind.
  if (campus) {
    text('verification_latitude', formNumber(campus.verificationLatitude));
    text('verification_longitude', formNumber(campus.verificationLongitude));
    text('verification_accuracy_meters', formNumber(campus.verificationAccuracyMeters));
    text('verification_location_mocked', campus.verificationLocationMocked ? 'true' : 'false');
    // Gives UTC with milliseconds, such as 2026-03-01T09:30:00.000Z. An invalid Date makes
    // toISOString throw, and then no form is returned.
    text('verification_location_captured_at', campus.verificationLocationCapturedAt.toISOString());
  }
  return form;
}

/** A new avatar from the live camera, with its scores when known. */
export function buildAvatarForm(photo: File, livenessScore?: number | null, smileScore?: number | null): FormData {
  const form = new FormData();
  // The file key matches the sign-up form, but the keys below drop the "avatar_" prefix used
  // there, so the two blocks can't simply be shared.
  form.append('avatar', photo, photo.name);
  form.append('capture_source', 'live_camera');
  form.append('liveness_confirmed', 'true');
  form.append('smile_confirmed', 'true');
  if (livenessScore != null) form.append('liveness_score', formNumber(livenessScore));
  if (smileScore != null) form.append('smile_score', formNumber(smileScore));
  return form;
}

export interface CommunityJoinRequest {
  pledgeAccepted: boolean;
  attendedFrom?: string | null;
  attendedTo?: string | null;
  classLabel?: string | null;
  intakeLabel?: string | null;
  joinAnswers?: readonly { question: string; answer: string }[];
}

/**
 * Blank texts are left out of the body altogether, not sent as null or as empty values.
 */
export function buildJoinBody(request: CommunityJoinRequest): JsonMap {
  const body: JsonMap = {};
  const put = (key: string, value: string | null | undefined) => {
    const text = present(value);
    if (text !== null) body[key] = text;
  };
  put('intake_label', request.intakeLabel);
  put('attended_from', request.attendedFrom);
  put('attended_to', request.attendedTo);
  put('class_label', request.classLabel);
  // An absent or empty list adds no key. Each answer is copied, so the body doesn't share objects
  // with the request; the answer texts are not trimmed.
  if (request.joinAnswers && request.joinAnswers.length > 0) body.join_answers = request.joinAnswers.map((a) => ({ ...a }));
  body.agreed_to_rules = true;
  return body;
}

/**
 * The sentence of a failed account operation: the service's own "message", else the client's
 * sentence, else the fallback. Other failures describe themselves.
 */
export function readErrorMessage(error: unknown, fallback: string): string {
  if (error instanceof ApiError || error instanceof AxiosError) {
    const data = error.response?.data as unknown;
    // A body that is no JSON object, such as an HTML page, gives no map here, so markup never
    // becomes the sentence shown.
    const said = asJsonMap(data)?.message;
    if (typeof said === 'string' && said.trim() !== '') return said.trim();
    const own = error.message.trim();
    return own !== '' ? own : fallback;
  }
  // A thrown value that is not an Error has no message to read and goes straight to the fallback.
  const own = error instanceof Error ? error.message.trim() : '';
  return own !== '' ? own : fallback;
}

/** An answer body as a map: an absent body is empty; anything else (an HTML page) is unreadable. */
export function answerMap(data: unknown): JsonMap {
  if (data === undefined || data === null || data === '') return {};
  // An empty object is still a map and passes; only a body that can't be read as one reaches the
  // throw.
  const map = asJsonMap(data);
  if (!map) throw new Error('The service sent an answer that could not be read.');
  return map;
}
