/*
 * Shows one quiz page by passing data down through three components. The outermost runs the quiz
 * query and picks between the page, an error with a retry, and a spinner. The middle one adds the
 * latest attempt of the signed-in user, and the inner one hands both to a session that owns
 * answers, clocks and submission. The session reaches the page only through callbacks, for
 * messages, sign-in, closing, the result sheet and the stale attempt. The query client and the
 * repository come from providers.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { AppRoutes } from '@/core/router/route-table';
import { useClosePage } from '@/core/router/close-page';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import { useNotifierState, useProvider } from '@/core/state';
import { queryClientProvider } from '@/core/state/query';
import { AppSystemUiRegion } from '@/core/theme/app-system-ui-region';
import { authProvider } from '@/features/profile/auth-notifier';
import type { Quiz, QuizAttemptSummary } from '@/shared/models/quiz';
import { publicContentRepositoryProvider } from '@/shared/services/public-content-repository';
import { PageTopBar } from '@/shared/widgets/page-top-bar';
import { useSnackBar } from '@/shared/widgets/use-snack-bar';
import { MilestoneCelebrationSheet, useMilestoneSheet } from './milestone-celebration-sheet';
import { QuizDetailArgs, quizAttemptKeyOf, quizAttemptProvider, quizDetailProvider } from './quiz-detail-provider';
import { QuizDetailBody } from './quiz-detail-view';
import { useQuizSession } from './use-quiz-session';
import './quiz-detail.css';

export interface QuizDetailScreenProps {
  readonly id: number;
  readonly seed: Quiz | null;
}

function QuizBar({ title }: { title: string }) {
  return <PageTopBar className="zt-quiz-bar" title={title} />;
}

function QuizDetailView({ quiz, attempt, attemptLoading }: { quiz: Quiz; attempt: QuizAttemptSummary | null; attemptLoading: boolean }) {
  const auth = useProvider(authProvider);
  const signedIn = useNotifierState(authProvider, (s) => s.isLoggedIn);
  const navigation = useAppNavigation();
  const closePage = useClosePage();
  const snack = useSnackBar();
  const results = useMilestoneSheet();
  const client = useProvider(queryClientProvider);
  const repository = useProvider(publicContentRepositoryProvider);
  const openSignIn = () => navigation.push(AppRoutes.auth({ mode: 'signIn' }));
  const session = useQuizSession(quiz, attempt, {
    view: {
      showMessage: (text) => snack(text, { evenIfGone: false }),
      openSignIn,
      // The quiz page alone: a page opened over it meanwhile stays.
      close: () => closePage(),
      showResult: (a, title) => MilestoneCelebrationSheet.showQuizResult(results, a, title),
      // The key stops at the quiz id, and invalidation matches by prefix, so the kept attempt for
      // this quiz goes stale under whichever token it was read.
      attemptRecorded: (id) => void client.invalidateQueries({ queryKey: quizAttemptKeyOf(id) }),
    },
    // Read from the notifier at the moment of submitting, so a user who signs in with the page
    // already open sends the new token and not one captured at render.
    token: () => auth.state.token,
    submit: (id, answers, token) => repository.submitQuizAttempt(id, answers, token),
  });
  return (
    <>
      <QuizBar title={quiz.title} />
      <IonContent className="zt-quiz-content" data-testid="quiz-page">
        {session && <QuizDetailBody session={session} signedIn={signedIn} attemptLoading={attemptLoading} onSignIn={openSignIn} />}
      </IonContent>
      {results.sheet}
    </>
  );
}

/**
 * The signed-in user's attempt beside the quiz; signed out there is none, and a failed read
 * counts as none. A seed shown while its quiz loads asks for no attempt; the same page then
 * goes on with the loaded quiz, so its clocks keep running.
 */
function QuizWithAttempt({ quiz, watchAttempt }: { quiz: Quiz; watchAttempt: boolean }) {
  // A missing or blank token becomes the empty string, which the check below treats as signed out.
  const token = useNotifierState(authProvider, (s) => s.token?.trim() ?? '');
  const client = useProvider(queryClientProvider);
  const query = useProvider(quizAttemptProvider({ quizId: quiz.id, token }));
  const asking = watchAttempt && token !== '';
  const result = useQuery({ ...query, enabled: asking }, client);
  // A disabled query can still hand back cached data, so the attempt is forced to null whenever
  // none is being asked for.
  const attempt = asking ? (result.data ?? null) : null;
  // A disabled query without data stays pending for good; without the first condition a signed-out
  // user would look as if an attempt were loading.
  return <QuizDetailView quiz={quiz} attempt={attempt} attemptLoading={asking && result.isPending} />;
}

/** "/quizzes/:id": the quiz's facts and clocks, the latest attempt, and its questions one at a time. */
export function QuizDetailScreen({ id, seed }: QuizDetailScreenProps) {
  const args = useMemo(() => new QuizDetailArgs(id, seed), [id, seed]);
  const query = useProvider(quizDetailProvider(args));
  const client = useProvider(queryClientProvider);
  const result = useQuery(query, client);

  let body;
  // Loaded data wins over the seed, and a failed fetch with a seed still shows the seed, so the
  // error branch below needs both to be absent.
  const shown = result.data ?? seed;
  // Seed and loaded quiz with the same id share this key, so the swap keeps the component mounted;
  // another id mounts a new one with its own session.
  if (shown) body = <QuizWithAttempt key={shown.id} quiz={shown} watchAttempt={result.data !== undefined} />;
  else if (result.isError) {
    // Retry invalidates the exact key of this query, which refetches at once because the page is
    // still observing it.
    body = (
      <>
        <QuizBar title="Quizzes" />
        <IonContent className="zt-quiz-content">
          <div className="zt-quiz-centre" role="alert">
            <p>Unable to load this quiz right now.</p>
            <button type="button" className="zt-quiz-btn zt-quiz-btn--filled" onClick={() => void client.invalidateQueries({ queryKey: query.queryKey })}>
              Retry
            </button>
          </div>
        </IonContent>
      </>
    );
  } else {
    body = (
      <IonContent className="zt-quiz-content">
        <div className="zt-quiz-centre" data-testid="quiz-loading">
          <IonSpinner name="crescent" aria-label="Loading quiz" />
        </div>
      </IonContent>
    );
  }
  return (
    <IonPage className="zt-quiz-page">
      <AppSystemUiRegion style="standard">{body}</AppSystemUiRegion>
    </IonPage>
  );
}
