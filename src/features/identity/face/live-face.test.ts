/*
 * Checks the face rules on made-up input and the service's handling of its detectors, with no
 * model or camera running. Invented readings go through `judgeFrame` and `judgeStill`, meshes
 * holding just the eye points go through `toDetectedFace`, and a scripted detector is handed to
 * `FaceVerificationService`. Expected sentences are taken from `FaceMessages` and `POSE_PROMPTS`,
 * so rewording one does not break a test, while moving a threshold does. Each test builds the
 * faces and services it needs, so their order does not matter.
 */
import { describe, expect, test } from 'vitest';
import { FaceVerificationService, type FaceDetector } from './face-verification-service';
import { countedFaces, toDetectedFace, type HumanFace } from './human-face-mapping';
import { FaceMessages, judgeFrame, judgeStill, POSE_PROMPTS, type DetectedFace, type LiveFacePose } from './live-face';

/**
 * A face that passes both judgements as it stands: straight ahead, eyes at 0.9, smile at 0.8. A
 * test overrides just the fields it is about. The tilt is 1 rather than 0 so that a result which
 * lost it would show.
 */
const face = (over: Partial<DetectedFace> = {}): DetectedFace => ({
  headEulerAngleY: 0,
  headEulerAngleX: 0,
  headEulerAngleZ: 1,
  leftEyeOpenProbability: 0.9,
  rightEyeOpenProbability: 0.9,
  smilingProbability: 0.8,
  ...over,
});

describe('judgeFrame at the bounds of each pose', () => {
  // Each limit has a row on it and a row just past it: Y at 10 is still centred, 10.5 is not. The
  // rows with X at 30 for a left turn and Y at 40 for looking down show that those poses ignore
  // the other axis.
  test.each<{ pose: LiveFacePose; y: number | null; x: number | null; matched: boolean }>([
    { pose: 'center', y: 10, x: -12, matched: true },
    { pose: 'center', y: -10, x: 12, matched: true },
    { pose: 'center', y: 10.5, x: 0, matched: false },
    { pose: 'center', y: 0, x: 12.1, matched: false },
    { pose: 'center', y: 0, x: null, matched: false },
    { pose: 'turnLeft', y: -14, x: 30, matched: true },
    { pose: 'turnLeft', y: -13.9, x: 0, matched: false },
    { pose: 'turnLeft', y: null, x: 0, matched: false },
    { pose: 'turnRight', y: 14, x: 0, matched: true },
    { pose: 'turnRight', y: 13.9, x: 0, matched: false },
    { pose: 'lookUp', y: 0, x: 10, matched: true },
    { pose: 'lookUp', y: 0, x: 9.9, matched: false },
    { pose: 'lookDown', y: 40, x: -10, matched: true },
    { pose: 'lookDown', y: 0, x: -9.9, matched: false },
  ])('$pose with Y=$y X=$x: $matched', ({ pose, y, x, matched }) => {
    const result = judgeFrame([face({ headEulerAngleY: y, headEulerAngleX: x })], pose);
    // The whole object is compared, so a missed pose must still report its angles and eye average,
    // with the prompt for that pose as its message.
    expect(result).toEqual({
      faceFound: true,
      poseMatched: matched,
      eyeOpenAverage: 0.9,
      smilingProbability: 0.8,
      headEulerAngleY: y,
      headEulerAngleX: x,
      headEulerAngleZ: 1,
      message: matched ? FaceMessages.confirmed : POSE_PROMPTS[pose],
    });
  });

  test.each([
    { name: 'no face', faces: [] },
    { name: 'two faces', faces: [face(), face()] },
  ])('$name: not found and no values', ({ faces }) => {
    // Two good faces must give the same answer as none, since nothing tells which of them to
    // judge.
    expect(judgeFrame(faces, 'center')).toMatchObject({ faceFound: false, poseMatched: false, eyeOpenAverage: null, headEulerAngleY: null, message: FaceMessages.oneFace });
  });

  test.each<LiveFacePose>(['center', 'turnLeft', 'lookDown'])('eyes at 0.19 never match %s', (pose) => {
    // These angles satisfy their pose on their own, which leaves the eyes as the one reason to
    // refuse. The cast just lets the three-key table be indexed.
    const angles = { center: [0, 0], turnLeft: [-30, 0], lookDown: [0, -30] }[pose as 'center'];
    const result = judgeFrame([face({ leftEyeOpenProbability: 0.19, rightEyeOpenProbability: 0.19, headEulerAngleY: angles[0], headEulerAngleX: angles[1] })], pose);
    expect(result).toMatchObject({ faceFound: true, poseMatched: false, message: FaceMessages.eyesVisible });
    // The average is still reported when it is the cause of the refusal, unlike the null given for
    // no face.
    expect(result.eyeOpenAverage).toBeCloseTo(0.19);
  });
});

describe('judgeStill', () => {
  // The row with eyes at 0.3 and 0.38 averages 0.34, so it fails although one eye is above 0.35.
  // Its smile of 0 would fail as well, and the eye message proves that the eyes are judged first.
  test.each([
    { name: 'both at exactly 0.35 pass', over: { leftEyeOpenProbability: 0.35, rightEyeOpenProbability: 0.35, smilingProbability: 0.35 }, passed: true, message: FaceMessages.stillPassed },
    { name: 'a smile of 0.34 is refused', over: { smilingProbability: 0.34 }, passed: false, message: FaceMessages.stillSmile },
    { name: 'no smile value is refused', over: { smilingProbability: null }, passed: false, message: FaceMessages.stillSmile },
    { name: 'eyes at 0.34 are refused first', over: { leftEyeOpenProbability: 0.3, rightEyeOpenProbability: 0.38, smilingProbability: 0 }, passed: false, message: FaceMessages.stillEyes },
    { name: 'only the left eye: its value is the average', over: { leftEyeOpenProbability: 0.6, rightEyeOpenProbability: null }, passed: true, message: FaceMessages.stillPassed },
    { name: 'no eye values', over: { leftEyeOpenProbability: null, rightEyeOpenProbability: null }, passed: false, message: FaceMessages.stillEyes },
  ])('$name', ({ over, passed, message }) => {
    const f = face(over);
    const eyes = [f.leftEyeOpenProbability, f.rightEyeOpenProbability].filter((v) => v !== null) as number[];
    const result = judgeStill([f]);
    expect(result.passed).toBe(passed);
    expect(result.message).toBe(message);
    // The expected mean is worked out from the eyes that have a value. `reduce` without a start
    // value throws on an empty array, hence the length check.
    expect(result.livenessScore).toBe(eyes.length ? eyes.reduce((a, b) => a + b) / eyes.length : null);
    expect(result.smileScore).toBe(f.smilingProbability);
  });

  test('two faces: not passed, no scores', () => {
    expect(judgeStill([face(), face()])).toEqual({ passed: false, livenessScore: null, smileScore: null, message: FaceMessages.stillOneFace });
  });
});

/** A mesh with only the eye points set: each eye 10 wide and `gap` tall. */
function meshWithEyes(leftGap: number | null, rightGap: number): number[][] {
  // Filled by index, so the array has holes: reading an unset point gives undefined, which
  // `eyeOpenness` takes as missing.
  const mesh: number[][] = [];
  // The corners are 10 apart, so the lid ratio is the gap divided by 10. A gap of 3 gives 0.3 and
  // openness 1, a gap of 2 gives 0.2 and openness 0.5, and a gap of 0.5 gives 0.05, which is
  // clamped to 0.
  const eye = (outer: number, inner: number, upper: number, lower: number, x: number, gap: number) => {
    mesh[outer] = [x, 50];
    mesh[inner] = [x + 10, 50];
    mesh[upper] = [x + 5, 50 - gap / 2];
    mesh[lower] = [x + 5, 50 + gap / 2];
  };
  if (leftGap !== null) eye(263, 362, 386, 374, 60, leftGap);
  eye(33, 133, 159, 145, 20, rightGap);
  return mesh;
}

describe('toDetectedFace', () => {
  const rad = Math.PI / 180;
  test.each([
    { name: 'wide open and shut', mesh: meshWithEyes(3, 0.5), left: 1, right: 0 },
    { name: 'half way', mesh: meshWithEyes(2, 2), left: 0.5, right: 0.5 },
    { name: 'one eye missing from the mesh', mesh: meshWithEyes(null, 3), left: null, right: 1 },
  ])('eye openness: $name', ({ mesh, left, right }) => {
    const detected = toDetectedFace({ boxRaw: [0, 0, 0.5, 0.5], mesh, emotion: [] });
    // Rounded to six places because the divisions can leave a tiny floating-point remainder that
    // `toBe` would not accept.
    expect(detected.leftEyeOpenProbability === null ? null : Number(detected.leftEyeOpenProbability.toFixed(6))).toBe(left);
    expect(Number(detected.rightEyeOpenProbability!.toFixed(6))).toBe(right);
  });

  test('angles in degrees, Y and X the other way round from yaw and pitch; smile from "happy"', () => {
    const human: HumanFace = {
      boxRaw: [0, 0, 0.5, 0.5],
      mesh: [],
      rotation: { angle: { yaw: -20 * rad, pitch: -15 * rad, roll: 5 * rad } },
      emotion: [
        { emotion: 'neutral', score: 0.2 },
        { emotion: 'happy', score: 0.7 },
      ],
    };
    const detected = toDetectedFace(human);
    expect(detected.headEulerAngleY).toBeCloseTo(20);
    expect(detected.headEulerAngleX).toBeCloseTo(15);
    expect(detected.headEulerAngleZ).toBeCloseTo(5);
    expect(detected.smilingProbability).toBe(0.7);
    // Emotions without "happy" count as a smile of 0, while no emotion list at all gives null:
    // measured and absent is kept apart from not measured.
    expect(toDetectedFace({ ...human, emotion: [{ emotion: 'sad', score: 0.9 }] }).smilingProbability).toBe(0);
    expect(toDetectedFace({ ...human, emotion: undefined, rotation: null })).toMatchObject({ smilingProbability: null, headEulerAngleY: null, headEulerAngleX: null });
  });

  test('faces under a tenth of the image are not counted', () => {
    // Both sides are under 0.1 here. The next face is only 0.05 wide but exactly 0.1 high, and it
    // counts because the larger side is compared and the limit itself is included.
    const small: HumanFace = { boxRaw: [0, 0, 0.09, 0.08], mesh: [] };
    const large: HumanFace = { boxRaw: [0, 0, 0.05, 0.1], mesh: [] };
    expect(countedFaces([small, large])).toEqual([large]);
  });
});

class ScriptedDetector implements FaceDetector {
  /**
   * A count rather than a flag, so that closing twice would show as 2.
   */
  closed = 0;
  constructor(private readonly faces: () => Promise<DetectedFace[]>) {}
  detect() {
    return this.faces();
  }
  close() {
    this.closed += 1;
  }
}

describe('FaceVerificationService detectors', () => {
  const still = new Blob([]);
  const image = {} as ImageBitmap;

  test('the still gets a fresh detector, closed also when detection throws', async () => {
    const made: ScriptedDetector[] = [];
    const service = new FaceVerificationService(
      async () => {
        const d = new ScriptedDetector(async () => Promise.reject(new Error('backend lost')));
        made.push(d);
        return d;
      },
      async () => image,
    );
    await expect(service.verifyLivePhoto(still)).rejects.toThrow('backend lost');
    await expect(service.verifyLivePhoto(still)).rejects.toThrow('backend lost');
    // Two entries mean a detector was made for each still, and each was closed exactly once
    // despite the rejection.
    expect(made.map((d) => d.closed)).toEqual([1, 1]);
  });

  test('the live detector is made once, kept, and closed by dispose; a failed load is tried again', async () => {
    let loads = 0;
    const live = new ScriptedDetector(async () => [face()]);
    const service = new FaceVerificationService(async () => {
      loads += 1;
      // Only the first load fails. The service must not hold on to that rejection, or the second
      // frame would fail too.
      if (loads === 1) throw new Error('models missing');
      return live;
    });
    await expect(service.inspectLiveFrame(image, 'center')).rejects.toThrow('models missing');
    expect((await service.inspectLiveFrame(image, 'center')).poseMatched).toBe(true);
    // The face looks straight ahead and would not match this pose; the call is here only to show
    // that the loaded detector is used again.
    await service.inspectLiveFrame(image, 'turnLeft');
    // One failed load and one good one: the third frame caused no load.
    expect(loads).toBe(2);
    service.disposeLiveFrameDetector();
    // The second call must do nothing, as the count of 1 below requires.
    service.disposeLiveFrameDetector();
    // Gives a close that waits on a promise a turn to run before the count is read.
    await Promise.resolve();
    expect(live.closed).toBe(1);
  });
});
