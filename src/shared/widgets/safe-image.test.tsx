/*
 * Renders SafeImage in a real browser, so load and error events come from actual decoding. Both
 * pictures are data addresses; the tests follow src and the failure mark as one is swapped for the
 * other.
 */
import { describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { IMAGE_PLACEHOLDER_URL, SafeImage } from './safe-image';

// Bytes that are no picture fail at once, with no server in the way.
const BROKEN = 'data:image/png;base64,AAAA';
/**
 * The explicit width matters: loaded() waits for a naturalWidth above zero.
 */
const GOOD = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"/>')}`;

/**
 * A broken image also counts as complete, so the width is what proves a picture was decoded.
 */
async function loaded(img: HTMLImageElement): Promise<void> {
  await vi.waitFor(() => expect(img.complete && img.naturalWidth > 0).toBe(true), { timeout: 5000 });
}

describe('SafeImage', () => {
  test('a picture that fails shows the placeholder, which loads', async () => {
    const screen = await render(<SafeImage src={BROKEN} alt="Sports day" />);
    const img = screen.getByRole('img', { name: 'Sports day' }).element() as HTMLImageElement;
    await vi.waitFor(() => expect(img.getAttribute('src')).toBe(IMAGE_PLACEHOLDER_URL));
    expect(img.dataset.imageFailed).toBe('true');
    await loaded(img);
  });

  test('a picture that loads is left alone, and a new address after a failure is tried afresh', async () => {
    const screen = await render(<SafeImage src={BROKEN} />);
    const img = screen.container.querySelector('img')!;
    await vi.waitFor(() => expect(img.dataset.imageFailed).toBe('true'));
    await screen.rerender(<SafeImage src={GOOD} />);
    expect(img.getAttribute('src')).toBe(GOOD);
    expect(img.dataset.imageFailed).toBeUndefined();
    await loaded(img);
    // Checked again after loading, in case a late error had swapped in the placeholder.
    expect(img.getAttribute('src')).toBe(GOOD);
  });
});
