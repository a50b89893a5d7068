/*
 * Runs the real screen and its controller in a browser with a scripted face detector and an
 * in-memory camera. A test sets what the next frame will show, pushes that frame through the
 * camera's latest handle, flushes promises and moves a fake clock past the ring animation or the
 * still's delay. It then reads the outcome from the page's text and data attributes, from the
 * camera handles and from the list of detectors made. Since StrictMode mounts twice, each page
 * leaves two camera handles, and two live detectors when the models load; the later ones belong to
 * the visible page.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { MemoryCamera } from '@/platform/camera';
import { FaceCaptureMessages, MODEL_TIME_LIMIT_MS, RING_STEP_MS, STILL_DELAY_MS, type GuidedFaceCaptureResult } from './face-capture-controller';
import { iconPaint, TRANSPARENT, WHITE } from '../testing/icon-paint';
import { FaceVerificationService, type FaceDetector } from './face-verification-service';
import { GuidedFaceCaptureScreen } from './guided-face-capture-screen';
import { FaceMessages, POSE_PROMPTS, type DetectedFace, type LiveFacePose } from './live-face';

/**
 * Each pair is [headEulerAngleY, headEulerAngleX]: turns change only the first, with left
 * negative, and looking up or down changes only the second, with up positive.
 */
const ANGLES: Record<LiveFacePose, [number, number]> = { center: [0, 0], turnLeft: [-20, 0], turnRight: [20, 0], lookUp: [0, 15], lookDown: [0, -15] };
/**
 * The defaults give a still that passes: eyes of 0.5 and 1 average 0.75, the liveness score the
 * submit test expects. `over` is spread last, so a test can spoil one value and keep the rest.
 */
const faceAt = (pose: LiveFacePose, over: Partial<DetectedFace> = {}): DetectedFace => ({
  headEulerAngleY: ANGLES[pose][0],
  headEulerAngleX: ANGLES[pose][1],
  headEulerAngleZ: 0,
  leftEyeOpenProbability: 0.5,
  rightEyeOpenProbability: 1,
  smilingProbability: 0.7,
  ...over,
});

/** Live frames show the person in `pose`; each still detector answers with `still`. */
class Script {
  /**
   * Read at each detection, so a change applies to the next frame without a new detector.
   */
  pose: LiveFacePose = 'center';
  /** How many people the live frames show. */
  people = 1;
  still: () => Promise<DetectedFace[]> = async () => [faceAt('center')];
  /**
   * Awaited only for live detectors; a test replaces it to make the models hang or fail.
   */
  loadLive: () => Promise<void> = async () => {};
  /**
   * A record is added after loading succeeds, so a load that hangs or fails leaves none here.
   */
  readonly detectors: { kind: 'live' | 'still'; closed: boolean }[] = [];
  /**
   * A one-shot mark: `verifyLivePhoto` sets it and the next detector made clears it.
   */
  private forStill = false;

  service(): FaceVerificationService {
    // The still makes a detector of its own, first thing; every other one is the live one.
    const markStill = () => (this.forStill = true);
    class ScriptedService extends FaceVerificationService {
      /**
       * The real method asks for its detector before its first await, so the mark is used up in
       * the same turn and no live load can take it by mistake.
       */
      override verifyLivePhoto(photo: Blob) {
        markStill();
        return super.verifyLivePhoto(photo);
      }
    }
    return new ScriptedService(
      async () => {
        const kind = this.forStill ? 'still' : 'live';
        // Cleared before the await below, so a detector requested meanwhile counts as live.
        this.forStill = false;
        if (kind === 'live') await this.loadLive();
        const record = { kind, closed: false } as { kind: 'live' | 'still'; closed: boolean };
        this.detectors.push(record);
        const detector: FaceDetector = {
          // Two people give two equal faces. The pose and the still's answer are looked up at call
          // time, not when the detector is made.
          detect: async () => (record.kind === 'live' ? Array.from({ length: this.people }, () => faceAt(this.pose)) : this.still()),
          close: () => {
            record.closed = true;
          },
        };
        return detector;
      },
      async () => new OffscreenCanvas(4, 4),
    );
  }

  /** Each detector made, in order, as "kind:closed" or "kind:open". */
  detectorStates(): string[] {
    return this.detectors.map((d) => `${d.kind}:${d.closed ? 'closed' : 'open'}`);
  }
}

/**
 * Moving the clock by zero fires what is already due and lets pending promise callbacks run,
 * without reaching a later timer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

async function setUp(script = new Script(), camera = new MemoryCamera()) {
  // Collects each `onClose` argument: a result for submit, null for "Cancel".
  const closed: (GuidedFaceCaptureResult | null)[] = [];
  // StrictMode mounts the page, unmounts it and mounts it again, as `npm start` does.
  const screen = await render(
    <StrictMode>
      <GuidedFaceCaptureScreen camera={camera} faces={script.service()} onClose={(r) => closed.push(r)} />
    </StrictMode>,
  );
  // Lets the camera open and the models load, so a page normally comes back ready to start.
  await flush();
  const status = () => screen.container.querySelector('[role="status"]')!.textContent;
  // Looks afresh at each call and matches part of the text; null means that no such button is
  // shown now.
  const button = (name: string) => [...screen.container.querySelectorAll('button')].find((b) => b.textContent?.includes(name)) ?? null;
  const chips = () => [...screen.container.querySelectorAll('[data-step]')].map((c) => `${c.getAttribute('data-step')}:${c.getAttribute('data-state')}`);
  const greenTicks = () => Number(screen.container.querySelector('svg.zt-face__ring')!.getAttribute('data-green-ticks'));
  /** One live frame in `pose`, then the ring's animation. */
  const showPose = async (pose: LiveFacePose) => {
    // Must be set before the frame is pushed, as the detector answers with the pose of the moment.
    script.pose = pose;
    camera.last!.pushFrame();
    // The verdict has to arrive first, so that the ring's animation has begun when the clock moves
    // on.
    await flush();
    await vi.advanceTimersByTimeAsync(RING_STEP_MS);
  };
  const start = async () => {
    button('Start face scan')!.click();
    await flush();
  };
  /** All five movements, up to the moment the still is taken. */
  const moveThroughPoses = async () => {
    await start();
    // The order matters: a frame counts only for the step that is current.
    for (const pose of ['center', 'turnLeft', 'turnRight', 'lookUp', 'lookDown'] as const) await showPose(pose);
  };
  return { screen, camera, script, closed, status, button, chips, greenTicks, showPose, start, moveThroughPoses };
}

describe('GuidedFaceCaptureScreen', () => {
  beforeEach(() => {
    // Only these are faked, so the animation frames and delays follow the test's clock. CSS
    // transitions still run in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('a remount gets a camera of its own: the first mount\'s closes, the page\'s stays open until it leaves', async () => {
    const page = await setUp();
    expect(page.button('Start face scan')!.disabled).toBe(false);
    // The first mount's camera is closed by the StrictMode teardown; the second belongs to the
    // page.
    expect(page.camera.opened.map((o) => o.handle.closed)).toEqual([true, false]);
    await page.start();
    expect(page.camera.last!.framesRunning).toBe(true);
    await page.showPose('center');
    expect(page.chips()[0]).toBe('center:done');
    await page.screen.unmount();
    expect(page.camera.opened.map((o) => o.handle.closed)).toEqual([true, true]);
    await flush();
    // Both mounts loaded a live detector, and each is closed with its own mount.
    expect(page.script.detectorStates()).toEqual(['live:closed', 'live:closed']);
  });

  test('the icons are drawn in their button\'s or chip\'s colour, not as white squares', async () => {
    const page = await setUp();
    const icon = (host: Element) => iconPaint(host.querySelector('.zt-icon'));
    const chip = (step: LiveFacePose) => icon(page.screen.container.querySelector(`[data-step="${step}"]`)!);
    expect(icon(page.button('Start face scan')!)).toEqual({ background: TRANSPARENT, size: [20, 20], paints: [`fill ${WHITE}`, `stroke ${WHITE}`] });
    // 'center' is the current step, so its chip has the active colour; 'turnLeft' below is still
    // idle.
    expect(chip('center')).toEqual({ background: TRANSPARENT, size: [14, 14], paints: ['stroke rgb(14, 29, 56)'] });
    expect(chip('turnLeft')).toEqual({ background: TRANSPARENT, size: [14, 14], paints: ['stroke rgba(255, 255, 255, 0.7)'] });
    await page.moveThroughPoses();
    await vi.advanceTimersByTimeAsync(STILL_DELAY_MS);
    await flush();
    expect(icon(page.button('Submit face scan')!)).toEqual({ background: TRANSPARENT, size: [20, 20], paints: [`fill ${WHITE}`] });
    expect(icon(page.button('Retake face scan')!)).toEqual({ background: TRANSPARENT, size: [20, 20], paints: [`stroke ${WHITE}`] });
    // The chip's colour fades in over 180 ms.
    await vi.waitFor(() => expect(chip('lookDown')).toEqual({ background: TRANSPARENT, size: [14, 14], paints: ['fill rgb(53, 225, 109)'] }));
  });

  test('the five prompts come in order, the chips fill, and the ring ends fully green', async () => {
    const page = await setUp();
    expect(page.status()).toBe(FaceCaptureMessages.intro);
    await page.start();
    // Holds the prompt shown by Start; the four passes of the loop each add the next one, which
    // makes five.
    const seen = [page.status()];
    for (const pose of ['center', 'turnLeft', 'turnRight', 'lookUp'] as const) {
      // A frame in the wrong pose shows the step's own prompt and moves nothing.
      page.script.pose = pose === 'center' ? 'turnLeft' : 'center';
      // The wrong pose is 'turnLeft' while the centre is asked for, and 'center' for the other
      // steps.
      page.camera.last!.pushFrame();
      await flush();
      expect(page.status()).toBe(POSE_PROMPTS[pose]);
      await page.showPose(pose);
      seen.push(page.status());
    }
    expect(seen).toEqual([POSE_PROMPTS.center, POSE_PROMPTS.turnLeft, POSE_PROMPTS.turnRight, POSE_PROMPTS.lookUp, POSE_PROMPTS.lookDown]);
    expect(page.chips()).toEqual(['center:done', 'turnLeft:done', 'turnRight:done', 'lookUp:done', 'lookDown:active']);
    expect(page.button('Follow the prompts')!.disabled).toBe(true);
    await page.showPose('lookDown');
    // The ring has finished but the still's delay has not run out, so the page is on hold with
    // both buttons off.
    expect(page.status()).toBe(FaceCaptureMessages.hold);
    expect(page.greenTicks()).toBe(64);
    expect(page.button('Checking face')!.disabled).toBe(true);
    expect(page.button('Cancel')!.disabled).toBe(true);
  });

  test('a frame with no single face says so, an empty grab says the format is not supported', async () => {
    const page = await setUp();
    await page.start();
    page.script.people = 2;
    page.camera.last!.pushFrame();
    await flush();
    expect(page.status()).toBe(FaceMessages.oneFace);
    page.script.people = 1;
    // A null frame stands for a grab that yielded no image.
    page.camera.last!.pushFrame(null);
    await flush();
    expect(page.status()).toBe(FaceCaptureMessages.frameFormat);
    // Neither frame moved the scan on.
    expect(page.chips()[0]).toBe('center:active');
  });

  test('the still is taken 220 ms after the stream stops, and submit hands back both scores', async () => {
    // The bytes need not form a picture, because the scripted decoder ignores the photo and
    // returns a blank canvas.
    const picture = new File([new Uint8Array([0xff, 0xd8])], 'face.jpg', { type: 'image/jpeg' });
    let taken = 0;
    // Counts each still and returns the same file; `undefined` keeps the camera's default way of
    // opening.
    const camera = new MemoryCamera(undefined, async () => (taken++, picture));
    const page = await setUp(new Script(), camera);
    await page.moveThroughPoses();
    expect(camera.last!.framesRunning).toBe(false);
    // One millisecond short of the delay nothing may be taken; the next millisecond takes the
    // still.
    await vi.advanceTimersByTimeAsync(STILL_DELAY_MS - 1);
    expect(taken).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(taken).toBe(1);
    await flush();
    expect(page.status()).toBe(FaceCaptureMessages.passed);
    expect(page.button('Retake face scan')).not.toBeNull();
    page.button('Submit face scan')!.click();
    expect(page.closed).toEqual([{ photo: picture, faceResult: { passed: true, livenessScore: 0.75, smileScore: 0.7, message: FaceMessages.stillPassed } }]);
    // The first live detector is the one of the mount StrictMode took down.
    expect(page.script.detectorStates()).toEqual(['live:closed', 'live:closed', 'still:closed']);
  });

  test('a failed still resets the chips and the ring, and the stream stays off until Start', async () => {
    const page = await setUp();
    // Only the smile is too low; the eyes and head angles keep their passing defaults, so the
    // message must be about the smile.
    page.script.still = async () => [faceAt('center', { smilingProbability: 0.34 })];
    await page.moveThroughPoses();
    await vi.advanceTimersByTimeAsync(STILL_DELAY_MS);
    await flush();
    expect(page.status()).toBe(FaceMessages.stillSmile);
    expect(page.chips()).toEqual(['center:active', 'turnLeft:idle', 'turnRight:idle', 'lookUp:idle', 'lookDown:idle']);
    expect(page.greenTicks()).toBe(0);
    // The reset must not restart the stream by itself; only the click below does.
    expect(page.camera.last!.framesRunning).toBe(false);
    expect(page.button('Start face scan')!.disabled).toBe(false);
    expect(page.button('Submit face scan')).toBeNull();
    await page.start();
    expect(page.camera.last!.framesRunning).toBe(true);
  });

  test('retake after a pass drops the photo and starts over at the centre', async () => {
    const page = await setUp();
    await page.moveThroughPoses();
    await vi.advanceTimersByTimeAsync(STILL_DELAY_MS);
    await flush();
    page.button('Retake face scan')!.click();
    await flush();
    expect(page.status()).toBe(FaceCaptureMessages.retake);
    // Without a captured photo the page swaps the submit and retake buttons for Start.
    expect(page.button('Submit face scan')).toBeNull();
    expect(page.chips()[0]).toBe('center:active');
    expect(page.button('Start face scan')!.disabled).toBe(false);
  });

  test('closing while the still is judged leaves no live track, closes every detector and drops the verdict', async () => {
    let answer: (faces: DetectedFace[]) => void = () => {};
    const script = new Script();
    // Keeps the still's detection pending until the test calls `answer`, which is filled in once
    // the detector is asked.
    script.still = () => new Promise((resolve) => (answer = resolve));
    const page = await setUp(script);
    await page.moveThroughPoses();
    await vi.advanceTimersByTimeAsync(STILL_DELAY_MS);
    expect(page.status()).toBe(FaceCaptureMessages.hold);
    await page.screen.unmount();
    expect(page.camera.last!.closed).toBe(true);
    // The verdict comes after the page has gone. It lets `verifyLivePhoto` reach its `finally` and
    // close the still's detector.
    answer([faceAt('center')]);
    await flush();
    expect(page.script.detectorStates()).toEqual(['live:closed', 'live:closed', 'still:closed']);
    // Leaving this way reports nothing, neither the late result nor null.
    expect(page.closed).toEqual([]);
  });

  // A hanging load is given up only after the whole time limit, while a rejected one shows at
  // once, hence the wait of 0.
  test.each([
    { name: 'models that never load', load: () => new Promise<void>(() => {}), wait: MODEL_TIME_LIMIT_MS },
    { name: 'models that fail', load: () => Promise.reject(new Error('404')), wait: 0 },
  ])('$name: "Could not start live face checks" and Start stays off', async ({ load, wait }) => {
    const script = new Script();
    script.loadLive = load;
    const page = await setUp(script);
    expect(page.button('Start face scan')!.disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(wait);
    expect(page.status()).toBe(FaceCaptureMessages.checksFailed);
    expect(page.button('Start face scan')!.disabled).toBe(true);
    page.button('Cancel')!.click();
    // Cancel still works after the failure and closes with null.
    expect(page.closed).toEqual([null]);
  });

  test('a camera that cannot be opened says so and leaves Start off', async () => {
    // Every opening is refused, so the second StrictMode mount fails like the first.
    const page = await setUp(new Script(), new MemoryCamera(() => Promise.reject(new DOMException('denied', 'NotAllowedError'))));
    expect(page.status()).toBe(FaceCaptureMessages.cameraFailed);
    expect(page.button('Start face scan')!.disabled).toBe(true);
  });
});
