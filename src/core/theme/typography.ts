/*
 * Gives the font stacks, text styles and card shadows as plain values and React style objects.
 * Headline and body styles go through ibmStyle, which fixes the family and the letter spacing, so
 * a change there reaches both. A colour left out falls back to a CSS variable, which has to be
 * defined where the style is used.
 */
import type { CSSProperties } from 'react';

export const BRAND_FONT = "'IBM Plex Sans', system-ui, sans-serif";
/** The home screen's own components. */
export const HOME_FONT = "'DM Sans', system-ui, sans-serif";
export const HOME_TITLE_FONT = "'Cormorant Garamond', Georgia, serif";

/** An IBM Plex Sans style with letter spacing 0. */
export function ibmStyle(color: string, weight: number, size: number, height = 1.25): CSSProperties {
  return { fontFamily: BRAND_FONT, color, fontWeight: weight, fontSize: size, lineHeight: height, letterSpacing: 0 };
}

export const BrandTypography = {
  headline(size: number, options: { color?: string; weight?: number } = {}): CSSProperties {
    return ibmStyle(options.color ?? 'var(--zt-navy)', options.weight ?? 600, size, 1.12);
  },
  body(options: { color?: string; size?: number; weight?: number } = {}): CSSProperties {
    return ibmStyle(options.color ?? 'var(--zt-slate)', options.weight ?? 400, options.size ?? 16, 1.45);
  },
  // Built without ibmStyle and with no lineHeight, so a label takes the line height of the text
  // around it.
  label(): CSSProperties {
    return { fontFamily: BRAND_FONT, fontSize: 12, fontWeight: 500, color: 'rgba(255, 255, 255, 0.8)', letterSpacing: 0 };
  },
} as const;

export const AppShadow = {
  card: '0 2px 8px 0 rgba(29, 39, 56, 0.078)',
  elevated: '0 4px 20px 0 rgba(29, 39, 56, 0.078)',
} as const;
