/*
 * Shows one featured quiz with a countdown and lets the reader join or open it. A clock updates
 * `now`; from it the section filters out joined and ended quizzes, builds the reward model and
 * passes the model's featured quiz to the card. Joining writes to the shared store of joined ids,
 * which takes that quiz out of the candidates, so the next one moves up without further steps.
 * Sound and reminder are side effects reached through a provider.
 */
import { flash, helpCircleOutline, notificationsOutline, timerOutline } from 'ionicons/icons';
import { memo, useEffect, useMemo, useState } from 'react';
import { AppRoutes } from '@/core/router/route-table';
import { useAppNavigation } from '@/core/router/use-app-navigation';
import { provider, useNotifierState, useProvider } from '@/core/state';
import {
  buildRewardHubModel,
  parseQuizDate,
  quizEnded,
  quizVisibilityState,
  resolveHomeQuizPrimaryAction,
  rewardPrizeHeadline,
  type HomeQuizPrimaryAction,
  type RewardHubModel,
} from '@/features/quizzes/reward-rules';
import type { Quiz } from '@/shared/models/quiz';
import { Icon } from '@/shared/widgets/icon';
import { HomeChip } from './home-badges';
import { joinedQuizzesProvider } from './joined-quizzes';
import { useRailActive, useRailInterval } from './rail-timers';

export const QUIZ_CLOCK_MS = 1000;

/** What joining a quiz sets off besides remembering it. */
export interface HomeQuizEffects {
  playSelection(): Promise<void>;
  /**
   * The section does not use the boolean answer, so the reader is not told whether a reminder was
   * set.
   */
  scheduleQuizReminder(quizId: number, startsAt: Date, title: string): Promise<boolean>;
}

// Both services load with their first use, not with the home rails.
export const homeQuizEffectsProvider = provider(
  'homeQuizEffects',
  (): HomeQuizEffects => ({
    playSelection: async () => (await import('@/core/experience/engagement-feedback-service')).EngagementFeedbackService.instance.playSelection(),
    scheduleQuizReminder: async (id, at, title) => (await import('@/core/notifications/notification-service')).NotificationService.instance.scheduleQuizReminder(id, at, title),
  }),
);

/**
 * The state is tested before urgency, so an upcoming quiz keeps its "UPCOMING QUIZ" pill even when
 * the model is urgent.
 */
function statePill(quiz: Quiz, model: RewardHubModel, now: Date): string {
  const state = quizVisibilityState(quiz, now);
  if (state === 'upcoming') return 'UPCOMING QUIZ';
  if (state === 'grace') return 'WINNER WINDOW';
  return model.isUrgent ? 'LIVE QUIZ' : 'QUIZ READY';
}

function cardGradient(quiz: Quiz, model: RewardHubModel, now: Date): string {
  // The winner window has its own colours and takes precedence over urgency. An upcoming quiz has
  // no such exception and can turn red.
  if (quizVisibilityState(quiz, now) === 'grace') return 'linear-gradient(135deg, #1D4ED8, #0F172A)';
  return model.isUrgent ? 'linear-gradient(135deg, #0F172A, #DC2626)' : 'linear-gradient(135deg, #0F172A, #1D4ED8)';
}

interface QuizCardProps {
  /**
   * An ordinary prop here, given the section's `setBox`, so that the element watched for activity
   * is the card itself.
   */
  ref: (el: HTMLElement | null) => void;
  model: RewardHubModel;
  quiz: Quiz;
  now: Date;
  action: HomeQuizPrimaryAction;
  onAction: () => void;
}

function FloatingQuizCard({ ref, model, quiz, now, action, onAction }: QuizCardProps) {
  // Trimmed so that a name of nothing but spaces does not produce an empty winner line.
  const winner = quiz.winnerName?.trim();
  return (
    <section ref={ref} className="zt-quiz" data-testid="home-quiz" data-quiz-id={quiz.id} style={{ background: cardGradient(quiz, model, now) }}>
      <div className="zt-quiz__top">
        <span className="zt-quiz__pill">{statePill(quiz, model, now)}</span>
        <Icon icon={flash} />
      </div>
      <h3 className="zt-quiz__title">{quiz.title}</h3>
      <p className="zt-quiz__countdown" data-testid="home-quiz-countdown">
        {model.countdownLabel}
      </p>
      <p className="zt-quiz__hint">Choose to join early and the quiz will open full screen the moment it goes live.</p>
      {winner && <p className="zt-quiz__winner">{`Winner: ${quiz.winnerName} - ${quiz.winnerSchoolName ?? 'Zentrova community'}`}</p>}
      <div className="zt-quiz__prize">{rewardPrizeHeadline(quiz)}</div>
      <div className="zt-quiz__chips">
        <HomeChip icon={helpCircleOutline} className="is-faint">{`${quiz.questionCount} questions`}</HomeChip>
        {quiz.timeLimitSeconds !== null && <HomeChip icon={timerOutline} className="is-faint">{`${quiz.timeLimitSeconds}s total`}</HomeChip>}
      </div>
      <button type="button" className={`zt-quiz__button${model.isUrgent ? ' is-urgent' : ''}`} onClick={onAction}>
        <Icon icon={action === 'join' ? notificationsOutline : flash} />
        {action === 'join' ? 'Join quiz' : 'Open Challenge'}
      </button>
    </section>
  );
}

/**
 * The featured quiz with its live countdown. Joining remembers the quiz, clicks, and sets a
 * reminder before the start; the card then moves on to the next quiz not joined or ended.
 */
function HomeMomentumSectionView({ quizzes }: { quizzes: readonly Quiz[] }) {
  const navigation = useAppNavigation();
  const joinedStore = useProvider(joinedQuizzesProvider);
  const joined = useNotifierState(joinedQuizzesProvider);
  const effects = useProvider(homeQuizEffectsProvider);
  const [box, setBox] = useState<HTMLElement | null>(null);
  // One time value serves the filter, the model, the pill and the gradient, so within a draw they
  // cannot disagree about whether the quiz has begun.
  const [now, setNow] = useState(() => new Date());
  const active = useRailActive(box) && quizzes.length > 0;
  useRailInterval(active, QUIZ_CLOCK_MS, () => setNow(new Date()));

  // Ids of quizzes that ended or left the list are let go, once the stored ids are in.
  useEffect(() => {
    // An empty list must not prune: no id would match a quiz, and `retain` would drop all the
    // joined ids.
    if (quizzes.length === 0) return;
    // The effect runs again whenever `now` moves, so a wait on `loaded` can outlive its draw. The
    // flag stops such an older run from pruning against an outdated list or time.
    let live = true;
    void joinedStore.loaded.then(() => {
      if (live) joinedStore.retain((id) => quizzes.some((q) => q.id === id && !quizEnded(q, now)));
    });
    return () => {
      live = false;
    };
  }, [joinedStore, quizzes, now]);

  // Depends on `now` as well, so a quiz drops out at the first tick after it ends, even if the
  // list from the service has not changed.
  const candidates = useMemo(() => quizzes.filter((q) => !joined.has(q.id) && !quizEnded(q, now)), [quizzes, joined, now]);
  const model = buildRewardHubModel(now, candidates);
  const quiz = model.featured;

  const onAction = (target: Quiz) => {
    const hasJoined = joined.has(target.id);
    // Takes a fresh time because `now` is as old as the last tick, and the quiz may have opened
    // since.
    const action = resolveHomeQuizPrimaryAction(target, hasJoined, new Date());
    // An open quiz goes straight to its page without being stored as joined.
    if (action === 'open' || hasJoined) {
      navigation.push(AppRoutes.quiz(target.id), target);
      return;
    }
    // The join comes first and does not depend on what follows. Sound and reminder run unawaited
    // with their rejections caught, so a failure in either leaves the quiz joined and raises no
    // unhandled rejection.
    joinedStore.join(target.id);
    void effects.playSelection().catch(() => undefined);
    // If no start can be read from the quiz, it is joined without a reminder.
    const start = parseQuizDate(target.startsAt);
    if (start) void effects.scheduleQuizReminder(target.id, start, target.title).catch(() => false);
  };

  // With no quiz left the section takes no space; its clock stops with it.
  if (!quiz) return null;
  return <FloatingQuizCard ref={setBox} model={model} quiz={quiz} now={now} action={resolveHomeQuizPrimaryAction(quiz, joined.has(quiz.id), now)} onAction={() => onAction(quiz)} />;
}

/** Drawn again only when its own input changes, not with every page the feed appends. */
export const HomeMomentumSection = memo(HomeMomentumSectionView);
