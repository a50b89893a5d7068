/*
 * Checks the brand widgets in a real browser: the mark's fallback when its image fails, and when
 * the lockup draws its tagline.
 */
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { ZentrovaBrandLockup } from './zentrova-brand-lockup';
import { ZentrovaMark } from './zentrova-mark';

test('a mark whose image is missing is a navy square with "ZT" scaled to its size', async () => {
  const screen = await render(<ZentrovaMark size={50} src="/missing-logo.png" />);
  const fallback = screen.getByRole('img', { name: 'Zentrova logo' });
  // The fallback replaces the image only after its error event, so this waits before the styles
  // are read.
  await expect.element(fallback).toHaveTextContent('ZT');
  const style = getComputedStyle(fallback.element());
  // 0.32 × 50 = 16.
  expect(style.fontSize).toBe('16px');
  expect(style.width).toBe('50px');
  expect(style.backgroundColor).toBe('rgb(14, 29, 56)');
});

test('a blank tagline shows no tagline; a real one shows as given', async () => {
  const blank = await render(<ZentrovaBrandLockup tagline="   " />);
  // An image's alt text is not part of textContent, so the name stands alone.
  expect(blank.container.textContent).toBe('Zentrova');
  const tagged = await render(<ZentrovaBrandLockup axis="horizontal" tagline=" Get started" />);
  await expect.element(tagged.getByText('Get started')).toBeVisible();
});
