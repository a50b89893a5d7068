/*
 * Checks the unread badge at its edges: 0 draws none, 99 is the last count shown as it is, and 100
 * becomes "99+".
 */
import { describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { ZTBottomNav } from './app-shell-nav';

describe('ZTBottomNav', () => {
  test.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('an unread count of %i shows %s on the Profile tab only', async (count, text) => {
    const screen = await render(<ZTBottomNav currentIndex={0} unreadCount={count} onTap={() => undefined} />);
    const badges = screen.container.querySelectorAll('[data-testid="unread-badge"]');
    // Counted over the whole bar, so a second badge on another tab fails too.
    expect(badges.length).toBe(text === null ? 0 : 1);
    if (text !== null) {
      expect(badges[0]!.textContent).toBe(text);
      expect(badges[0]!.closest('[role="tab"]')!.textContent).toContain('Profile');
    }
  });
});
