/*
 * Renders icons in a real browser and reads the computed style of their SVG path, since only the
 * stylesheet and the inherited text colour together decide how filled and outline icons look.
 */
import { heart, heartOutline } from 'ionicons/icons';
import { describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { Icon } from './icon';
import './post-card.css';

/**
 * Written the way getComputedStyle reports a colour, so it can be compared as plain text.
 */
const RED = 'rgb(200, 16, 46)';

describe('Icon', () => {
  test.each([
    ['a filled icon fills its shapes', heart, { fill: RED }],
    ['an outline icon strokes them and leaves them unfilled', heartOutline, { fill: 'none', stroke: RED, strokeWidth: '32px' }],
  ])('%s in the text colour', async (_name, icon, expected) => {
    const screen = await render(
      <div style={{ color: RED, fontSize: 20 }}>
        <Icon icon={icon} className="probe" />
      </div>,
    );
    const host = screen.container.querySelector<HTMLElement>('.zt-icon.probe')!;
    expect(host.getAttribute('aria-hidden')).toBe('true');
    const box = host.getBoundingClientRect();
    // The font size is 20, so the icon's box has to follow the text size.
    expect([box.width, box.height]).toEqual([20, 20]);
    const shape = host.querySelector('svg path')!;
    const style = getComputedStyle(shape);
    expect({ fill: style.fill, stroke: style.stroke, strokeWidth: style.strokeWidth }).toMatchObject(expected);
  });
});
