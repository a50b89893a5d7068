import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright';

/** What the fake camera shows: a picture saved as a one-frame MJPEG clip, which Chromium loops. */
export type CameraClip = 'face' | 'blank' | 'card' | 'refused';

/** An HTML school ID card, photographed into the middle of a 1280×720 frame. */
export const CARD_HTML = `<body style="margin:0;background:#3b3f46;display:flex;align-items:center;justify-content:center;height:720px">
  <div style="width:1080px;height:330px;background:#fff;border-radius:18px;font:700 40px/1.25 Arial,sans-serif;color:#111;padding:24px 44px;box-sizing:border-box">
    <div>KAMPALA HIGH SCHOOL</div><div>STUDENT ID CARD</div><div>NAKATO AMINA</div><div>ADM NO: 2021/S/0457</div>
  </div></body>`;

async function shoot(browser: Browser, html: string, width: number, height: number): Promise<Buffer> {
  const page = await browser.newPage({ viewport: { width, height } });
  try {
    await page.setContent(html);
    return await page.screenshot({ type: 'jpeg', quality: 90 });
  } finally {
    await page.close();
  }
}

/** Writes the clip into `dir` and answers its path; the face is the committed public-domain portrait. */
export async function makeClip(browser: Browser, clip: Exclude<CameraClip, 'refused'>, dir: string): Promise<string> {
  const file = join(dir, `${clip}.mjpeg`);
  if (clip === 'face') writeFileSync(file, readFileSync(new URL('./media/astronaut-face.jpg', import.meta.url)));
  else if (clip === 'blank') writeFileSync(file, await shoot(browser, '<body style="margin:0;background:#777"></body>', 640, 480));
  else writeFileSync(file, await shoot(browser, CARD_HTML, 1280, 720));
  return file;
}

/** Chromium's fake camera showing `clipFile`, or refusing the camera when there is none. */
export function fakeCameraArgs(clipFile: string | null): string[] {
  // WebGL on the software renderer, for the face models' backend.
  const args = ['--use-fake-device-for-media-stream', '--use-gl=angle', '--use-angle=swiftshader', '--enable-unsafe-swiftshader'];
  if (clipFile) args.push('--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${clipFile}`);
  return args;
}
