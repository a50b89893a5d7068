import type { DetectedFace } from './live-face';

/** The parts of the face detector's answer this app reads. */
export interface HumanFace {
  /** x, y, width, height as shares of the image. */
  readonly boxRaw: readonly [number, number, number, number];
  readonly mesh: readonly (readonly number[])[];
  readonly rotation?: { readonly angle: { readonly yaw: number; readonly pitch: number; readonly roll: number } } | null;
  readonly emotion?: readonly { readonly score: number; readonly emotion: string }[];
}

/** Faces smaller than this share of the image are not counted. */
export const MIN_FACE_SHARE = 0.1;

// Lid points and corners of each eye in the face mesh (the person's own left and right).
const LEFT_EYE = { upper: 386, lower: 374, outer: 263, inner: 362 };
const RIGHT_EYE = { upper: 159, lower: 145, outer: 33, inner: 133 };
// Lid gap over eye width: about 0.1 with the eye shut, 0.3 and more wide open.
const SHUT_RATIO = 0.1;
const OPEN_RATIO = 0.3;

const DEGREES = 180 / Math.PI;

function distance(a: readonly number[], b: readonly number[]): number {
  return Math.hypot(a[0]! - b[0]!, a[1]! - b[1]!);
}

/** How open one eye is, 0 (shut) to 1 (open), from the mesh; null when the mesh lacks the points. */
export function eyeOpenness(mesh: HumanFace['mesh'], eye: typeof LEFT_EYE): number | null {
  const [upper, lower, outer, inner] = [mesh[eye.upper], mesh[eye.lower], mesh[eye.outer], mesh[eye.inner]];
  if (!upper || !lower || !outer || !inner) return null;
  const width = distance(outer, inner);
  if (width <= 0) return null;
  const ratio = distance(upper, lower) / width;
  return Math.min(1, Math.max(0, (ratio - SHUT_RATIO) / (OPEN_RATIO - SHUT_RATIO)));
}

function degrees(radians: number | undefined): number | null {
  return typeof radians === 'number' && Number.isFinite(radians) ? radians * DEGREES : null;
}

const negated = (value: number | null) => (value === null ? null : -value);

/**
 * One detected face in the app's terms. The detector's yaw is positive for a turn to the person's
 * own left and its pitch negative for looking up (measured on turned and tipped photos in the
 * end-to-end tests), so Y and X both take them the other way round.
 */
export function toDetectedFace(face: HumanFace): DetectedFace {
  const angle = face.rotation?.angle;
  const happy = face.emotion?.find((e) => e.emotion === 'happy');
  return {
    headEulerAngleY: negated(degrees(angle?.yaw)),
    headEulerAngleX: negated(degrees(angle?.pitch)),
    headEulerAngleZ: degrees(angle?.roll),
    leftEyeOpenProbability: eyeOpenness(face.mesh, LEFT_EYE),
    rightEyeOpenProbability: eyeOpenness(face.mesh, RIGHT_EYE),
    smilingProbability: face.emotion === undefined ? null : (happy?.score ?? 0),
  };
}

/** The faces large enough to count. */
export function countedFaces(faces: readonly HumanFace[]): HumanFace[] {
  return faces.filter((face) => Math.max(face.boxRaw[2], face.boxRaw[3]) >= MIN_FACE_SHARE);
}
