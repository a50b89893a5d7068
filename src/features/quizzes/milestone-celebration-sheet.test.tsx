/*
 * Checks the wording of a quiz result and the life of its sheet: opened through the host, visible,
 * and settled only after it has closed.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { beforeAll, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { QuizAttemptSummary } from '@/shared/models/quiz';
import { MilestoneCelebrationSheet, quizResultContent, useMilestoneSheet, type MilestoneSheetHost } from './milestone-celebration-sheet';

// Without animations the modal opens and closes without a transition to wait for.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

const summary = (score: number, correct: number, total: number) => QuizAttemptSummary.fromJson({ id: 1, score_percent: score, correct_answers: correct, total_questions: total });

describe('quizResultContent', () => {
  // 80 and 79 sit on either side of the standout limit. The score is shown as given, not worked
  // out: 7 of 9 would not make 79%.
  test.each([
    [80, 8, 10, 'Challenge completed', 'You closed "Maths Sprint" with a standout score.', '80% score - 8/10 correct'],
    [79, 7, 9, 'Attempt recorded', 'Your "Maths Sprint" attempt is locked in and counted.', '79% score - 7/9 correct'],
    [70, 7, 10, 'Attempt recorded', 'Your "Maths Sprint" attempt is locked in and counted.', '70% score - 7/10 correct'],
  ])('%d%%, %d of %d', (score, correct, total, title, message, stats) => {
    expect(quizResultContent(summary(score, correct, total), 'Maths Sprint')).toEqual({ title, message, stats });
  });
});

test('showQuizResult shows the sheet and settles once "Continue" has closed it', async () => {
  // Filled when `Page` renders, so it can be used only after `render` has finished.
  let host!: MilestoneSheetHost;
  function Page() {
    host = useMilestoneSheet();
    return host.sheet;
  }
  const screen = await render(
    <IonApp>
      <Page />
    </IonApp>,
  );
  let closed = false;
  // Not awaited here, because the promise stays pending until the click below.
  const shown = MilestoneCelebrationSheet.showQuizResult(host, summary(90, 9, 10), 'Science Week').then(() => (closed = true));
  await expect.element(screen.getByText('Challenge completed')).toBeVisible();
  await expect.element(screen.getByText('90% score - 9/10 correct')).toBeVisible();
  expect(closed).toBe(false);
  await screen.getByRole('button', { name: 'Continue' }).click();
  await shown;
  expect(closed).toBe(true);
});
