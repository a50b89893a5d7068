/*
 * Draws the Academics tab from two queries, one for quizzes and one for exam results. Each query's
 * data goes into the same generic rail, which draws nothing until it has at least one item, so the
 * tab can shrink to its fixed resources card. A tapped card and the rail's "Open latest" button
 * share one handler per rail, which pushes the item's route and passes the loaded model along with
 * it.
 */
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { AppRoutes } from '@/core/router/route-table';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import { useNotifierState, useProvider } from '@/core/state';
import { queryClientProvider } from '@/core/state/query';
import { UiStrings } from '@/core/ui/ui-strings';
import { authProvider } from '@/features/profile/auth-notifier';
import type { ExamResult } from '@/shared/models/exam-result';
import type { Quiz } from '@/shared/models/quiz';
import { Icon } from '@/shared/widgets/icon';
import { quizCardDate, resultCardSummary } from './school-activity-rules';
import { arrowForward, book } from './school-activity-icons';
import { SchoolSectionCard } from './school-overview';
import { quizRailToken, schoolQuizzesProvider, schoolResultsProvider } from './school-providers';
import './school-activity.css';

/**
 * The Activity tab shows this badge too, so a change of text or class appears in both places.
 */
export function ProPlanBadge() {
  return <span className="zt-pro-badge">PRO PLAN</span>;
}

/**
 * The caller's order is kept: "Open latest" opens the first item, so the list has to come with the
 * newest in front. The card callback must set its own key, because the map below adds none.
 */
function Rail<T>({ title, items, height, onOpen, card, testId }: { title: string; items: readonly T[] | undefined; height: number; onOpen: (item: T) => void; card: (item: T) => ReactNode; testId: string }) {
  // A query without data gives undefined, so a loading or failed one looks the same as an empty
  // list. This return is also what makes the items[0]! below valid.
  if (!items || items.length === 0) return null;
  return (
    <section className="zt-acad-rail" data-testid={testId} aria-label={title}>
      <div className="zt-acad-rail__head">
        <h3>{title}</h3>
        <button type="button" onClick={() => onOpen(items[0]!)}>
          Open latest
        </button>
      </div>
      <div className="zt-acad-rail__row" style={{ height }}>
        {items.map(card)}
      </div>
    </section>
  );
}

/** The school page's Academics tab: open quizzes, the school's exam results and its resources. */
export function SchoolAcademicsPanel({ slug }: { slug: string }) {
  const navigation = useAppNavigation();
  const client = useProvider(queryClientProvider);
  // Only the token is selected from the auth state. It picks the quizzes provider, while the
  // results depend on the school's slug alone.
  const token = quizRailToken(useNotifierState(authProvider, (s) => s.token));
  // The client is handed over explicitly, so the query runs on the app's provided client and not
  // on one from React context.
  const quizzes = useQuery(useProvider(schoolQuizzesProvider(token)), client);
  const results = useQuery(useProvider(schoolResultsProvider(slug)), client);
  // The route carries the id and the second argument the quiz already loaded here.
  const openQuiz = (quiz: Quiz) => navigation.push(AppRoutes.quiz(quiz.id), quiz);
  const openResult = (result: ExamResult) => navigation.push(AppRoutes.results(slug, result.id), result);

  return (
    <div className="zt-acad" data-testid="school-academics">
      <hr className="zt-gold-rule" />
      <Rail
        title="Quizzes"
        testId="school-quizzes"
        items={quizzes.data}
        height={140}
        onOpen={openQuiz}
        card={(quiz) => (
          <button key={quiz.id} type="button" className="zt-acad-quiz" onClick={() => openQuiz(quiz)}>
            <span className="zt-acad-quiz__tag">Take Quiz</span>
            <b className="zt-clamp-2">{quiz.title}</b>
            <span className="zt-clamp-2 zt-acad-quiz__text">{quiz.description ?? 'No extra instructions were added for this quiz.'}</span>
            <span className="zt-acad-quiz__foot">
              <span>{UiStrings.quizQuestionCount(quiz.questionCount)}</span>
              <span>{quizCardDate(quiz)}</span>
            </span>
          </button>
        )}
      />
      <Rail
        title="Exam Results"
        testId="school-results"
        items={results.data}
        height={108}
        onOpen={openResult}
        card={(result) => (
          <button key={result.id} type="button" className="zt-acad-result" onClick={() => openResult(result)}>
            <span className="zt-acad-result__row">
              <b>{result.year}</b>
              <span className="zt-acad-result__tag">{result.examType}</span>
              <Icon icon={arrowForward} />
            </span>
            <span className="zt-clamp-2 zt-acad-result__text">{resultCardSummary(result)}</span>
          </button>
        )}
      />
      <SchoolSectionCard title="School Resources">
        <div className="zt-acad-resource">
          <span className="zt-acad-resource__tile">
            <Icon icon={book} />
          </span>
          <span className="zt-acad-resource__text">
            <b>Zentrova School Magazine Platform</b>
            <small>School publications platform</small>
          </span>
          <ProPlanBadge />
        </div>
      </SchoolSectionCard>
      <div style={{ height: 20 }} />
    </div>
  );
}
