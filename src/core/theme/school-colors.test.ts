/*
 * Pins down how a school's colour text becomes an ARGB number, and how the text, header and
 * surface colours are derived from it.
 */
import { describe, expect, test } from 'vitest';
import { BrandColors, cssColor } from './palette';
import { isLightColor, schoolAccentColor, schoolAccentSurface, schoolHeaderColor, schoolOnColor } from './school-colors';

describe('schoolAccentColor', () => {
  // Three digits are doubled, so 0a7 becomes 00aa77 with alpha ff, while eight digits keep their
  // own alpha. '#0x7' has three characters left but x is not a hex digit, so it falls back to
  // navy.
  test.each([
    ['#0a7', 0xff00aa77],
    ['0A7A3B', 0xff0a7a3b],
    ['#0A7A3B', 0xff0a7a3b],
    [' #0a7a3b ', 0xff0a7a3b],
    ['800A7A3B', 0x800a7a3b],
    ['##0A7A3B', 0xff0a7a3b],
    [null, BrandColors.navy],
    ['', BrandColors.navy],
    ['   ', BrandColors.navy],
    ['#12345', BrandColors.navy],
    ['#GGHHII', BrandColors.navy],
    ['#0x7', BrandColors.navy],
  ])('%j gives %s', (primaryColor, expected) => {
    expect(schoolAccentColor({ primaryColor })).toBe(expected);
  });

  test('a missing school is navy', () => {
    expect(schoolAccentColor(null)).toBe(BrandColors.navy);
  });
});

describe('brightness helpers', () => {
  // Gold is only just light: its luminance is about 0.345, and (0.345 + 0.05) squared is about
  // 0.156, over the 0.15 limit.
  test.each([
    [BrandColors.navy, BrandColors.white],
    [BrandColors.white, BrandColors.navy],
    [BrandColors.gold, BrandColors.navy],
  ])('schoolOnColor(%s) is %s', (colour, on) => {
    expect(schoolOnColor(colour)).toBe(on);
  });

  test('header colour darkens light school colours only', () => {
    expect(schoolHeaderColor({ primaryColor: null })).toBe(BrandColors.navy);
    // White under black at 0x22 keeps 255 - 34 = 221, or 0xdd, per channel and stays opaque.
    expect(schoolHeaderColor({ primaryColor: '#FFFFFF' })).toBe(0xffdddddd);
    expect(isLightColor(BrandColors.red)).toBe(false);
    expect(schoolHeaderColor({ primaryColor: '#C4293C' })).toBe(BrandColors.red);
  });

  test('accent surface is the accent at 12 % opacity whatever its own alpha', () => {
    // 0.12 * 255 rounds to 31, or 0x1f, which replaces the 0x80; as CSS, 31 / 255 prints as 0.122.
    expect(schoolAccentSurface({ primaryColor: '800A7A3B' })).toBe(0x1f0a7a3b);
    expect(cssColor(schoolAccentSurface({ primaryColor: '#0A7A3B' }))).toBe('rgba(10, 122, 59, 0.122)');
  });
});
