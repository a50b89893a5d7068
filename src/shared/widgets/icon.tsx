import type { CSSProperties } from 'react';

/**
 * The icon set's strokes and fills come from the icon element's own styles; an SVG used as a
 * mask needs them inside.
 */
const ICON_STYLE = '<style>svg,path,circle,rect,polyline,line,ellipse,polygon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const masks = new Map<string, string>();

function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const comma = icon.indexOf(',');
    const svg = decodeURIComponent(icon.slice(comma + 1));
    const styled = svg.replace(/<svg([^>]*)>/, `<svg$1>${ICON_STYLE}`);
    mask = `url("data:image/svg+xml,${encodeURIComponent(styled)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * An icon of the app's icon set drawn in the text colour as one plain element. Lists draw many of
 * them, and a plain masked element costs far less than an icon component per use.
 */
export function Icon({ icon, className, style }: { icon: string; className?: string; style?: CSSProperties }) {
  const mask = maskOf(icon);
  return (
    <span
      aria-hidden="true"
      className={className ? `zt-icon ${className}` : 'zt-icon'}
      style={{ WebkitMaskImage: mask, maskImage: mask, ...style }}
    />
  );
}
