/*
 * Runs a live face scan as a small state machine and publishes its state as patches a page can
 * render. Opening starts the camera and the detector load side by side, and a scan can begin once
 * both are ready. Each streamed frame is judged against the current pose; a match moves on by one
 * pose, and the last match stops the stream, takes a still and has it verified. A failed still or
 * a retake goes back to the first pose and loads the detector again. Answers can arrive late, so
 * the code checks for disposal, a changed step or a newer load before using them.
 */
import { Notifier } from '@/core/state/notifier';
import type { CameraFrame, CameraHandle, CameraPort } from '@/platform/camera';
import { withTimeLimit } from '../time-limit';
import type { FaceVerificationService } from './face-verification-service';
import { LIVE_FACE_POSES, POSE_PROMPTS, type FaceVerificationResult, type LiveFacePose } from './live-face';

export type LivenessStep = LiveFacePose | 'complete';

/** What the face capture page hands back: the still as the camera wrote it, with its passed verdict. */
export interface GuidedFaceCaptureResult {
  readonly photo: File;
  readonly faceResult: FaceVerificationResult;
}

export const FaceCaptureMessages = {
  intro: 'Move your head slowly to complete the circle.',
  hold: 'Hold still while Zentrova checks your face.',
  cameraFailed: 'The camera could not be opened.',
  checksFailed: 'Could not start live face checks. Try again.',
  frameFormat: 'Camera frame format is not supported. Try again.',
  frameError: 'Keep your face inside the circle and try again.',
  stillError: 'Could not complete the face check. Try again.',
  passed: 'Face scan passed. Submit to continue.',
  retake: 'Retake face scan when you are ready.',
} as const;

/** Models that take longer than this to load count as failed. */
export const MODEL_TIME_LIMIT_MS = 20_000;
/** The ring's step animation, waited for before the next frame (and the still). */
export const RING_STEP_MS = 240;
/** The pause between stopping the frame stream and taking the still. */
export const STILL_DELAY_MS = 220;

export interface FaceCaptureState {
  readonly cameraReady: boolean;
  readonly cameraFailed: boolean;
  readonly preview: HTMLVideoElement | null;
  readonly detector: 'loading' | 'ready' | 'failed';
  /**
   * Poses in the order they were passed; the length divided by the number of poses gives
   * `progress`.
   */
  readonly completedSteps: readonly LiveFacePose[];
  readonly currentStep: LivenessStep;
  /**
   * True from the last matched pose until the verdict; it blocks starting, retaking and
   * submitting.
   */
  readonly capturingStill: boolean;
  readonly livenessRunning: boolean;
  readonly statusMessage: string;
  /**
   * Set by a passed verdict, and cleared when a scan begins or is reset.
   */
  readonly captured: GuidedFaceCaptureResult | null;
  /** Share of the five steps done; `animateProgress` false sets it at once. */
  readonly progress: number;
  readonly animateProgress: boolean;
}

const initial: FaceCaptureState = {
  cameraReady: false,
  cameraFailed: false,
  preview: null,
  detector: 'loading',
  completedSteps: [],
  currentStep: 'center',
  capturingStill: false,
  livenessRunning: false,
  statusMessage: FaceCaptureMessages.intro,
  captured: null,
  progress: 0,
  animateProgress: false,
};

/**
 * The last pose looks one past the end of the list, gets undefined and so becomes 'complete'.
 */
function nextStep(step: LiveFacePose): LivenessStep {
  return LIVE_FACE_POSES[LIVE_FACE_POSES.indexOf(step) + 1] ?? 'complete';
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The live face scan: camera, five head movements, the still and its verdict. */
export class FaceCaptureController extends Notifier<FaceCaptureState> {
  /**
   * Owned here: null until the camera has opened and again after `dispose`, which closes it.
   */
  private camera: CameraHandle | null = null;
  /**
   * Held for the whole handling of one frame; frames that arrive meanwhile are dropped, not
   * queued.
   */
  private processingFrame = false;
  /**
   * Number of the newest load; a load that finds a different number here is stale and must leave
   * the state alone.
   */
  private detectorLoad = 0;

  constructor(
    private readonly deps: { camera: CameraPort; faces: FaceVerificationService },
  ) {
    super(initial);
  }

  /** `startEnabled` of the page's one button. */
  static canStart(state: FaceCaptureState): boolean {
    return state.cameraReady && state.detector === 'ready' && !state.capturingStill && !state.livenessRunning;
  }

  /**
   * Neither call is awaited: each handles its own failure, and they may finish in either order
   * because `canStart` asks for both.
   */
  open(): void {
    void this.openCamera();
    void this.prepareDetector();
  }

  private async openCamera(): Promise<void> {
    try {
      const handle = await this.deps.camera.open('user', 'medium');
      // `dispose` had no handle to close if the page went away during opening, so the late one is
      // closed here.
      if (this.disposed) return handle.close();
      this.camera = handle;
      this.patch({ cameraReady: true, preview: handle.preview });
    } catch {
      if (!this.disposed) this.patch({ cameraFailed: true, statusMessage: FaceCaptureMessages.cameraFailed });
    }
  }

  private async prepareDetector(): Promise<void> {
    const load = ++this.detectorLoad;
    this.patch({ detector: 'loading' });
    try {
      await withTimeLimit(this.deps.faces.prepareLiveFrameDetector(), MODEL_TIME_LIMIT_MS);
      // Needs no disposal check of its own, because `dispose` raises `detectorLoad` too.
      if (load === this.detectorLoad) this.patch({ detector: 'ready' });
    } catch {
      // A stale failure must stop here, or it would dispose of the detector a newer load is using.
      if (load !== this.detectorLoad || this.disposed) return;
      // Drops the slow load; it is closed whenever it ends.
      this.deps.faces.disposeLiveFrameDetector();
      // A camera that failed keeps its own sentence: without it the models do not matter.
      this.patch({ detector: 'failed', ...(this.state.cameraFailed ? {} : { statusMessage: FaceCaptureMessages.checksFailed }) });
    }
  }

  /** "Start face scan". */
  async begin(): Promise<void> {
    if (!FaceCaptureController.canStart(this.state) || !this.camera) return;
    this.patch({
      completedSteps: [],
      progress: 0,
      animateProgress: false,
      captured: null,
      currentStep: 'center',
      statusMessage: POSE_PROMPTS.center,
    });
    try {
      // Frames delivered before `livenessRunning` is set below are ignored by `onFrame`.
      await this.camera.startFrames((frame) => void this.onFrame(frame));
      if (!this.disposed) this.patch({ livenessRunning: true });
    } catch {
      if (!this.disposed) this.patch({ livenessRunning: false, statusMessage: FaceCaptureMessages.checksFailed });
    }
  }

  private async onFrame(frame: CameraFrame | null): Promise<void> {
    if (!this.state.livenessRunning || this.state.capturingStill || this.processingFrame) return;
    this.processingFrame = true;
    try {
      const step = this.state.currentStep;
      if (step === 'complete' || !this.camera || this.disposed) return;
      if (frame === null) {
        this.patch({ statusMessage: FaceCaptureMessages.frameFormat });
        return;
      }
      const result = await this.deps.faces.inspectLiveFrame(frame.image, step);
      // The detector runs while state may change; an answer for an earlier step must not complete
      // the current one.
      if (this.disposed || this.state.currentStep !== step) return;
      // Awaiting this keeps `processingFrame` set through the ring animation and, after the last
      // pose, through the still and its verdict.
      if (result.poseMatched) await this.acceptCurrentStep();
      else this.patch({ statusMessage: result.message });
    } catch {
      if (!this.disposed) this.patch({ statusMessage: FaceCaptureMessages.frameError });
    } finally {
      this.processingFrame = false;
    }
  }

  private async acceptCurrentStep(): Promise<void> {
    const step = this.state.currentStep;
    // A pose counted twice would push `progress` past its true share.
    if (step === 'complete' || this.state.completedSteps.includes(step)) return;
    const next = nextStep(step);
    const completedSteps = [...this.state.completedSteps, step];
    // With two of the five poses done, `progress` becomes 2 / 5 = 0.4 and the third pose's prompt
    // appears.
    this.patch({
      completedSteps,
      currentStep: next,
      statusMessage: next === 'complete' ? FaceCaptureMessages.hold : POSE_PROMPTS[next],
      progress: completedSteps.length / LIVE_FACE_POSES.length,
      animateProgress: true,
    });
    await wait(RING_STEP_MS);
    if (next === 'complete' && !this.disposed) await this.captureVerifiedStill();
  }

  private async captureVerifiedStill(): Promise<void> {
    if (!this.camera || this.state.capturingStill) return;
    // Both flags change in one patch, so further frames are refused even before the stream is
    // stopped.
    this.patch({ capturingStill: true, livenessRunning: false, statusMessage: FaceCaptureMessages.hold });
    try {
      if (this.camera.framesRunning) this.camera.stopFrames();
      await wait(STILL_DELAY_MS);
      if (this.disposed || !this.camera) return;
      const photo = await this.camera.takePicture();
      // The page can close during each wait, so disposal is checked again after the delay, the
      // picture and the verdict.
      if (this.disposed) return;
      const verdict = await this.deps.faces.verifyLivePhoto(photo);
      if (this.disposed) return;
      // A failed verdict is a normal answer with its own message; only thrown errors get the
      // general `stillError`.
      if (!verdict.passed) return this.resetAfterFailure(verdict.message);
      // The live models are no longer needed after a pass; a retake loads them again.
      this.deps.faces.disposeLiveFrameDetector();
      this.patch({
        captured: { photo, faceResult: verdict },
        capturingStill: false,
        livenessRunning: false,
        currentStep: 'complete',
        statusMessage: FaceCaptureMessages.passed,
      });
    } catch {
      if (!this.disposed) this.resetAfterFailure(FaceCaptureMessages.stillError);
    }
  }

  /**
   * Serves `retake` after a passed scan as well as failures. The camera stays open, so
   * `cameraReady` and `preview` are left as they are.
   */
  private resetAfterFailure(message: string): void {
    // Must come before `prepareDetector` below, since the service hands back the detector it
    // already holds until that is dropped.
    this.deps.faces.disposeLiveFrameDetector();
    if (this.disposed) return;
    this.camera?.stopFrames();
    this.processingFrame = false;
    this.patch({
      completedSteps: [],
      progress: 0,
      animateProgress: false,
      captured: null,
      capturingStill: false,
      livenessRunning: false,
      currentStep: 'center',
      statusMessage: message,
    });
    // The next "Start face scan" needs the live detector again.
    void this.prepareDetector();
  }

  retake(): void {
    // A verification still under way would later write its result over the reset state.
    if (this.state.capturingStill) return;
    this.resetAfterFailure(FaceCaptureMessages.retake);
  }

  /** The result to hand back, when there is one and no still is being taken. */
  submission(): GuidedFaceCaptureResult | null {
    return this.state.capturingStill ? null : this.state.captured;
  }

  /** Leaving the page: every track stops, the detector closes, late answers are dropped. */
  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    // Makes a load still in progress stale, so its end changes nothing.
    this.detectorLoad += 1;
    this.camera?.stopFrames();
    this.camera?.close();
    this.camera = null;
    this.deps.faces.disposeLiveFrameDetector();
  }
}
