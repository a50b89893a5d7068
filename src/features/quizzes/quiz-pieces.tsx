/*
 * Small building blocks of the quiz page that hold no state. What they show comes in through
 * props, and taps go out through the callbacks they are given, so the caller decides when a block
 * appears and what a tap does.
 */
import { UiStrings } from '@/core/ui/ui-strings';
import type { QuizAttemptSummary, QuizQuestion } from '@/shared/models/quiz';
import { Icon } from '@/shared/widgets/icon';
import { radioButtonOff, radioButtonOn } from './quiz-icons';
import { formatQuizDateTime } from './quiz-text';

export function MetaPill({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="zt-quiz-pill">
      <Icon icon={icon} />
      {text}
    </span>
  );
}

/**
 * The number is counted from 1 and is only for display. An undefined selection means that no
 * option has been picked yet.
 */
export function QuestionCard({ number, question, selected, onChoose }: { number: number; question: QuizQuestion; selected: number | undefined; onChoose: (optionId: number) => void }) {
  return (
    <section className="zt-quiz-card zt-quiz-question" aria-label={`Question ${number}`}>
      <span className="zt-quiz-question__tag">{`Question ${number}`}</span>
      <p className="zt-quiz-question__prompt">{question.prompt}</p>
      <div className="zt-quiz-options" role="radiogroup">
        {question.options.map((option) => {
          // One comparison drives the icon, the style and aria-checked, so the three cannot
          // disagree. Options are matched by id, not by position.
          const chosen = option.id === selected;
          // Tapping the chosen option calls onChoose again; it does not clear the choice.
          return (
            <button key={option.id} type="button" role="radio" aria-checked={chosen} className={`zt-quiz-option${chosen ? ' is-chosen' : ''}`} onClick={() => onChoose(option.id)}>
              <Icon icon={chosen ? radioButtonOn : radioButtonOff} />
              <span>{option.label}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}

export function AttemptSummaryCard({ attempt }: { attempt: QuizAttemptSummary }) {
  // When there is no date text the last line of the card is left out.
  const completed = formatQuizDateTime(attempt.completedAt);
  // The numbers are printed as they arrive, without recalculation: 100 percent with 3 of 3 gives
  // "Score: 100%" and "Correct Answers: 3/3".
  return (
    <section className="zt-quiz-card" data-testid="quiz-attempt">
      <h2 className="zt-quiz-card__title">Your Latest Attempt</h2>
      <p className="zt-quiz-card__text">{UiStrings.quizScoreSummary(attempt.scorePercent, attempt.correctAnswers, attempt.totalQuestions)}</p>
      <div className="zt-quiz-pills">
        <span className="zt-quiz-pill">{`Score: ${attempt.scorePercent}%`}</span>
        <span className="zt-quiz-pill">{`Correct Answers: ${attempt.correctAnswers}/${attempt.totalQuestions}`}</span>
      </div>
      {completed && <p className="zt-quiz-card__muted">{completed}</p>}
    </section>
  );
}

/**
 * Does not check the sign-in state itself; the caller leaves it out for a signed-in user.
 */
export function SignInPrompt({ onSignIn }: { onSignIn: () => void }) {
  return (
    <section className="zt-quiz-card">
      <h2 className="zt-quiz-card__title">Sign in to attempt this quiz</h2>
      <p className="zt-quiz-card__text">Sign in to submit your answers and keep your score.</p>
      <button type="button" className="zt-quiz-btn zt-quiz-btn--filled" onClick={onSignIn}>
        Sign In
      </button>
    </section>
  );
}

export function Notice({ text }: { text: string }) {
  return (
    <section className="zt-quiz-card" data-testid="quiz-notice">
      <p className="zt-quiz-card__text">{text}</p>
    </section>
  );
}
