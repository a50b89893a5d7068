/*
 * Shows the brand image, and swaps it for a drawn square once the image reports an error.
 */
import { useState } from 'react';
import markUrl from '@/assets/branding/zentrova-logo-mark.svg';
import { BrandColors, cssColor } from '@/core/theme/palette';
import { BRAND_FONT } from '@/core/theme/typography';

/** The logo mark at size × size; a navy "ZT" square when the image cannot be loaded. */
export function ZentrovaMark({ size, src = markUrl }: { size: number; src?: string }) {
  const [failed, setFailed] = useState(false);
  // Both branches carry the same accessible name and size, so the swap changes neither layout nor
  // what is read out. The letters scale with the square (size 50 gives 16 px) while the corner
  // radius stays 16.
  if (failed) {
    return (
      <div
        role="img"
        aria-label="Zentrova logo"
        style={{
          width: size,
          height: size,
          borderRadius: 16,
          background: cssColor(BrandColors.navy),
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: BRAND_FONT,
          fontWeight: 800,
          fontSize: 0.32 * size,
          letterSpacing: 0,
          flexShrink: 0,
        }}
      >
        ZT
      </div>
    );
  }
  // flexShrink 0 keeps the mark from being squeezed in a narrow flex row.
  return <img src={src} alt="Zentrova logo" width={size} height={size} style={{ display: 'block', flexShrink: 0 }} onError={() => setFailed(true)} />;
}
