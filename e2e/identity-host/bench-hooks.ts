// Timings for `npm run bench` and a check for the end-to-end tests, on the fake camera's picture:
// the models' load, one frame's judgement and the still's verdict. Loaded on first use, so the
// host's first page carries none of the face code.
import { browserCamera } from '@/platform/camera';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function grabFrame() {
  const camera = await browserCamera.open('user', 'medium');
  // Frames come only from a video in the page.
  document.body.append(camera.preview);
  try {
    const frame = await new Promise<HTMLCanvasElement | OffscreenCanvas | ImageBitmap>((resolve, reject) => {
      void camera.startFrames((f) => (f ? resolve(f.image) : reject(new Error('empty frame'))));
    });
    return { frame, picture: await camera.takePicture() };
  } finally {
    camera.close();
  }
}

async function face(frames: number) {
  const [{ FaceVerificationService }, human] = await Promise.all([
    import('@/features/identity/face/face-verification-service'),
    import('@/features/identity/face/human-face-detector'),
  ]);
  const { frame, picture } = await grabFrame();
  const started = performance.now();
  const detector = await human.createHumanFaceDetector();
  const loadMs = performance.now() - started;
  const service = new FaceVerificationService(async () => detector);
  const times: number[] = [];
  let judged = null;
  for (let i = 0; i < frames; i += 1) {
    const t = performance.now();
    judged = await service.inspectLiveFrame(frame, 'center');
    times.push(performance.now() - t);
  }
  service.disposeLiveFrameDetector();
  const still = await new FaceVerificationService().verifyLivePhoto(picture);
  // The first judgement compiles the backend's kernels; the median is of the others.
  return { loadMs, firstFrameMs: times[0], medianFrameMs: median(times.slice(1)), frame: judged, still, backend: human.lastFaceBackend };
}

/** The faces the detector finds in a picture, in the app's terms. */
async function facesIn(pictureUrl: string) {
  const human = await import('@/features/identity/face/human-face-detector');
  const bitmap = await createImageBitmap(await (await fetch(pictureUrl)).blob());
  const detector = await human.createHumanFaceDetector();
  try {
    return await detector.detect(bitmap);
  } finally {
    detector.close();
    bitmap.close();
  }
}

export function installBenchHooks(): void {
  Object.assign(window, { identityBench: { face, facesIn } });
}
