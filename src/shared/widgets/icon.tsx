import { useCallback, type CSSProperties } from 'react';
import './icon.css';

const shapes = new Map<string, DocumentFragment>();

/**
 * A fresh copy of the SVG of an icon of the set, which comes as a data address. Each icon is
 * parsed once: setting the markup of every drawn icon ran the browser's HTML parser for each one,
 * a few per card, and its leftovers on the browser's heap brought the collector round sooner.
 */
function svgOf(icon: string): Node {
  let shape = shapes.get(icon);
  if (shape === undefined) {
    const holder = document.createElement('span');
    holder.innerHTML = decodeURIComponent(icon.slice(icon.indexOf(',') + 1));
    shape = document.createDocumentFragment();
    shape.append(...holder.childNodes);
    shapes.set(icon, shape);
  }
  return shape.cloneNode(true);
}

/**
 * An icon of the app's icon set drawn in the text colour, its SVG inline. Lists draw many of
 * them: an inline SVG is a few plain elements, where a masked or background picture makes the
 * browser build a whole document for each icon the first time it is drawn.
 */
export function Icon({ icon, className, style }: { icon: string; className?: string; style?: CSSProperties }) {
  // A new icon gives a new callback, which React calls with the same host to draw it.
  const draw = useCallback(
    (host: HTMLSpanElement | null) => {
      host?.replaceChildren(svgOf(icon));
    },
    [icon],
  );
  return <span aria-hidden="true" className={className ? `zt-icon ${className}` : 'zt-icon'} style={style} ref={draw} />;
}
