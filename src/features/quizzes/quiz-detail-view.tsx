/*
 * Draws the quiz page's body from the session's store and sends taps back to the session. A store
 * change renders the list again, and the quiz's state, the attempt and the sign-in flag then
 * decide which parts appear. The questions give way to a notice when the quiz is not open or has
 * been taken. No quiz state is kept here, so the session remains the one place where answers,
 * position and remaining time change.
 */
import { useStore } from 'zustand';
import { UiStrings } from '@/core/ui/ui-strings';
import { Icon } from '@/shared/widgets/icon';
import { helpCircle, listOutline, ribbonOutline, timeOutline } from './quiz-icons';
import { AttemptSummaryCard, MetaPill, Notice, QuestionCard, SignInPrompt } from './quiz-pieces';
import type { QuizSession } from './quiz-session';
import { formatQuizDateTime, formatQuizDuration, quizKindLabel, quizWinnerLine } from './quiz-text';
import { rewardCountdownLabel } from './reward-rules';

export interface QuizDetailBodyProps {
  readonly session: QuizSession;
  readonly signedIn: boolean;
  /**
   * True while the attempt is being asked for; it adds a progress bar but does not hold back the
   * questions.
   */
  readonly attemptLoading: boolean;
  onSignIn(): void;
}

/** The notice that stands in for the questions, in order of precedence; none shows the questions. */
function questionsBlockNotice(state: string, hasAttempt: boolean, winner: string | null, start: string | null): string | null {
  // Tested first, so a finished attempt hides the questions whatever state the quiz is in.
  if (hasAttempt) return 'You have already completed this quiz. Your latest score is shown above.';
  // Without a start time to print, the text falls back to a general sentence.
  if (state === 'upcoming') return start ? `This quiz is scheduled for ${start}. The full quiz opens when the timer reaches zero.` : 'This quiz will open soon.';
  if (state === 'grace') {
    return winner
      ? 'This quiz has closed. The winner has been announced and this page will disappear shortly.'
      : 'This quiz has just closed. The winner announcement is being prepared for the community feed.';
  }
  if (state === 'closed') return 'This quiz has closed and is no longer available in the app.';
  // Any state not named above ends here too, and the questions are shown.
  return null;
}

/** The quiz page's scrolling list: header card, sign-in prompt, attempt, questions and actions. */
export function QuizDetailBody({ session, signedIn, attemptLoading, onSignIn }: QuizDetailBodyProps) {
  // Subscribes to the whole store, so each new state, including a clock tick that changes it,
  // redraws the page.
  const s = useStore(session.store);
  const { quiz, attempt } = s;
  // The time comes from the store and not from the system, so the countdown labels match the state
  // they are drawn with.
  const now = new Date(s.now);
  // Asked again on each render; it is not a subscription of its own, so it relies on store changes
  // to be refreshed.
  const state = session.visibility();
  // Governs the submit and sign-in buttons at the bottom, not the questions: a live quiz with
  // canAttempt false can still be paged through. Unanswered questions do not disable Submit, as
  // the session answers that tap with a message.
  const open = state === 'live' && quiz.canAttempt;
  // A date that gives no text simply leaves out its pill.
  const start = formatQuizDateTime(quiz.startsAt);
  const end = formatQuizDateTime(quiz.endsAt);
  const grace = formatQuizDateTime(quiz.graceExpiresAt);
  const winner = quizWinnerLine(quiz.winnerName, quiz.winnerSchoolName);
  const count = quiz.questions.length;
  // Keeps the position inside the list: index 5 of 3 questions becomes 2. With no questions the
  // inner maximum gives 0, not -1, and the lookup below finds undefined, which leads to the "does
  // not have any questions yet" line.
  const index = Math.min(s.index, Math.max(0, count - 1));
  const question = quiz.questions[index];
  const notice = questionsBlockNotice(state, attempt !== null, winner, start);

  // The meter shows position, not answers: the first of 3 questions fills a third of it even when
  // unanswered. The answered count goes through the quiz's own questions, so an answer stored for
  // a question outside the quiz is not counted. The question clock's pill is hidden once there is
  // an attempt, and the "Hides at" pill needs both the grace state and a date.
  return (
    <div className="zt-quiz-list">
      <section className="zt-quiz-card zt-quiz-head">
        <div className="zt-quiz-head__title">
          <span className="zt-quiz-head__icon">
            <Icon icon={helpCircle} />
          </span>
          <h1>{quiz.title}</h1>
        </div>
        <p className="zt-quiz-card__text">{quiz.description ?? 'No extra instructions were added for this quiz.'}</p>
        <div className="zt-quiz-pills" data-testid="quiz-pills">
          <MetaPill icon={ribbonOutline} text={quizKindLabel(quiz.kind)} />
          <MetaPill icon={listOutline} text={UiStrings.quizQuestionCount(quiz.questionCount)} />
          {state === 'upcoming' && start && <MetaPill icon={timeOutline} text={rewardCountdownLabel(quiz, now)} />}
          {s.overallRemaining !== null && <MetaPill icon={timeOutline} text={`Ends in ${formatQuizDuration(s.overallRemaining)}`} />}
          {state === 'grace' && <MetaPill icon={timeOutline} text={rewardCountdownLabel(quiz, now)} />}
          {s.questionRemaining !== null && !attempt && <MetaPill icon={timeOutline} text={`Question ${formatQuizDuration(s.questionRemaining)}`} />}
          {start && <MetaPill icon={timeOutline} text={`Starts: ${start}`} />}
          {end && <MetaPill icon={timeOutline} text={`Ends: ${end}`} />}
          {grace && state === 'grace' && <MetaPill icon={timeOutline} text={`Hides at ${grace}`} />}
        </div>
        {winner && <p className="zt-quiz-winner">{`Winner announced: ${winner}`}</p>}
      </section>
      {!signedIn && <SignInPrompt onSignIn={onSignIn} />}
      {attemptLoading && <div className="zt-quiz-progress" role="progressbar" aria-label="Loading your attempt" />}
      {attempt && <AttemptSummaryCard attempt={attempt} />}
      <h2 className="zt-quiz-heading">Questions</h2>
      {notice !== null ? (
        <Notice text={notice} />
      ) : !question ? (
        <p className="zt-quiz-card__muted">This quiz does not have any questions yet.</p>
      ) : (
        <>
          <section className="zt-quiz-card zt-quiz-progress-card">
            <div className="zt-quiz-progress-card__row">
              <span>{`Question ${index + 1} of ${count}`}</span>
              <span>{`${quiz.questions.filter((q) => s.answers.has(q.id)).length}/${count} answered`}</span>
            </div>
            <div className="zt-quiz-meter">
              <i style={{ width: `${((index + 1) / count) * 100}%` }} />
            </div>
          </section>
          <QuestionCard number={index + 1} question={question} selected={s.answers.get(question.id)} onChoose={(id) => session.choose(id)} />
          <div className="zt-quiz-row">
            <button type="button" className="zt-quiz-btn" disabled={index <= 0} onClick={() => session.moveTo(index - 1)}>
              Previous
            </button>
            <button type="button" className="zt-quiz-btn" disabled={index >= count - 1} onClick={() => session.moveTo(index + 1)}>
              Next
            </button>
          </div>
        </>
      )}
      {open && signedIn && !attempt && (
        <div className="zt-quiz-row">
          <button type="button" className="zt-quiz-btn zt-quiz-btn--filled" disabled={s.submitting} onClick={() => void session.submit()}>
            {s.submitting ? 'Submitting Quiz...' : 'Submit Quiz'}
          </button>
          <button type="button" className="zt-quiz-btn" disabled={s.submitting} onClick={() => session.reset()}>
            Reset Answers
          </button>
        </div>
      )}
      {open && !signedIn && (
        <button type="button" className="zt-quiz-btn zt-quiz-btn--filled" onClick={onSignIn}>
          Sign in to attempt this quiz
        </button>
      )}
    </div>
  );
}
