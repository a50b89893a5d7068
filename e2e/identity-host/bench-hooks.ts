// Timings for `npm run bench`, run on the fake camera's picture: the models' load, one frame's
// judgement and one card's reading.
import { FaceVerificationService } from '@/features/identity/face/face-verification-service';
import { createHumanFaceDetector, lastFaceBackend } from '@/features/identity/face/human-face-detector';
import { cropToIdFrame } from '@/features/identity/school-id/school-id-crop';
import { SchoolIdOcrService } from '@/features/identity/school-id/school-id-ocr-service';
import { browserCamera } from '@/platform/camera';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function oneFrame(facing: 'user' | 'environment') {
  const camera = await browserCamera.open(facing, facing === 'user' ? 'medium' : 'high');
  try {
    const frame = await new Promise<HTMLCanvasElement | OffscreenCanvas | ImageBitmap>((resolve, reject) => {
      void camera.startFrames((f) => (f ? resolve(f.image) : reject(new Error('empty frame'))));
    });
    const picture = await camera.takePicture();
    return { frame, picture };
  } finally {
    camera.close();
  }
}

export function installBenchHooks(): void {
  Object.assign(window, {
    identityBench: {
      async face(frames: number) {
        const { frame } = await oneFrame('user');
        const started = performance.now();
        const detector = await createHumanFaceDetector();
        const loadMs = performance.now() - started;
        const service = new FaceVerificationService(async () => detector);
        const times: number[] = [];
        let found = false;
        for (let i = 0; i < frames; i += 1) {
          const t = performance.now();
          found = (await service.inspectLiveFrame(frame, 'center')).faceFound;
          times.push(performance.now() - t);
        }
        service.disposeLiveFrameDetector();
        // The first judgement compiles the backend's kernels; the median is of the others.
        return { loadMs, firstFrameMs: times[0], medianFrameMs: median(times.slice(1)), found, backend: lastFaceBackend };
      },
      async card(expectedName: string) {
        const { picture } = await oneFrame('environment');
        const started = performance.now();
        const cropped = await cropToIdFrame(picture);
        const result = await new SchoolIdOcrService().verifySchoolId(expectedName, cropped);
        return { readMs: performance.now() - started, passed: result.passed, number: result.documentNumber };
      },
    },
  });
}
