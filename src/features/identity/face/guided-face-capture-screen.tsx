/*
 * Shows the face scan page and passes taps to a FaceCaptureController, which holds all scan state
 * in its store. The outer component makes and opens one controller per mount, and the inner one
 * subscribes to the store and draws the camera circle, ring, status, step chips and buttons from
 * it. Start calls `begin`, retake calls `retake`, and the page closes through `onClose` with
 * either the controller's submission or null.
 */
import { happyOutline } from '../identity-icons';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { useDisposable } from '@/core/state/use-disposable';
import { getCamera, type CameraPort } from '@/platform/camera';
import { Icon } from '@/shared/widgets/icon';
import { CaptureCancel, CaptureView, ResultActions } from '../capture-controls';
import { FaceCaptureController, RING_STEP_MS, type GuidedFaceCaptureResult } from './face-capture-controller';
import { FaceProgressRing } from './face-progress-ring';
import { FaceVerificationService } from './face-verification-service';
import { LivenessStepChips } from './liveness-step-chips';
import '../identity-capture.css';

export interface GuidedFaceCaptureScreenProps {
  /** Closes the page: the result, or null for "Cancel" and the back action. */
  onClose: (result: GuidedFaceCaptureResult | null) => void;
  /** Stand-ins for tests; the device's own by default. */
  camera?: CameraPort;
  /**
   * Without it the shared instance is used, whose live detector outlives a single render of this
   * page.
   */
  faces?: FaceVerificationService;
}

/**
 * In CSS pixels. The circle takes 68% of the window's width up to this cap: 320 wide gives 217.6,
 * while 400 would give 272 and is held at 240.
 */
const MAX_CIRCLE = 240;

function useCircleSide(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  // The empty dependency list adds one listener per mount, and the cleanup removes that same
  // function.
  useEffect(() => {
    const resize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);
  return Math.min(MAX_CIRCLE, width * 0.68);
}

/**
 * Capturing is tested first, so "Checking face" wins whatever `running` says.
 */
function startLabel(capturing: boolean, running: boolean): string {
  if (capturing) return 'Checking face';
  return running ? 'Follow the prompts' : 'Start face scan';
}

/** The live face scan: five head movements round a ring, then a checked still. */
export function GuidedFaceCaptureScreen({ onClose, camera, faces }: GuidedFaceCaptureScreenProps) {
  // Each mount opens a camera of its own and closes that one when it goes.
  const controller = useDisposable(() => {
    const made = new FaceCaptureController({ camera: camera ?? getCamera(), faces: faces ?? FaceVerificationService.instance });
    // Not awaited: readiness and failures reach the page through the store.
    made.open();
    return made;
  }, [camera, faces]);
  // There is no controller until the hook has made one, so an empty box with the same classes
  // holds the place.
  if (!controller) return <div className="zt-capture zt-face" data-testid="face-capture" />;
  return <FaceCapturePage controller={controller} onClose={onClose} />;
}

/**
 * A component of its own, because `useStore` needs a controller and a hook may not be called
 * conditionally.
 */
function FaceCapturePage({ controller, onClose }: { controller: FaceCaptureController; onClose: GuidedFaceCaptureScreenProps['onClose'] }) {
  // Subscribes to the whole state, so each store change draws the page again.
  const state = useStore(controller.store);
  const side = useCircleSide();

  const submit = () => {
    // Without a submission to hand over, the tap does nothing and the page stays open.
    const result = controller.submission();
    if (result) onClose(result);
  };

  return (
    <div className="zt-capture zt-face" data-testid="face-capture">
      <CaptureCancel disabled={state.capturingStill} onCancel={() => onClose(null)} />
      <div className="zt-capture__flex" />
      <div className="zt-face__circle" style={{ width: side, height: side }}>
        <div className="zt-face__oval">
          <CaptureView video={state.cameraReady ? state.preview : null} mirrored spinning={!state.cameraFailed} />
        </div>
        <FaceProgressRing side={side} progress={state.progress} animate={state.animateProgress} durationMs={RING_STEP_MS} />
      </div>
      <p className="zt-face__status" role="status">
        {state.statusMessage}
      </p>
      <LivenessStepChips completed={state.completedSteps} current={state.currentStep} />
      <div className="zt-capture__flex" />
      <div className="zt-capture__actions">
        {state.captured === null ? (
          <button type="button" className="zt-capture__primary" disabled={!FaceCaptureController.canStart(state)} onClick={() => void controller.begin()}>
            <Icon icon={happyOutline} />
            {startLabel(state.capturingStill, state.livenessRunning)}
          </button>
        ) : (
          <ResultActions submitLabel="Submit face scan" retakeLabel="Retake face scan" onSubmit={submit} onRetake={() => controller.retake()} />
        )}
      </div>
    </div>
  );
}
