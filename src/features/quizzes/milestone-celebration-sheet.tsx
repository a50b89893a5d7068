import { IonModal } from '@ionic/react';
import { ribbon } from './quiz-icons';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import type { QuizAttemptSummary } from '@/shared/models/quiz';
import { draggableSheet } from '@/shared/widgets/bottom-sheet';
import { Icon } from '@/shared/widgets/icon';
import './milestone-celebration-sheet.css';

/** A score at or above this percent closes the attempt as a standout. */
export const STANDOUT_PERCENT = 80;

export interface MilestoneContent {
  readonly title: string;
  readonly message: string;
  readonly stats: string;
}

export function quizResultContent(summary: QuizAttemptSummary, quizTitle: string): MilestoneContent {
  const standout = summary.scorePercent >= STANDOUT_PERCENT;
  return {
    title: standout ? 'Challenge completed' : 'Attempt recorded',
    message: standout ? `You closed "${quizTitle}" with a standout score.` : `Your "${quizTitle}" attempt is locked in and counted.`,
    stats: `${summary.scorePercent}% score - ${summary.correctAnswers}/${summary.totalQuestions} correct`,
  };
}

interface SheetProps extends MilestoneContent {
  icon: string;
  onContinue: () => void;
}

function SheetContent({ title, message, stats, icon, onContinue }: SheetProps) {
  return (
    <div className="zt-milestone">
      <div className="zt-sheet__handle" aria-hidden="true" />
      <span className="zt-milestone__icon">
        <Icon icon={icon} />
      </span>
      <h2 className="zt-milestone__title">{title}</h2>
      <p className="zt-milestone__message">{message}</p>
      <p className="zt-milestone__stats">{stats}</p>
      <button type="button" className="zt-milestone__continue" onClick={onContinue}>
        Continue
      </button>
    </div>
  );
}

/** Where a page shows its result sheet: the element to place and the opener. */
export interface MilestoneSheetHost {
  readonly sheet: ReactNode;
  /** Shows the sheet; settles once it has closed, by "Continue" or by a swipe. */
  show(content: MilestoneContent): Promise<void>;
}

/** The quiz page's result sheet; place `sheet` in the page. */
export function useMilestoneSheet(): MilestoneSheetHost {
  const [content, setContent] = useState<MilestoneContent | null>(null);
  const [open, setOpen] = useState(false);
  const closed = useRef<(() => void) | null>(null);
  const show = useCallback((next: MilestoneContent) => {
    closed.current?.();
    setContent(next);
    setOpen(true);
    return new Promise<void>((resolve) => {
      closed.current = resolve;
    });
  }, []);
  const onDidDismiss = () => {
    setOpen(false);
    const resolve = closed.current;
    closed.current = null;
    resolve?.();
  };
  const sheet = (
    <IonModal {...draggableSheet} isOpen={open} onDidDismiss={onDidDismiss} className="zt-sheet" aria-label="Quiz result">
      {content && <SheetContent {...content} icon={ribbon} onContinue={() => setOpen(false)} />}
    </IonModal>
  );
  return { sheet, show };
}

export const MilestoneCelebrationSheet = Object.assign(SheetContent, {
  /** Shows the result of an attempt in the page's sheet; settles when it closes. */
  showQuizResult(host: MilestoneSheetHost, summary: QuizAttemptSummary, quizTitle: string): Promise<void> {
    return host.show(quizResultContent(summary, quizTitle));
  },
});
