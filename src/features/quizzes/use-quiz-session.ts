import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { EngagementFeedbackService } from '@/core/experience/engagement-feedback-service';
import type { Quiz, QuizAttemptSummary } from '@/shared/models/quiz';
import { systemClock, type QuizClock } from './quiz-clock';
import { QuizSession, type QuizSessionDeps, type QuizSessionView } from './quiz-session';

export interface QuizSessionWiring {
  readonly view: QuizSessionView;
  token(): string | null;
  submit: QuizSessionDeps['submit'];
  readonly clock?: QuizClock;
}

/**
 * One session per shown page, made after mount and disposed on unmount, so a page opened again
 * starts afresh. The wiring is read at each call, so it always reaches the page as it is now.
 * Its clocks hold while another page stands over the quiz page.
 */
export function useQuizSession(quiz: Quiz, attempt: QuizAttemptSummary | null, wiring: QuizSessionWiring): QuizSession | null {
  const latest = useRef({ quiz, attempt, wiring });
  useLayoutEffect(() => {
    latest.current = { quiz, attempt, wiring };
  });
  const [session, setSession] = useState<QuizSession | null>(null);
  const live = useRef<QuizSession | null>(null);
  const hidden = useRef(false);
  useIonViewWillLeave(() => {
    hidden.current = true;
    live.current?.handlePageHidden();
  });
  useIonViewDidEnter(() => {
    hidden.current = false;
    live.current?.handlePageShown();
  });

  useEffect(() => {
    const w = () => latest.current.wiring;
    const created = new QuizSession(latest.current.quiz, latest.current.attempt, {
      clock: latest.current.wiring.clock ?? systemClock,
      feedback: EngagementFeedbackService.instance,
      view: {
        showMessage: (text) => w().view.showMessage(text),
        openSignIn: () => w().view.openSignIn(),
        close: () => w().view.close(),
        showResult: (a, title) => w().view.showResult(a, title),
        attemptRecorded: (id) => w().view.attemptRecorded(id),
      },
      token: () => w().token(),
      submit: (id, answers, token) => w().submit(id, answers, token),
    });
    if (hidden.current) created.handlePageHidden();
    live.current = created;
    setSession(created);
    return () => {
      if (live.current === created) live.current = null;
      created.dispose();
    };
  }, []);

  useEffect(() => {
    session?.handIn(quiz, attempt);
  }, [session, quiz, attempt]);

  return session;
}
