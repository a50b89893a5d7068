import { providerFamily } from '@/core/state';
import type { ExamResult } from '@/shared/models/exam-result';
import { publicContentRepositoryProvider } from '@/shared/services/public-content-repository';

/** One published result of a school, kept for the app's run once loaded. */
export const examResultProvider = providerFamily(
  'examResult',
  (ctx, key: { readonly resultId: number; readonly slug: string }) => ({
    queryKey: ['examResult', key.resultId, key.slug] as const,
    queryFn: (): Promise<ExamResult> => ctx.read(publicContentRepositoryProvider).fetchSchoolResult(key.slug, key.resultId),
  }),
  { keyOf: (key) => `${key.resultId}|${key.slug}` },
);
