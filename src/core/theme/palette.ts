/** The brand palette as ARGB numbers (alpha first), the form the school-colour helpers compute in. */
export const BrandColors = {
  navy: 0xff0e1d38,
  slate: 0xff3d5278,
  muted: 0xff8a97ae,
  border: 0xffe2ddd4,
  paper: 0xfff7f4ee,
  inputFill: 0xffede9e0,
  red: 0xffc4293c,
  gold: 0xffc9963a,
  shadow: 0x141d2738,
  white: 0xffffffff,
} as const;

/** An ARGB number as a CSS colour. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The palette as CSS colours, for inline styles. */
export const BrandCss = {
  navy: 'var(--zt-navy)',
  slate: 'var(--zt-slate)',
  muted: 'var(--zt-muted)',
  border: 'var(--zt-border)',
  paper: 'var(--zt-paper)',
  inputFill: 'var(--zt-input-fill)',
  red: 'var(--zt-red)',
  gold: 'var(--zt-gold)',
  shadow: 'var(--zt-shadow)',
  white: 'var(--zt-white)',
} as const;
