import { BrandColors } from './palette';

/** The part of a school these helpers read (`School.primaryColor`). */
export interface HasPrimaryColor {
  readonly primaryColor?: string | null;
}

/** A school's own colour as ARGB: 3, 6 or 8 hex digits ("#" ignored), navy when absent or bad. */
export function schoolAccentColor(school: HasPrimaryColor | null | undefined): number {
  const raw = school?.primaryColor?.trim() ?? '';
  if (raw === '') return BrandColors.navy;
  const hex = raw.replaceAll('#', '');
  if (!/^[0-9a-fA-F]+$/.test(hex)) return BrandColors.navy;
  let argb: string;
  if (hex.length === 3) argb = `FF${[...hex].map((c) => c + c).join('')}`;
  else if (hex.length === 6) argb = `FF${hex}`;
  else if (hex.length === 8) argb = hex;
  else return BrandColors.navy;
  return Number.parseInt(argb, 16) >>> 0;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(argb: number): number {
  return 0.2126 * linear((argb >>> 16) & 0xff) + 0.7152 * linear((argb >>> 8) & 0xff) + 0.0722 * linear(argb & 0xff);
}

/** Light or dark by the WCAG luminance estimate (alpha ignored). */
export function isLightColor(argb: number): boolean {
  return (luminance(argb) + 0.05) ** 2 > 0.15;
}

/** Text and icons drawn on the colour. */
export function schoolOnColor(argb: number): number {
  return isLightColor(argb) ? BrandColors.navy : BrandColors.white;
}

export function schoolAccentSurface(school: HasPrimaryColor | null | undefined): number {
  const alpha = Math.round(0.12 * 255);
  return ((alpha << 24) | (schoolAccentColor(school) & 0xffffff)) >>> 0;
}

/** Light school colours are darkened a little (black at 0x22 over them) so white text stays readable. */
export function schoolHeaderColor(school: HasPrimaryColor | null | undefined): number {
  const base = schoolAccentColor(school);
  if (!isLightColor(base)) return base;
  const overlay = 0x22 / 255;
  const baseAlpha = ((base >>> 24) & 0xff) / 255;
  const outAlpha = overlay + baseAlpha * (1 - overlay);
  // Source-over with a black source: each channel keeps only the uncovered share.
  const channel = (shift: number) => Math.round((((base >>> shift) & 0xff) * baseAlpha * (1 - overlay)) / outAlpha) & 0xff;
  return ((Math.round(outAlpha * 255) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}
