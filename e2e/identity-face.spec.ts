/*
 * Runs the real face models in the browser on one portrait, in two ways. The first test goes
 * through the capture page on the fake camera, up to the first turn, and cancels. The second skips
 * the camera: it tilts the portrait with CSS, photographs each pose and has the host page's bench
 * hook read the head angles, which pins down the sign of each direction.
 */
import { readFileSync } from 'node:fs';
import { saveScreenshot } from './fixtures';
import { expect, FACE_TEST_TIMEOUT_MS, MODEL_WAIT, openHost, expectHostStands, expectOnlyOwnOrigin, test } from './identity-fixtures';

test.use({ cameraClip: 'face' });
// A single MODEL_WAIT may take 60 s, so the limit for a whole test has to be longer than that.
test.describe.configure({ timeout: FACE_TEST_TIMEOUT_MS });

test.describe('face scan on a smiling frontal face', () => {
  test('the models find the face and confirm the centre pose; cancel hands back nothing', async ({ page, service, identityHost, hostRequests }) => {
    void service;
    await openHost(page, identityHost);
    await page.getByRole('button', { name: 'Scan face' }).click();
    const start = page.getByRole('button', { name: 'Start face scan' });
    await expect(page.getByRole('status')).toHaveText('Move your head slowly to complete the circle.');
    await expect(start).toBeEnabled(MODEL_WAIT);
    await saveScreenshot(page, 'face-ready');
    await start.click();
    // The centre matches on a frontal face, so the page moves on to the first turn.
    await expect(page.getByRole('status')).toHaveText('Turn your head left slowly.', MODEL_WAIT);
    await expect(page.locator('[data-step="center"]')).toHaveAttribute('data-state', 'done');
    await expect(page.getByRole('button', { name: 'Follow the prompts' })).toBeDisabled();
    await saveScreenshot(page, 'face-running');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expectHostStands(page);
    await expect(page.getByTestId('capture-result')).toHaveText('null');
    // Counted only after expectHostStands has seen the capture page close, since the page may
    // first finish the frame it is judging. A video element left behind would mean the camera
    // preview outlived the page.
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
    expectOnlyOwnOrigin(hostRequests, identityHost);
    // Shows that the model file was really fetched, and from the host: the own-origin check above
    // would also pass on an empty list.
    expect(hostRequests.some((url) => url.endsWith('/identity/human/facemesh.bin'))).toBe(true);
  });
});

test.describe('head pose signs', () => {
  test('the portrait smiles with open eyes; turned with its right edge away it reads as a turn to the left, tipped back as looking up', async ({ page, service, identityHost }) => {
    void service;
    await openHost(page, identityHost);
    const portrait = `data:image/jpeg;base64,${readFileSync(new URL('./media/astronaut-face.jpg', import.meta.url)).toString('base64')}`;
    // The person's left cheek is the picture's right edge: sending it away is a turn to their own
    // left; sending the top away (forehead back, chin forward) is looking up.
    const away = await page.evaluate(() => ({
      rightEdge: new DOMMatrix('rotateY(50deg)').transformPoint(new DOMPoint(100, 0, 0)).z < 0,
      topEdge: new DOMMatrix('rotateX(40deg)').transformPoint(new DOMPoint(0, -100, 0)).z < 0,
    }));
    // Negative z points away from the viewer. Turning the point (100, 0, 0) by 50 degrees gives z
    // = -100·sin 50° ≈ -77, and tipping (0, -100, 0) by 40 degrees gives about -64, so both edges
    // do recede.
    expect(away).toEqual({ rightEdge: true, topEdge: true });
    const poses = { straight: 'none', turnedLeft: 'rotateY(50deg)', turnedRight: 'rotateY(-50deg)', lookingUp: 'rotateX(40deg)' };
    // The poses are drawn in a second page, because replacing the host page's content would lose
    // the identityBench hook needed below.
    const stage = await page.context().newPage();
    await stage.setViewportSize({ width: 640, height: 480 });
    const shots: Record<string, string> = {};
    for (const [name, transform] of Object.entries(poses)) {
      // The perspective is what tells left from right. Without it, 50 and -50 degrees would both
      // just squeeze the flat picture to the same width and give identical shots.
      await stage.setContent(`<body style="margin:0;background:#20242c;perspective:700px;display:flex;justify-content:center"><img src="${portrait}" style="height:480px;transform:${transform}"></body>`);
      shots[name] = `data:image/png;base64,${(await stage.screenshot()).toString('base64')}`;
    }
    await stage.close();
    const angles = await page.evaluate(async (urls) => {
      type Face = { headEulerAngleY: number; headEulerAngleX: number; smilingProbability: number; leftEyeOpenProbability: number; rightEyeOpenProbability: number };
      const bench = (window as unknown as { identityBench: { facesIn(url: string): Promise<Face[]> } }).identityBench;
      const read: Record<string, Face[]> = {};
      for (const [name, url] of Object.entries(urls)) read[name] = await bench.facesIn(url);
      return read;
    }, shots);
    // Exactly one face per pose, checked before the helpers below take the first entry as the
    // portrait's.
    expect(Object.values(angles).map((faces) => faces.length)).toEqual([1, 1, 1, 1]);
    const y = (name: string) => angles[name]![0]!.headEulerAngleY;
    const x = (name: string) => angles[name]![0]!.headEulerAngleX;
    // The smiling portrait with open eyes would pass the still's 0.35 bounds.
    expect(angles.straight![0]).toMatchObject({ smilingProbability: expect.any(Number), leftEyeOpenProbability: expect.any(Number) });
    const straight = angles.straight![0]!;
    // The smallest of the three decides, so one weak reading fails the test: 0.9, 0.8 and 0.3 give
    // 0.3.
    expect(Math.min(straight.smilingProbability, straight.leftEyeOpenProbability, straight.rightEyeOpenProbability)).toBeGreaterThanOrEqual(0.35);
    // A flat photo turns less than a head: the signs of the changes are what this shows.
    expect(y('turnedLeft')).toBeLessThan(y('straight') - 2);
    // Measured against the straight shot, not zero, so the portrait's own slight turn does not
    // count. With straight at 1, left must read below -1 and right above 3.
    expect(y('turnedRight')).toBeGreaterThan(y('straight') + 2);
    expect(x('lookingUp')).toBeGreaterThan(x('straight') + 2);
    await expect(page.getByRole('button', { name: 'Scan face' })).toBeVisible();
  });
});
