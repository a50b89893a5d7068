/*
 * Draws the brand mark beside or above the two-colour name, with a tagline when there is one. The
 * axis decides direction, gap and text alignment together, and each size and colour can be set by
 * the caller. Colours left out fall back to theme variables.
 */
import type { CSSProperties } from 'react';
import { BRAND_FONT } from '@/core/theme/typography';
import { ZentrovaMark } from './zentrova-mark';

interface BrandTitleProps {
  size: number;
  align: 'center' | 'start';
  titleColor?: string;
  accentColor?: string;
}

/** The product name in two colours: "Zen" and "trova". */
function BrandTitle({ size, align, titleColor, accentColor }: BrandTitleProps) {
  // The spans sit on separate lines, but JSX drops that white space, so the text reads as one
  // unbroken word.
  return (
    <div style={{ fontFamily: BRAND_FONT, fontSize: size, fontWeight: 700, lineHeight: 1, letterSpacing: 0, textAlign: align, whiteSpace: 'nowrap' }}>
      <span style={{ color: titleColor ?? 'var(--zt-navy)' }}>Zen</span>
      <span style={{ color: accentColor ?? 'var(--zt-red)' }}>trova</span>
    </div>
  );
}

export interface ZentrovaBrandLockupProps {
  axis?: 'vertical' | 'horizontal';
  /**
   * Blank text counts as no tagline. Trimming serves that test only; other text is drawn
   * untrimmed.
   */
  tagline?: string;
  markSize?: number;
  titleSize?: number;
  taglineSize?: number;
  titleColor?: string;
  accentColor?: string;
  taglineColor?: string;
}

/** Mark and two-colour name, stacked (vertical) or side by side (horizontal), with an optional tagline. */
export function ZentrovaBrandLockup({
  axis = 'vertical',
  tagline = '',
  markSize = 56,
  titleSize = 28,
  taglineSize = 11,
  titleColor,
  accentColor,
  taglineColor,
}: ZentrovaBrandLockupProps) {
  const vertical = axis === 'vertical';
  const align = vertical ? 'center' : 'start';
  // The outer box centres its children on both axes, so this inner column is what lines the name
  // and tagline up at the left in the horizontal form.
  const titleBlock: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: vertical ? 'center' : 'flex-start' };
  return (
    <div
      data-testid="brand-lockup"
      style={{
        display: 'inline-flex',
        flexDirection: vertical ? 'column' : 'row',
        alignItems: 'center',
        gap: vertical ? 14 : 12,
      }}
    >
      <ZentrovaMark size={markSize} />
      <div style={titleBlock}>
        <BrandTitle size={titleSize} align={align} titleColor={titleColor} accentColor={accentColor} />
        {tagline.trim() !== '' && (
          <div
            style={{
              marginTop: 4,
              fontFamily: BRAND_FONT,
              fontSize: taglineSize,
              fontWeight: 800,
              color: taglineColor ?? 'var(--zt-muted)',
              letterSpacing: 0.5,
              textAlign: align,
              lineHeight: 1.25,
            }}
          >
            {tagline}
          </div>
        )}
      </div>
    </div>
  );
}
