import { parseQuizDate } from './reward-rules';

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const two = (n: number) => String(n).padStart(2, '0');

/** "March 14, 2025 - 7:30 AM" in the phone's time; none for a missing or unreadable time. */
export function formatQuizDateTime(text: string | null | undefined): string | null {
  const date = parseQuizDate(text);
  if (!date) return null;
  const hour = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()} - ${hour}:${two(date.getMinutes())} ${date.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** "04:09", or "01:04:09" from one hour on. */
export function formatQuizDuration(totalSeconds: number): string {
  const s = Math.max(0, Math.trunc(totalSeconds));
  const hours = Math.trunc(s / 3600);
  const clock = `${two(Math.trunc((s % 3600) / 60))}:${two(s % 60)}`;
  return hours > 0 ? `${two(hours)}:${clock}` : clock;
}

export function quizKindLabel(kind: string): string {
  switch (kind) {
    case 'product':
      return 'Product';
    case 'survey':
      return 'Survey';
    case 'qna':
      return 'Question and Answer';
    default:
      return 'Quiz';
  }
}

/** "Joan from Hillcrest", or "... from their community"; none without a name. */
export function quizWinnerLine(name: string | null, school: string | null): string | null {
  const who = name?.trim() ?? '';
  if (who === '') return null;
  return `${who} from ${school?.trim() || 'their community'}`;
}
