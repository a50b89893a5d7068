/**
 * Test-only: how an icon of the capture pages is painted — its box's background and size, and
 * the paint of its shapes as "fill <colour>" or "stroke <colour>", each named once.
 */
export function iconPaint(host: Element | null): { background: string; size: number[]; paints: string[] } {
  if (!host) throw new Error('no icon');
  const box = host.getBoundingClientRect();
  const paints = [...host.querySelectorAll('path, circle, rect')].map((shape) => {
    const style = getComputedStyle(shape);
    return style.fill === 'none' ? `stroke ${style.stroke}` : `fill ${style.fill}`;
  });
  return { background: getComputedStyle(host).backgroundColor, size: [box.width, box.height], paints: [...new Set(paints)] };
}

export const TRANSPARENT = 'rgba(0, 0, 0, 0)';
export const WHITE = 'rgb(255, 255, 255)';
