import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { createElement } from 'react';
import { checkmarkCircle, refreshOutline } from './identity-icons';
import { Icon } from '@/shared/widgets/icon';
import { CameraPreview } from './camera-preview';

// The element itself, not Ionic's React wrapper, whose shared module would join the start-up bundle.
defineSpinner();

/** "Cancel" at the top left; off while a picture is being taken. */
export function CaptureCancel({ disabled, onCancel }: { disabled: boolean; onCancel: () => void }) {
  return (
    <div className="zt-capture__top">
      <button type="button" className="zt-capture__cancel" disabled={disabled} onClick={onCancel}>
        Cancel
      </button>
    </div>
  );
}

/** The camera's picture once it is open; a dark box with a spinner before (none after a failure). */
export function CaptureView({ video, mirrored, spinning }: { video: HTMLVideoElement | null; mirrored: boolean; spinning: boolean }) {
  if (video) return <CameraPreview video={video} mirrored={mirrored} />;
  return <div className="zt-capture__placeholder">{spinning && createElement('ion-spinner', { name: 'crescent', class: 'zt-capture__spinner' })}</div>;
}

/** With a passed result: submit it, or start over. */
export function ResultActions({ submitLabel, retakeLabel, onSubmit, onRetake }: { submitLabel: string; retakeLabel: string; onSubmit: () => void; onRetake: () => void }) {
  return (
    <>
      <button type="button" className="zt-capture__primary" onClick={onSubmit}>
        <Icon icon={checkmarkCircle} />
        {submitLabel}
      </button>
      <button type="button" className="zt-capture__secondary" onClick={onRetake}>
        <Icon icon={refreshOutline} />
        {retakeLabel}
      </button>
    </>
  );
}
