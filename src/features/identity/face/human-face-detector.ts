import { Human, type Config } from '@vladmandic/human';
import { identityAssets } from '../identity-assets';
import type { FaceDetector } from './face-verification-service';
import { countedFaces, toDetectedFace, type HumanFace } from './human-face-mapping';

/** The backend the last detector ran on, for the bench and the tests to report. */
export let lastFaceBackend: string | null = null;

function hasWebGl(): boolean {
  try {
    const canvas = document.createElement('canvas');
    return (canvas.getContext('webgl2') ?? canvas.getContext('webgl')) !== null;
  } catch {
    return false;
  }
}

function configFor(backend: 'webgl' | 'cpu'): Partial<Config> {
  return {
    backend,
    modelBasePath: identityAssets.faceModels(),
    debug: false,
    async: true,
    warmup: 'none',
    // The models sit in the app's own assets: no second copy in the browser's storage.
    cacheModels: false,
    // Every frame is judged on its own: no reuse of an earlier frame's answer.
    cacheSensitivity: 0,
    skipAllowed: false,
    filter: { enabled: false },
    gesture: { enabled: false },
    body: { enabled: false },
    hand: { enabled: false },
    object: { enabled: false },
    segmentation: { enabled: false },
    face: {
      enabled: true,
      detector: { modelPath: 'blazeface.json', rotation: false, maxDetected: 3, minConfidence: 0.5, skipFrames: 0, return: false },
      mesh: { enabled: true, modelPath: 'facemesh.json' },
      iris: { enabled: true, modelPath: 'iris.json', skipFrames: 0 },
      emotion: { enabled: true, modelPath: 'emotion.json', minConfidence: 0, skipFrames: 0 },
      description: { enabled: false },
      antispoof: { enabled: false },
      liveness: { enabled: false },
      attention: { enabled: false },
      gear: { enabled: false },
    },
  };
}

// The library keeps each model in module scope, shared by every instance: freeing one
// instance's weights would break the next scan. So the models load once and stay loaded.
let engine: Promise<Human> | null = null;

async function loadEngine(): Promise<Human> {
  const human = new Human(configFor(hasWebGl() ? 'webgl' : 'cpu'));
  await human.load();
  await human.tf.ready();
  lastFaceBackend = human.tf.getBackend();
  return human;
}

/**
 * A face detector on the packaged models: WebGL where the web view has it, else the CPU. Closing
 * it ends its use; a load that failed is tried afresh by the next detector.
 */
export async function createHumanFaceDetector(): Promise<FaceDetector> {
  const loading = (engine ??= loadEngine());
  let human: Human;
  try {
    human = await loading;
  } catch (error) {
    if (engine === loading) engine = null;
    throw error;
  }
  let closed = false;
  return {
    async detect(image) {
      if (closed) throw new Error('The face detector is closed.');
      const result = await human.detect(image as Parameters<Human['detect']>[0]);
      return countedFaces(result.face as unknown as HumanFace[]).map(toDetectedFace);
    },
    close() {
      closed = true;
    },
  };
}
