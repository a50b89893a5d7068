import type { CSSProperties } from 'react';
import './icon.css';

const markup = new Map<string, string>();

/** The SVG of an icon of the set, which comes as a data address. */
function svgOf(icon: string): string {
  let svg = markup.get(icon);
  if (svg === undefined) {
    svg = decodeURIComponent(icon.slice(icon.indexOf(',') + 1));
    markup.set(icon, svg);
  }
  return svg;
}

/**
 * An icon of the app's icon set drawn in the text colour, its SVG inline. Lists draw many of
 * them: an inline SVG is a few plain elements, where a masked or background picture makes the
 * browser build a whole document for each icon the first time it is drawn.
 */
export function Icon({ icon, className, style }: { icon: string; className?: string; style?: CSSProperties }) {
  return <span aria-hidden="true" className={className ? `zt-icon ${className}` : 'zt-icon'} style={style} dangerouslySetInnerHTML={{ __html: svgOf(icon) }} />;
}
