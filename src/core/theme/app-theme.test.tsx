import { describe, expect, test } from 'vitest';
import './app-theme.css';
import { BRAND_FONT } from './typography';

// The brand face is published up to Bold (700). The marks ask for 800 ("ZT", the lockup's
// tagline, the splash word): they must get the bundled Bold face, not a lighter one made bolder.
describe('brand face', () => {
  test('weight 800 is drawn with the bundled Bold face, exactly as 700', async () => {
    const faces = await document.fonts.load(`800 34px ${BRAND_FONT}`, 'ZT');
    expect(faces.map((f) => [f.family, f.weight, f.status])).toEqual([['IBM Plex Sans', '700', 'loaded']]);
    const width = (weight: number) => {
      const span = document.createElement('span');
      span.style.cssText = `font: ${weight} 34px ${BRAND_FONT}; white-space: nowrap`;
      span.textContent = 'Zentrova ZT';
      document.body.append(span);
      const w = span.getBoundingClientRect().width;
      span.remove();
      return w;
    };
    expect(width(800)).toBe(width(700));
    expect(width(700)).not.toBe(width(600));
  });
});
