import type { CSSProperties } from 'react';

/**
 * The icon set's strokes and fills come from the icon element's own styles; an SVG used as a
 * mask needs them inside.
 */
const ICON_STYLE = '<style>svg,path,circle,rect,polyline,line,ellipse,polygon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const classes = new Map<string, string>();
const rules: string[] = [];
let sheet: CSSStyleSheet | null = null;

/** The page's icon sheet, made again with every rule if something took it out of the page. */
function iconSheet(): CSSStyleSheet | null {
  if (sheet?.ownerNode?.isConnected) return sheet;
  const style = document.createElement('style');
  style.dataset.icons = '';
  document.head.append(style);
  sheet = style.sheet;
  for (const rule of rules) sheet?.insertRule(rule, sheet.cssRules.length);
  return sheet;
}

function maskOf(icon: string): string {
  const comma = icon.indexOf(',');
  const svg = decodeURIComponent(icon.slice(comma + 1));
  const styled = svg.replace(/<svg([^>]*)>/, `<svg$1>${ICON_STYLE}`);
  return `url("data:image/svg+xml,${encodeURIComponent(styled)}")`;
}

/**
 * The class that draws `icon`, its rule added to the page on first use. A class shared by every
 * use keeps the long mask out of each element's inline style, which the browser would parse and
 * resolve for each one.
 */
function classOf(icon: string): string {
  const target = iconSheet();
  let name = classes.get(icon);
  if (name === undefined) {
    name = `zt-icon--${classes.size}`;
    const mask = maskOf(icon);
    const rule = `.${name}{-webkit-mask-image:${mask};mask-image:${mask}}`;
    rules.push(rule);
    classes.set(icon, name);
    target?.insertRule(rule, target.cssRules.length);
  }
  return name;
}

/**
 * An icon of the app's icon set drawn in the text colour as one plain element. Lists draw many of
 * them, and a plain masked element costs far less than an icon component per use.
 */
export function Icon({ icon, className, style }: { icon: string; className?: string; style?: CSSProperties }) {
  const shape = classOf(icon);
  return <span aria-hidden="true" className={className ? `zt-icon ${shape} ${className}` : `zt-icon ${shape}`} style={style} />;
}
