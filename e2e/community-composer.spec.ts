/*
 * Exercises the form for sharing a community update, from the empty sheet to the post that the
 * service receives. Helpers draw small JPEGs in the page, add GPS data to them and hand them to
 * the gallery's file chooser. The tests then follow a draft through a refusal, a cancel, a drag on
 * the handle and a slow request, and compare the form with the service's records. A fault or a
 * hold must be set on the service before the button is pressed, as it acts on the next request.
 */
import type { Locator, Page } from '@playwright/test';
import { communityTables } from '../service/data/community';
import { hasExifSegment, withGpsExif } from '../service/jpeg-exif';
import { openCommunity, snackBar } from './community-helpers';
import { dragDown, expect, saveScreenshot, test } from './fixtures';

/** A small JPEG drawn by the page itself, in its own colour. */
async function jpeg(page: Page, hue: number): Promise<Buffer> {
  // The drawing happens in the browser, and just plain values can come back from there, so the
  // image travels as a data URL. The part after the comma is the base64 content, which becomes the
  // buffer.
  const url = await page.evaluate((h) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = `hsl(${h} 70% 55%)`;
    ctx.fillRect(0, 0, 64, 48);
    return canvas.toDataURL('image/jpeg', 0.9);
  }, hue);
  return Buffer.from(url.split(',')[1]!, 'base64');
}

async function pickFromGallery(page: Page, names: string[]) {
  const files = [];
  // The hue grows by 50 for each file, so four files get 0, 50, 100 and 150 and can be told apart
  // on screen.
  for (const [i, name] of names.entries()) files.push({ name, mimeType: 'image/jpeg', buffer: withGpsExif(await jpeg(page, i * 50)) });
  // Makes sure that the pictures do carry EXIF data before they are picked. Without this, the
  // later check that none arrives could pass on files that never had any.
  expect(files.every((f) => hasExifSegment(f.buffer))).toBe(true);
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('community-composer').getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(files);
}

test('an update with photos: the limit of 6, a refused post keeps the draft, then it goes for review without EXIF', async ({ page, service }) => {
  const section = await openCommunity(page, service, 'approved');
  await section.getByRole('button', { name: 'Share update' }).click();
  const composer = page.getByTestId('community-composer');
  await expect(composer.getByText('Post a student update for Lakeview International School. If moderation is enabled, this will be submitted for review first.')).toBeVisible();

  await composer.getByRole('button', { name: 'Post update' }).click();
  await expect(composer.getByText('Add a title for this update.')).toBeVisible();
  await expect(composer.getByText('Add a few details before posting.')).toBeVisible();

  await pickFromGallery(page, ['gps-1.jpeg', 'gps-2.jpeg', 'gps-3.jpeg', 'gps-4.jpeg']);
  await expect(composer.getByTestId('photo-count')).toHaveText('4/6');
  // Four more on top of four makes eight, two over the limit. The first two of this batch are
  // taken and the rest dropped, with the snack bar saying why.
  await pickFromGallery(page, ['more-1.jpeg', 'more-2.jpeg', 'more-3.jpeg', 'more-4.jpeg']);
  await expect(composer.getByTestId('photo-count')).toHaveText('6/6');
  await expect(snackBar(page, 'You can attach up to 6 photos to one update.')).toBeVisible();
  await expect(composer.getByRole('button', { name: 'Gallery' })).toBeDisabled();
  await expect(composer.getByRole('button', { name: 'Camera' })).toBeDisabled();
  // The sixth photo is more-2, so more-1 remains as the fifth. That is why the list of received
  // files ends with it.
  await composer.getByRole('button', { name: 'Remove photo 6' }).click();
  await expect(composer.getByTestId('photo-count')).toHaveText('5/6');
  await expect(composer.getByRole('button', { name: 'Gallery' })).toBeEnabled();

  await composer.getByLabel('Title', { exact: true }).fill('Science fair photos');
  await composer.getByLabel('Details', { exact: true }).fill('Our stand won second place.');
  // The title has 19 characters, blanks included, and the counter sets them against the limit of
  // 255.
  await expect(composer.getByText('19/255')).toBeVisible();
  // The fault applies to one request, so the first press is refused and the second, with the same
  // draft, goes through. No field is filled again in between.
  service.setFault('POST /api/user/community/posts', { status: 500, body: { message: 'Uploads are paused.' }, times: 1 });
  await composer.getByRole('button', { name: 'Post update' }).click();
  await expect(composer.getByRole('alert')).toHaveText('Uploads are paused.');
  await expect(composer.getByLabel('Title', { exact: true })).toHaveValue('Science fair photos');
  await expect(composer.getByTestId('photo-count')).toHaveText('5/6');
  await saveScreenshot(page, 'community-composer-refused');

  await composer.getByRole('button', { name: 'Post update' }).click();
  await expect(snackBar(page, 'Update submitted for review.')).toBeVisible();
  await expect(composer).toHaveCount(0);
  await expect(section.getByTestId('community-card')).toHaveCount(6);
  const [received] = communityTables(service.data).received;
  // The order of the form parts is fixed: title, body, then one part for each of the five photos,
  // all under the same name.
  expect(received?.order).toEqual(['title', 'body', ...Array(5).fill('gallery_images[]')]);
  // Each file arrives with the ending jpg in place of jpeg, as image/jpeg and without EXIF. The
  // names also prove that the order in which the photos were picked is kept.
  expect(received?.files.map((f) => [f.filename, f.content_type, f.has_exif])).toEqual(
    ['gps-1.jpg', 'gps-2.jpg', 'gps-3.jpg', 'gps-4.jpg', 'more-1.jpg'].map((name) => [name, 'image/jpeg', false]),
  );
});

// Escape must not throw a draft away. Cancel closes without a toast and discards the text, which
// the empty title shows when the composer is opened again.
test('a composer holding a draft closes only by "Cancel"', async ({ page, service }) => {
  const section = await openCommunity(page, service, 'approved');
  await section.getByRole('button', { name: 'Share update' }).click();
  const composer = page.getByTestId('community-composer');
  await composer.getByLabel('Title', { exact: true }).fill('Half a thought');
  await saveScreenshot(page, 'community-composer');
  await page.keyboard.press('Escape');
  await expect(composer.getByLabel('Title', { exact: true })).toHaveValue('Half a thought');
  await composer.getByRole('button', { name: 'Cancel' }).click();
  await expect(composer).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await section.getByRole('button', { name: 'Share update' }).click();
  await expect(composer.getByLabel('Title', { exact: true })).toHaveValue('');
  expect(service.requests('POST', '/api/user/community/posts')).toEqual([]);
});

test('a drag on the handle closes the composer only while it holds nothing: a draft and a post on its way stay', async ({ page, service }) => {
  // Gives undefined while the sheet has no box, so a poll on it goes on trying and does not throw.
  const top = async (sheet: Locator) => (await sheet.boundingBox())?.y;
  const section = await openCommunity(page, service, 'approved');
  const share = section.getByRole('button', { name: 'Share update' });
  await share.click();
  const composer = page.getByTestId('community-composer');
  const handle = composer.locator('.zt-community-sheet__handle');
  // Waits for the sheet to come to rest at 36 pixels from the top. A drag begun while it was still
  // moving would start from a changing position.
  await expect.poll(() => top(composer)).toBe(36);
  await expect(composer).toHaveCSS('border-top-left-radius', '28px');
  await saveScreenshot(page, 'community-composer-sheet');
  await dragDown(page, handle);
  await expect(composer).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);

  await share.click();
  const title = composer.getByLabel('Title', { exact: true });
  await title.fill('Half a thought');
  await dragDown(page, handle);
  // It springs back to where it stood, with the draft.
  await expect.poll(() => top(composer)).toBe(36);
  await expect(title).toHaveValue('Half a thought');

  await composer.getByLabel('Details', { exact: true }).fill('The rest of it.');
  // Holds the next post back until release is called, which keeps the form in its sending state
  // long enough for the drag. It has to be in place before the button is pressed.
  const held = service.hold('POST /api/user/community/posts', { times: 1 });
  await composer.getByRole('button', { name: 'Post update' }).click();
  // The changed label shows that sending has begun, so the drag that follows meets a post on its
  // way and not a mere draft.
  await expect(composer.getByRole('button', { name: 'Posting...' })).toBeDisabled();
  await dragDown(page, handle);
  await expect.poll(() => top(composer)).toBe(36);
  await expect(title).toHaveValue('Half a thought');
  held.release();
  await expect(snackBar(page, 'Update submitted for review.')).toBeVisible();
  await expect(composer).toHaveCount(0);
  // One request in total: neither the drag nor the wait may have caused a second post.
  expect(service.requests('POST', '/api/user/community/posts')).toHaveLength(1);
  await expect(section.getByTestId('community-card')).toHaveCount(6);
  await share.click();
  // Once the post has been accepted its draft is gone, so the reopened composer starts empty.
  await expect(title).toHaveValue('');
});
