/**
 * Ids of the notifications the app posts itself. Android ids are 32-bit integers, so each kind
 * has its own range and an id outside them is never used:
 * - event reminders: 200,000 + event id, up to 999,999,999;
 * - quiz reminders: the quiz id up to 199,999, else 1,000,000,000 + id (up to the 32-bit limit);
 * - pushes shown at once: negative, from a hash of the message id.
 */
const EVENT_BASE = 200_000;
const EVENT_MAX_ID = 999_799_999;
const QUIZ_SMALL_MAX = 199_999;
const QUIZ_HIGH_BASE = 1_000_000_000;
const INT32_MAX = 2_147_483_647;

function isRecordId(id: number): boolean {
  return Number.isSafeInteger(id) && id >= 0;
}

export function eventReminderId(eventId: number): number | null {
  return isRecordId(eventId) && eventId <= EVENT_MAX_ID ? EVENT_BASE + eventId : null;
}

export function quizReminderId(quizId: number): number | null {
  if (!isRecordId(quizId)) return null;
  if (quizId <= QUIZ_SMALL_MAX) return quizId;
  return quizId <= INT32_MAX - QUIZ_HIGH_BASE ? QUIZ_HIGH_BASE + quizId : null;
}

/** FNV-1a over the text's UTF-16 units, mapped onto -1 … -2^31. */
export function pushNoticeId(messageId: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < messageId.length; i += 1) {
    hash ^= messageId.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return -1 - ((hash >>> 0) >>> 1);
}
