import { judgeFrame, judgeStill, type DetectedFace, type FaceVerificationResult, type LiveFacePose, type LiveFaceFrameResult } from './live-face';

/** What the detector reads: a camera frame's canvas or a decoded picture. */
export type FaceImage = HTMLCanvasElement | OffscreenCanvas | ImageBitmap;

/** An on-device face detector; `close` lets its models go. */
export interface FaceDetector {
  detect(image: FaceImage): Promise<DetectedFace[]>;
  close(): void;
}

export type FaceDetectorFactory = () => Promise<FaceDetector>;

async function loadHuman(): Promise<FaceDetector> {
  const { createHumanFaceDetector } = await import('./human-face-detector');
  return createHumanFaceDetector();
}

async function decode(photo: Blob): Promise<ImageBitmap> {
  return createImageBitmap(photo);
}

/** Judges camera frames against head poses and the final still, on the phone. */
export class FaceVerificationService {
  private static shared: FaceVerificationService | null = null;
  static get instance(): FaceVerificationService {
    return (FaceVerificationService.shared ??= new FaceVerificationService());
  }

  private liveDetector: Promise<FaceDetector> | null = null;

  constructor(
    private readonly newFaceDetector: FaceDetectorFactory = loadHuman,
    private readonly decodePhoto: (photo: Blob) => Promise<FaceImage> = decode,
  ) {}

  /** Loads the live-frame detector ahead of the first frame; a failed load is forgotten. */
  prepareLiveFrameDetector(): Promise<FaceDetector> {
    if (this.liveDetector === null) {
      const loading = this.newFaceDetector();
      this.liveDetector = loading;
      loading.catch(() => {
        if (this.liveDetector === loading) this.liveDetector = null;
      });
    }
    return this.liveDetector;
  }

  async inspectLiveFrame(image: FaceImage, pose: LiveFacePose): Promise<LiveFaceFrameResult> {
    const detector = await this.prepareLiveFrameDetector();
    return judgeFrame(await detector.detect(image), pose);
  }

  /** The still, with a detector of its own that is closed in every case. */
  async verifyLivePhoto(photo: Blob): Promise<FaceVerificationResult> {
    const detector = await this.newFaceDetector();
    let image: FaceImage | null = null;
    try {
      image = await this.decodePhoto(photo);
      return judgeStill(await detector.detect(image));
    } finally {
      detector.close();
      if (image && 'close' in image) image.close();
    }
  }

  /** Safe at any time; a detector still loading is closed once it has loaded. */
  disposeLiveFrameDetector(): void {
    const detector = this.liveDetector;
    this.liveDetector = null;
    void detector?.then((d) => d.close()).catch(() => undefined);
  }
}
