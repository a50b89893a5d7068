import { Notifier } from '@/core/state';
import type { Quiz, QuizAttemptSummary } from '@/shared/models/quiz';
import { Countdown, type QuizClock } from './quiz-clock';
import { parseQuizDate, quizVisibilityState } from './reward-rules';

export const QuizMessages = {
  notOpen: 'This quiz is not open yet.',
  noLongerOpen: 'This quiz is no longer accepting answers.',
  unanswered: 'Answer every question before you submit the quiz.',
  expired: 'This quiz has expired.',
} as const;

/** How long the expiry message shows before the page closes. */
export const CLOSE_AFTER_TIMEOUT_MS = 250;

export interface QuizSessionState {
  readonly quiz: Quiz;
  readonly attempt: QuizAttemptSummary | null;
  /** Question id to option id, in the order first answered. */
  readonly answers: ReadonlyMap<number, number>;
  readonly submitting: boolean;
  readonly index: number;
  readonly overallRemaining: number | null;
  readonly questionRemaining: number | null;
  readonly timedOut: boolean;
  /** The clock at the last tick; the page's states and countdown labels are read at it. */
  readonly now: number;
}

export interface QuizFeedback {
  playSelection(): Promise<void>;
  playMilestoneUnlocked(): Promise<void>;
  playTimeout(): Promise<void>;
}

/** What the session asks of its page. */
export interface QuizSessionView {
  showMessage(text: string): void;
  openSignIn(): void;
  /** Closes the quiz page alone, whatever stands above it by then; with no page below, home. */
  close(): void;
  showResult(attempt: QuizAttemptSummary, quizTitle: string): Promise<void>;
  /** The service holds a new attempt: the kept one is stale. */
  attemptRecorded(quizId: number): void;
}

export interface QuizSessionDeps {
  readonly clock: QuizClock;
  readonly feedback: QuizFeedback;
  readonly view: QuizSessionView;
  token(): string | null;
  submit(quizId: number, answers: ReadonlyMap<number, number>, token: string): Promise<QuizAttemptSummary>;
  log?(message: string): void;
}

const answersOf = (attempt: QuizAttemptSummary | null) => new Map(attempt ? attempt.results.map((r) => [r.questionId, r.selectedOptionId] as const) : []);
const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error)).replace('Exception: ', '');
const sameAttempt = (a: QuizAttemptSummary | null, b: QuizAttemptSummary | null) => (a === null ? b === null : b !== null && a.id === b.id);

/**
 * The quiz page's own state: answers, the overall and per-question clocks, time-out and the
 * submission. Created per page and disposed with it; nothing runs or shows after that.
 */
export class QuizSession extends Notifier<QuizSessionState> {
  private overall: Countdown | null = null;
  private question: Countdown | null = null;
  private readonly stopWatch: () => void;
  private handed: { quiz: Quiz; attempt: QuizAttemptSummary | null };
  /** Settles once a submission's answer has been handled (attempt shown or failure said). */
  private submission: Promise<void> | null = null;
  private wasOpen: boolean;
  /** The clocks tick, and time out, only while the quiz page is the one shown. */
  private shown = true;

  constructor(
    quiz: Quiz,
    attempt: QuizAttemptSummary | null,
    private readonly deps: QuizSessionDeps,
  ) {
    const now = deps.clock.now();
    super({ quiz, attempt: null, answers: new Map(), submitting: false, index: 0, overallRemaining: null, questionRemaining: null, timedOut: false, now });
    this.handed = { quiz, attempt };
    this.wasOpen = this.isWindowOpen();
    this.applyAttempt(attempt);
    // The states move with time: upcoming opens, live closes into its winner window.
    this.stopWatch = deps.clock.every(1000, () => this.watch());
  }

  /** Another page stands over the quiz page, or it left the screen: the clocks hold. */
  handlePageHidden(): void {
    if (!this.shown) return;
    this.shown = false;
    this.overall?.hold();
    this.question?.hold();
  }

  /** The quiz page is shown again: the clocks go on from where they stood, never past the quiz's end. */
  handlePageShown(): void {
    if (this.shown || this.disposed) return;
    this.shown = true;
    this.overall?.resume(this.secondsToEnd());
    this.question?.resume();
    this.watch();
  }

  override dispose(): void {
    this.cancelTimers();
    this.stopWatch();
    super.dispose();
  }

  /** The page's quiz and attempt; another quiz or another attempt starts the session afresh. */
  handIn(quiz: Quiz, attempt: QuizAttemptSummary | null): void {
    const previous = this.handed;
    this.handed = { quiz, attempt };
    if (quiz.id !== previous.quiz.id || !sameAttempt(attempt, previous.attempt)) {
      this.patch({ quiz });
      this.wasOpen = this.isWindowOpen();
      this.applyAttempt(attempt);
    } else this.patch({ quiz });
  }

  visibility(): string {
    return quizVisibilityState(this.state.quiz, new Date(this.state.now));
  }

  isWindowOpen(): boolean {
    const now = this.deps.clock.now();
    return quizVisibilityState(this.state.quiz, new Date(now)) === 'live' && this.state.quiz.canAttempt;
  }

  get allAnswered(): boolean {
    const { quiz, answers } = this.state;
    return quiz.questions.every((q) => answers.has(q.id));
  }

  /** The smaller of the quiz's limit and the time to its end, in whole seconds; none without either. */
  resolveOverallSeconds(): number | null {
    const { quiz } = this.state;
    const candidates: number[] = [];
    if (quiz.timeLimitSeconds !== null && quiz.timeLimitSeconds > 0) candidates.push(quiz.timeLimitSeconds);
    const left = this.secondsToEnd();
    if (left !== null && left > 0) candidates.push(left);
    return candidates.length === 0 ? null : Math.min(...candidates);
  }

  /** Whole seconds from now to the quiz's end (0 or less once past); none without an end. */
  private secondsToEnd(): number | null {
    const end = parseQuizDate(this.state.quiz.endsAt);
    return end ? Math.trunc((end.getTime() - this.deps.clock.now()) / 1000) : null;
  }

  private perQuestionSeconds(): number | null {
    const limit = this.state.quiz.perQuestionTimeLimitSeconds;
    return limit !== null && limit >= 1 ? limit : null;
  }

  private applyAttempt(attempt: QuizAttemptSummary | null): void {
    this.cancelTimers();
    this.patch({ timedOut: false, attempt, index: 0, answers: answersOf(attempt), overallRemaining: null, questionRemaining: null });
    if (attempt === null && this.isWindowOpen()) this.startTimers();
  }

  private startTimers(): void {
    const overall = this.resolveOverallSeconds();
    this.patch({ overallRemaining: overall });
    if (overall !== null) {
      this.overall = new Countdown(
        this.deps.clock,
        overall,
        (remaining) => this.patch({ overallRemaining: remaining }),
        () => {
          this.patch({ overallRemaining: 0 });
          void this.handleTimedOut();
        },
        { running: this.shown },
      );
    }
    this.restartQuestionTimer();
  }

  private restartQuestionTimer(): void {
    this.question?.stop();
    this.question = null;
    if (this.state.attempt) return;
    const limit = this.perQuestionSeconds();
    this.patch({ questionRemaining: limit });
    if (limit === null) return;
    this.question = new Countdown(
      this.deps.clock,
      limit,
      (remaining) => this.patch({ questionRemaining: remaining }),
      () => {
        this.patch({ questionRemaining: 0 });
        this.advanceAfterQuestionTimeout();
      },
      { running: this.shown },
    );
  }

  private advanceAfterQuestionTimeout(): void {
    const { timedOut, attempt, index, quiz } = this.state;
    if (timedOut || attempt) return;
    if (index < quiz.questions.length - 1) {
      this.patch({ index: index + 1 });
      this.restartQuestionTimer();
    } else void this.handleTimedOut();
  }

  private cancelTimers(): void {
    this.overall?.stop();
    this.question?.stop();
    this.overall = null;
    this.question = null;
  }

  private watch(): void {
    if (!this.shown) return;
    this.patch({ now: this.deps.clock.now() });
    const open = this.isWindowOpen();
    if (open && !this.wasOpen && !this.state.attempt && !this.state.timedOut && !this.overall && !this.question) this.startTimers();
    this.wasOpen = open;
  }

  /** Time is up: once, nothing sent. A submission in flight is waited for; its attempt wins. */
  async handleTimedOut(): Promise<void> {
    if (this.disposed || this.state.timedOut) return;
    this.patch({ timedOut: true });
    this.cancelTimers();
    if (this.submission) {
      await this.submission;
      if (this.disposed || this.state.attempt) return;
    }
    await this.deps.feedback.playTimeout().catch((error: unknown) => this.log(`Time-out feedback failed: ${failureText(error)}`));
    if (this.disposed) return;
    this.deps.view.showMessage(QuizMessages.expired);
    await this.deps.clock.after(CLOSE_AFTER_TIMEOUT_MS);
    if (!this.disposed) this.deps.view.close();
  }

  moveTo(index: number): void {
    const last = Math.max(0, this.state.quiz.questions.length - 1);
    const next = Math.min(last, Math.max(0, index));
    if (next === this.state.index) return;
    this.patch({ index: next });
    this.restartQuestionTimer();
  }

  choose(optionId: number): void {
    void this.deps.feedback.playSelection().catch(() => undefined);
    const { quiz, index, answers } = this.state;
    const question = quiz.questions[Math.min(index, quiz.questions.length - 1)];
    if (!question) return;
    this.patch({ answers: new Map(answers).set(question.id, optionId) });
  }

  /** Clears the answers and goes back to the first question; the overall clock keeps running. */
  reset(): void {
    this.patch({ answers: new Map(), index: 0 });
    this.restartQuestionTimer();
  }

  async submit(): Promise<void> {
    const { quiz, attempt, submitting, timedOut } = this.state;
    if (attempt || submitting || timedOut || this.disposed) return;
    if (!this.isWindowOpen()) {
      this.deps.view.showMessage(quizVisibilityState(quiz, new Date(this.deps.clock.now())) === 'upcoming' ? QuizMessages.notOpen : QuizMessages.noLongerOpen);
      return;
    }
    const token = this.deps.token()?.trim() ?? '';
    if (token === '') {
      this.deps.view.openSignIn();
      return;
    }
    if (!this.allAnswered) {
      this.deps.view.showMessage(QuizMessages.unanswered);
      return;
    }
    this.patch({ submitting: true });
    let done!: () => void;
    this.submission = new Promise<void>((resolve) => (done = resolve));
    let recorded: QuizAttemptSummary | null = null;
    try {
      recorded = await this.deps.submit(quiz.id, this.state.answers, token);
      // Kept by the service whatever this page does next, so the next look finds it.
      this.deps.view.attemptRecorded(quiz.id);
      if (!this.disposed) {
        this.cancelTimers();
        this.patch({ attempt: recorded, answers: answersOf(recorded) });
      }
    } catch (error) {
      if (!this.disposed) this.deps.view.showMessage(failureText(error));
    } finally {
      this.submission = null;
      done();
    }
    if (recorded && !this.disposed) {
      await this.deps.feedback.playMilestoneUnlocked().catch((error: unknown) => this.log(`Milestone feedback failed: ${failureText(error)}`));
      if (!this.disposed) await this.deps.view.showResult(recorded, quiz.title);
    }
    if (!this.disposed) this.patch({ submitting: false });
  }

  private log(message: string): void {
    (this.deps.log ?? ((m: string) => console.warn(`[Quiz] ${m}`)))(message);
  }
}
