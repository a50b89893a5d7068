import { ExamResult } from '@/shared/models/exam-result';
import { Listing } from '@/shared/models/listing';
import { Post } from '@/shared/models/post';
import { Quiz } from '@/shared/models/quiz';
import { School } from '@/shared/models/school';
import { Section } from '@/shared/models/section';

/**
 * Seed objects of a navigation, checked by type: an object of another type counts as none.
 * Seeds stay in memory (see `seedState`); only a reference to them enters browser history,
 * which would strip their classes.
 */
export const asPost = (o: unknown): Post | null => (o instanceof Post ? o : null);
export const asSchool = (o: unknown): School | null => (o instanceof School ? o : null);
export const asSection = (o: unknown): Section | null => (o instanceof Section ? o : null);
export const asQuiz = (o: unknown): Quiz | null => (o instanceof Quiz ? o : null);
export const asExamResult = (o: unknown): ExamResult | null => (o instanceof ExamResult ? o : null);

export const asListing = (o: unknown): Listing | null => (o instanceof Listing ? o : null);

/** The learner the assistant's chat is opened for; becomes the assistant's `VelaStudent` when it lands. */
export interface VelaStudentSeed {
  readonly id: string | number;
  readonly name: string;
}
export const asVelaStudent = (o: unknown): VelaStudentSeed | null =>
  o !== null && typeof o === 'object' && (o as { kind?: unknown }).kind === 'VelaStudent' ? (o as VelaStudentSeed) : null;
