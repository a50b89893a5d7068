/*
 * Renders the school ID page in a real browser with a memory camera, a scripted recogniser and a
 * crop that only renames, then tests the real crop by itself. `setUp` mounts the page and waits
 * until it can capture; the page tests then click buttons by their text, wait for the status line
 * and inspect what the fakes recorded. SchoolIdOcrService itself is the real one, so name
 * matching, number extraction and the closing of recognisers are exercised along with the page.
 */
import { StrictMode } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { canvasToJpeg, MemoryCamera } from '@/platform/camera';
import { iconPaint, TRANSPARENT, WHITE } from '../testing/icon-paint';
import { cropToIdFrame } from './school-id-crop';
import { SchoolIdCaptureMessages } from './school-id-capture-controller';
import { GuidedSchoolIdCaptureScreen } from './guided-school-id-capture-screen';
import { SchoolIdMessages, SchoolIdOcrService, type TextRecognizer } from './school-id-ocr-service';

/**
 * The default expected name has its parts in the other order; matching goes part by part, so both
 * are found and the score is 2/2 = 1. `SCHOOL` is a label as well, but the `STUDENT` after it
 * holds no digit and is passed over, so the number comes from `NO: 2021/S/0457`.
 */
const CARD = 'KAMPALA HIGH SCHOOL\nSTUDENT ID CARD\nNAKATO AMINA\nADM NO: 2021/S/0457';

/**
 * `made` gets one record per recogniser started, so a test can check both how many there were and
 * whether they were closed. `text` is called only when a picture is read, which lets a case reject
 * or stay pending at that point.
 */
function recognizerSaying(text: () => Promise<string>) {
  const made: { closed: boolean }[] = [];
  const service = new SchoolIdOcrService(async () => {
    const record = { closed: false };
    made.push(record);
    return { recognize: () => text(), close: async () => void (record.closed = true) } satisfies TextRecognizer;
  });
  return { service, made };
}

async function setUp(text: () => Promise<string>, expectedName = 'Amina Nakato') {
  const camera = new MemoryCamera();
  const { service, made } = recognizerSaying(text);
  const closed: unknown[] = [];
  // The added suffix shows in the submitted photo's name that the picture went through the crop.
  const crop = async (picture: File) => new File([picture], `${picture.name}-school-id.jpg`, { type: 'image/jpeg' });
  // StrictMode mounts the page, unmounts it and mounts it again, as `npm start` does.
  const screen = await render(
    <StrictMode>
      <GuidedSchoolIdCaptureScreen expectedName={expectedName} camera={camera} ocr={service} crop={crop} onClose={(r) => closed.push(r)} />
    </StrictMode>,
  );
  const status = () => screen.container.querySelector('[role="status"]')!.textContent;
  // Looks the button up afresh on each call, since its label and presence change with the state;
  // null means it is not on the page.
  const button = (name: string) => [...screen.container.querySelectorAll('button')].find((b) => b.textContent?.includes(name)) ?? null;
  // A click on a disabled button does nothing, so no test may start before the camera is ready.
  await vi.waitFor(() => expect(button('Capture ID')!.disabled).toBe(false));
  return { screen, camera, made, closed, status, button };
}

describe('GuidedSchoolIdCaptureScreen', () => {
  test('a remount gets a camera of its own: the first mount\'s closes, the page\'s stays open until it leaves', async () => {
    const page = await setUp(async () => CARD);
    // Two cameras were opened, one per StrictMode mount, and only the first is closed by now.
    expect(page.camera.opened.map((o) => o.handle.closed)).toEqual([true, false]);
    page.button('Capture ID')!.click();
    await vi.waitFor(() => expect(page.status()).toBe(SchoolIdCaptureMessages.found));
    await page.screen.unmount();
    expect(page.camera.opened.map((o) => o.handle.closed)).toEqual([true, true]);
  });

  test('a matching card shows its number; submit hands back the crop with the reading', async () => {
    const page = await setUp(async () => CARD);
    page.button('Capture ID')!.click();
    await vi.waitFor(() => expect(page.status()).toBe(SchoolIdCaptureMessages.found));
    expect(page.screen.container.textContent).toContain('ID: 2021/S/0457');
    page.button('Submit ID proof')!.click();
    expect(page.closed).toHaveLength(1);
    const result = page.closed[0] as { photo: File; ocrResult: { passed: boolean; score: number } };
    expect(result.photo.name).toBe('capture.jpg-school-id.jpg');
    expect(result.ocrResult).toMatchObject({ passed: true, score: 1 });
    // Exactly one recogniser: the double mount starts no reading, and the finished one is closed.
    expect(page.made).toEqual([{ closed: true }]);
  });

  test('the button icons are drawn in the text\'s white, not as white squares', async () => {
    const page = await setUp(async () => CARD);
    const icon = (name: string) => iconPaint(page.button(name)!.querySelector('.zt-icon'));
    expect(icon('Capture ID')).toEqual({ background: TRANSPARENT, size: [20, 20], paints: [`stroke ${WHITE}`, `fill ${WHITE}`] });
    page.button('Capture ID')!.click();
    await vi.waitFor(() => expect(page.status()).toBe(SchoolIdCaptureMessages.found));
    expect(icon('Submit ID proof')).toEqual({ background: TRANSPARENT, size: [20, 20], paints: [`fill ${WHITE}`] });
    expect(icon('Retake ID')).toEqual({ background: TRANSPARENT, size: [20, 20], paints: [`stroke ${WHITE}`] });
  });

  // The first case is a completed reading that matches 0 of 2 name parts; the second is a reading
  // that throws. Both must leave the page ready for another try, with nothing to submit.
  test.each([
    { name: 'another name', text: async () => CARD, expected: 'Grace Achieng', message: SchoolIdMessages.noMatch },
    { name: 'a recogniser that fails', text: () => Promise.reject(new Error('worker died')), expected: 'Amina Nakato', message: SchoolIdCaptureMessages.readFailed },
  ])('$name: the sentence, no result, and Capture ID again', async ({ text, expected, message }) => {
    const page = await setUp(text, expected);
    page.button('Capture ID')!.click();
    await vi.waitFor(() => expect(page.status()).toBe(message));
    expect(page.button('Submit ID proof')).toBeNull();
    expect(page.button('Capture ID')!.disabled).toBe(false);
    expect(page.button('Cancel')!.disabled).toBe(false);
  });

  test('retake drops the reading; leaving while reading ends the recogniser and the camera', async () => {
    // Replaced with the real resolver once the recogniser is asked to read, so the reading hangs
    // until the test ends it.
    let finish: (text: string) => void = () => {};
    const page = await setUp(() => new Promise((resolve) => (finish = resolve)));
    page.button('Capture ID')!.click();
    await vi.waitFor(() => expect(page.button('Checking ID')!.disabled).toBe(true));
    expect(page.button('Cancel')!.disabled).toBe(true);
    await page.screen.unmount();
    // The text is still pending here, so the close comes from the page's leaving and not from a
    // finished reading.
    await vi.waitFor(() => expect(page.made).toEqual([{ closed: true }]));
    expect(page.camera.last!.closed).toBe(true);
    // A text that arrives after the page has gone must not reach `onClose`.
    finish(CARD);
    expect(page.closed).toEqual([]);
  });
});

describe('cropToIdFrame', () => {
  // Both widths are 86% of the picture. For 4000 × 3000 the card shape would give 3440 / 1.58 =
  // 2177 high, above the limit of 48% of 3000, so 1440 is used; for 3000 × 4000 it gives 2580 /
  // 1.58 = 1633, below the limit of 1920, so the shape decides.
  test.each([
    { w: 4000, h: 3000, out: [3440, 1440] },
    { w: 3000, h: 4000, out: [2580, 1633] },
  ])('a $w × $h picture becomes $out', async ({ w, h, out }) => {
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [w, h];
    const picture = await canvasToJpeg(canvas, 'capture-1.jpg');
    const cropped = await cropToIdFrame(picture);
    expect(cropped.name).toBe('capture-1.jpg-school-id.jpg');
    expect(cropped.type).toBe('image/jpeg');
    const bitmap = await createImageBitmap(cropped);
    expect([bitmap.width, bitmap.height]).toEqual(out);
  });

  test('a picture that does not decode is read uncropped', async () => {
    const picture = new File([new Uint8Array([1, 2, 3])], 'broken.jpg', { type: 'image/jpeg' });
    // `toBe` asks for the very same File, not a copy of it.
    expect(await cropToIdFrame(picture)).toBe(picture);
  });
});
