/*
 * Renders icons in a browser and reads the computed styles and the drawn SVG elements. The tests
 * cover colour and size taken from the surrounding text, several copies of one icon, and a change
 * of icon in an element that stays in place.
 */
import { heart, heartOutline } from 'ionicons/icons';
import { StrictMode } from 'react';
import { describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { Icon } from './icon';
import './post-card.css';

/**
 * Written in the form in which computed styles report colours, so it can be compared as text.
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
    // The box follows the font size of 20 set on the parent, not a size given to the icon.
    expect([box.width, box.height]).toEqual([20, 20]);
    const shape = host.querySelector('svg path')!;
    const style = getComputedStyle(shape);
    expect({ fill: style.fill, stroke: style.stroke, strokeWidth: style.strokeWidth }).toMatchObject(expected);
  });

  test('each of several icons of one kind draws its own shapes', async () => {
    const screen = await render(
      <StrictMode>
        <Icon icon={heart} className="one" />
        <Icon icon={heart} className="two" />
        <Icon icon={heart} className="three" />
      </StrictMode>,
    );
    // Every icon needs its own clone: inserting the cached fragment itself would empty it on the
    // first draw and leave the later icons with 0 paths.
    const paths = ['one', 'two', 'three'].map((name) => screen.container.querySelectorAll(`.zt-icon.${name} > svg path`).length);
    expect(paths).toEqual([1, 1, 1]);
  });

  test('a new icon replaces the one drawn in the same place', async () => {
    const Probe = ({ liked }: { liked: boolean }) => (
      <StrictMode>
        <div style={{ color: RED }}>
          <Icon icon={liked ? heart : heartOutline} className="probe" />
        </div>
      </StrictMode>
    );
    const screen = await render(<Probe liked={false} />);
    const host = screen.container.querySelector<HTMLElement>('.zt-icon.probe')!;
    // Gives one entry per SVG, so an old drawing left beside the new one would show up as a second
    // entry.
    const fill = () => [...host.querySelectorAll('svg')].map((svg) => getComputedStyle(svg.querySelector('path')!).fill);
    expect(fill()).toEqual(['none']);
    await screen.rerender(<Probe liked />);
    // React keeps the same host element, so the redraw comes from the new ref callback that a
    // changed icon produces, not from a new mount.
    expect(screen.container.querySelector('.zt-icon.probe')).toBe(host);
    expect(fill()).toEqual([RED]);
    await screen.rerender(<Probe liked={false} />);
    // The outline was parsed for the first render, so this draw clones the cached shape and shows
    // that earlier draws left it whole.
    expect(fill()).toEqual(['none']);
  });
});
