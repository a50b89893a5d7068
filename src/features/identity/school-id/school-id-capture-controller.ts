/*
 * Drives one card capture, from opening the camera to a result the page can submit. `open` has to
 * succeed before `capture` does anything; a capture then takes a picture, crops it, has the crop
 * read against the expected name, and keeps photo and reading together only if the reading passed.
 * Progress reaches the page as patches to one read-only state. After each await `disposed` is
 * checked, so a page already left gets no more patches.
 */
import { Notifier } from '@/core/state/notifier';
import type { CameraHandle, CameraPort } from '@/platform/camera';
import type { SchoolIdOcrResult, SchoolIdOcrService } from './school-id-ocr-service';

/** What the ID capture page hands back: the cropped card photo with its passed reading. */
export interface GuidedSchoolIdCaptureResult {
  readonly photo: File;
  readonly ocrResult: SchoolIdOcrResult;
}

export const SchoolIdCaptureMessages = {
  intro: 'Place only the school ID inside the frame.',
  reading: 'Reading the ID inside the frame.',
  found: 'ID details found. Submit ID proof to continue.',
  cameraFailed: 'The camera could not be opened.',
  readFailed: 'Could not read the school ID. Try again.',
} as const;

export interface SchoolIdCaptureState {
  readonly cameraReady: boolean;
  readonly preview: HTMLVideoElement | null;
  readonly capturing: boolean;
  /**
   * Cleared when a capture starts and set only by a passed reading, so a failed attempt leaves
   * null, not the earlier photo.
   */
  readonly captured: GuidedSchoolIdCaptureResult | null;
  readonly statusMessage: string;
}

const initial: SchoolIdCaptureState = { cameraReady: false, preview: null, capturing: false, captured: null, statusMessage: SchoolIdCaptureMessages.intro };

/** The school ID capture: back camera, one picture cut to the card frame, read for the name. */
export class SchoolIdCaptureController extends Notifier<SchoolIdCaptureState> {
  private camera: CameraHandle | null = null;
  private readonly leaving = new AbortController();

  constructor(
    private readonly deps: {
      camera: CameraPort;
      ocr: SchoolIdOcrService;
      crop: (picture: File) => Promise<File>;
      expectedName: string;
    },
  ) {
    super(initial);
  }

  static canCapture(state: SchoolIdCaptureState): boolean {
    return state.cameraReady && !state.capturing;
  }

  async open(): Promise<void> {
    try {
      const handle = await this.deps.camera.open('environment', 'high');
      // The page was left while the camera was opening. `dispose` had no handle to close then, so
      // it must be closed here.
      if (this.disposed) return handle.close();
      this.camera = handle;
      this.patch({ cameraReady: true, preview: handle.preview });
    } catch {
      if (!this.disposed) this.patch({ statusMessage: SchoolIdCaptureMessages.cameraFailed });
    }
  }

  async capture(): Promise<void> {
    if (!SchoolIdCaptureController.canCapture(this.state) || !this.camera) return;
    // Set before the first await, so a second tap stops at the `canCapture` guard.
    this.patch({ capturing: true, captured: null, statusMessage: SchoolIdCaptureMessages.reading });
    try {
      const picture = await this.camera.takePicture();
      if (this.disposed) return;
      const cropped = await this.deps.crop(picture);
      // An already aborted signal fires no new abort event, so without this check a reading
      // started after leaving would not be stopped by it.
      if (this.disposed) return;
      const reading = await this.deps.ocr.verifySchoolId(this.deps.expectedName, cropped, this.leaving.signal);
      if (this.disposed) return;
      if (!reading.passed) return this.patch({ capturing: false, statusMessage: reading.message });
      this.patch({ capturing: false, captured: { photo: cropped, ocrResult: reading }, statusMessage: SchoolIdCaptureMessages.found });
    } catch {
      if (!this.disposed) this.patch({ capturing: false, statusMessage: SchoolIdCaptureMessages.readFailed });
    }
  }

  retake(): void {
    // A running capture would otherwise fill `captured` again after it was cleared here.
    if (this.state.capturing) return;
    this.patch({ captured: null, statusMessage: SchoolIdCaptureMessages.intro });
  }

  submission(): GuidedSchoolIdCaptureResult | null {
    return this.state.capturing ? null : this.state.captured;
  }

  /** Leaving the page: the camera stops and a reading still running ends its worker. */
  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    // A running `verifySchoolId` rejects on this; the catch in `capture` then stays silent because
    // `disposed` is set.
    this.leaving.abort();
    this.camera?.close();
    this.camera = null;
  }
}
