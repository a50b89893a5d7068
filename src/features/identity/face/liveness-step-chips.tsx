/*
 * Draws the scan's poses as a row of chips in the order of `LIVE_FACE_POSES`, purely from its
 * props.
 */
import { checkmarkCircle, ellipseOutline } from '../identity-icons';
import { Icon } from '@/shared/widgets/icon';
import type { LiveFacePose } from './live-face';
import { LIVE_FACE_POSES } from './live-face';
import type { LivenessStep } from './face-capture-controller';

const LABELS: Record<LiveFacePose, string> = { center: 'Center', turnLeft: 'Left', turnRight: 'Right', lookUp: 'Up', lookDown: 'Down' };

export function LivenessStepChips({ completed, current }: { completed: readonly LiveFacePose[]; current: LivenessStep }) {
  return (
    <ul className="zt-face__chips" aria-label="Face scan steps">
      {LIVE_FACE_POSES.map((pose) => {
        const done = completed.includes(pose);
        // Done wins over active, so a completed pose that is also current shows its checkmark. If
        // `current` equals no pose, the chips not yet done are all idle.
        const state = done ? 'done' : pose === current ? 'active' : 'idle';
        return (
          <li key={pose} className={`zt-face__chip zt-face__chip--${state}`} data-step={pose} data-state={state}>
            <Icon icon={done ? checkmarkCircle : ellipseOutline} className="zt-face__chip-icon" />
            {LABELS[pose]}
          </li>
        );
      })}
    </ul>
  );
}
