/** Head poses, verdicts and the judgement rules of the live face scan. */

export type LiveFacePose = 'center' | 'turnLeft' | 'turnRight' | 'lookUp' | 'lookDown';
/**
 * The step chips are drawn in this order. The type does not demand completeness here: a pose added
 * to `LiveFacePose` but left out of this list compiles and simply gets no chip.
 */
export const LIVE_FACE_POSES: readonly LiveFacePose[] = ['center', 'turnLeft', 'turnRight', 'lookUp', 'lookDown'];

/**
 * One face as the detector saw it. Angles in degrees: Y negative for a turn to the user's own
 * left, X positive for looking up, Z the tilt. Probabilities from 0 to 1; null where not given.
 */
export interface DetectedFace {
  readonly headEulerAngleY: number | null;
  readonly headEulerAngleX: number | null;
  readonly headEulerAngleZ: number | null;
  readonly leftEyeOpenProbability: number | null;
  readonly rightEyeOpenProbability: number | null;
  readonly smilingProbability: number | null;
}

/**
 * Without exactly one face, the numbers are all null. With one, they are filled in whether or not
 * the pose matched.
 */
export interface LiveFaceFrameResult {
  readonly faceFound: boolean;
  readonly poseMatched: boolean;
  readonly eyeOpenAverage: number | null;
  readonly smilingProbability: number | null;
  readonly headEulerAngleY: number | null;
  readonly headEulerAngleX: number | null;
  readonly headEulerAngleZ: number | null;
  readonly message: string;
}

/**
 * `livenessScore` is the eye-open average and nothing more. Both scores are null unless exactly
 * one face was seen, and a refused single face keeps the scores it had.
 */
export interface FaceVerificationResult {
  readonly passed: boolean;
  readonly livenessScore: number | null;
  readonly smileScore: number | null;
  readonly message: string;
}

/**
 * Being a `Record`, this must have a sentence for each pose or it does not compile.
 */
export const POSE_PROMPTS: Record<LiveFacePose, string> = {
  center: 'Center your face in the circle.',
  turnLeft: 'Turn your head left slowly.',
  turnRight: 'Turn your head right slowly.',
  lookUp: 'Look up slowly.',
  lookDown: 'Look down slowly.',
};

export const FaceMessages = {
  oneFace: 'Keep one clear face inside the circle.',
  eyesVisible: 'Keep your eyes visible while you move.',
  confirmed: 'Movement confirmed.',
  stillOneFace: 'Capture one clear face before continuing.',
  stillEyes: 'Open your eyes and face the camera clearly.',
  stillSmile: 'Smile and face the camera before continuing.',
  stillPassed: 'Live face check passed.',
} as const;

/**
 * Lower than the still's limit, so eyes at 0.25 pass in a frame but not in the still. The
 * comparison is `<`, so the limit itself passes.
 */
const FRAME_EYES_MIN = 0.2;
const STILL_MIN = 0.35;

/** The mean of the eye-open values given; one eye's value when only one is given. */
export function eyeOpenAverage(face: DetectedFace): number | null {
  // Compared with null and not by truthiness, so a shut eye at 0 still counts: 0 and 0.8 average
  // 0.4, not 0.8.
  const values = [face.leftEyeOpenProbability, face.rightEyeOpenProbability].filter((v): v is number => v !== null);
  return values.length === 0 ? null : values.reduce((a, b) => a + b, 0) / values.length;
}

/**
 * The limits are inclusive and a null angle never matches. The ranges do not tile: Y at 12 is
 * neither centred nor turned, while Y at 0 with X at 11 fits both "center" and "lookUp". So the
 * answer is about the pose asked for, not which pose the head is in.
 */
export function poseMatches(pose: LiveFacePose, y: number | null, x: number | null): boolean {
  switch (pose) {
    case 'center':
      return y !== null && x !== null && Math.abs(y) <= 10 && Math.abs(x) <= 12;
    case 'turnLeft':
      return y !== null && y <= -14;
    case 'turnRight':
      return y !== null && y >= 14;
    case 'lookUp':
      return x !== null && x >= 10;
    case 'lookDown':
      return x !== null && x <= -10;
  }
}

/** One frame against the pose asked for. */
export function judgeFrame(faces: readonly DetectedFace[], pose: LiveFacePose): LiveFaceFrameResult {
  // Covers no face as well as several, since with several there is no telling whose pose to judge.
  if (faces.length !== 1) {
    return {
      faceFound: false,
      poseMatched: false,
      eyeOpenAverage: null,
      smilingProbability: null,
      headEulerAngleY: null,
      headEulerAngleX: null,
      headEulerAngleZ: null,
      message: FaceMessages.oneFace,
    };
  }
  const face = faces[0]!;
  const eyes = eyeOpenAverage(face);
  const values = {
    faceFound: true,
    eyeOpenAverage: eyes,
    smilingProbability: face.smilingProbability,
    headEulerAngleY: face.headEulerAngleY,
    headEulerAngleX: face.headEulerAngleX,
    headEulerAngleZ: face.headEulerAngleZ,
  };
  // Comes before the pose, so a well-turned head with shut eyes is told about its eyes and never
  // counts as matched. Missing eye values are refused in the same way.
  if (eyes === null || eyes < FRAME_EYES_MIN) return { ...values, poseMatched: false, message: FaceMessages.eyesVisible };
  const matched = poseMatches(pose, face.headEulerAngleY, face.headEulerAngleX);
  return { ...values, poseMatched: matched, message: matched ? FaceMessages.confirmed : POSE_PROMPTS[pose] };
}

/** The still: one face, eyes open and a smile, each at least 0.35. */
export function judgeStill(faces: readonly DetectedFace[]): FaceVerificationResult {
  if (faces.length !== 1) return { passed: false, livenessScore: null, smileScore: null, message: FaceMessages.stillOneFace };
  const face = faces[0]!;
  const eyes = eyeOpenAverage(face);
  const smile = face.smilingProbability;
  const scores = { livenessScore: eyes, smileScore: smile };
  // The eyes come before the smile, so a face failing both hears about its eyes first. Null fails
  // in either check: a value that was not measured cannot pass.
  if (eyes === null || eyes < STILL_MIN) return { passed: false, ...scores, message: FaceMessages.stillEyes };
  if (smile === null || smile < STILL_MIN) return { passed: false, ...scores, message: FaceMessages.stillSmile };
  return { passed: true, ...scores, message: FaceMessages.stillPassed };
}
