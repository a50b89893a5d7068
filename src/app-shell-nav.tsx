/*
 * Draws the bottom tab bar from a fixed list of items and reports taps by index. It keeps no
 * state: the selected index and the unread count come in as props, and a tap goes out through
 * `onTap`. The index is the item's position in NAV_ITEMS, which the shell passes on as the branch
 * to open, so reordering the list changes where each tab leads.
 */
import { compass, compassOutline, home, homeOutline, person, personOutline, search } from 'ionicons/icons';
import { Icon } from '@/shared/widgets/icon';
import './app-shell.css';

interface NavItem {
  readonly icon: string;
  readonly selectedIcon: string;
  readonly label: string;
}

/** The four tabs, in branch order. */
export const NAV_ITEMS: readonly NavItem[] = [
  { icon: homeOutline, selectedIcon: home, label: 'Home' },
  { icon: search, selectedIcon: search, label: 'Search' },
  { icon: compassOutline, selectedIcon: compass, label: 'Discover' },
  { icon: personOutline, selectedIcon: person, label: 'Profile' },
];

/** "99+" from 100. */
export function badgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/**
 * Mounted only for a count above 0, so zero draws no empty badge.
 */
function NotificationCounterBadge({ count }: { count: number }) {
  return (
    <span className="zt-nav-badge" data-testid="unread-badge">
      {badgeText(count)}
    </span>
  );
}

function NavTile({ item, selected, badgeCount, onTap }: { item: NavItem; selected: boolean; badgeCount: number; onTap: () => void }) {
  // Both icons are always in the markup, and the `zt-selected` class marks the state for the style
  // sheet. `aria-selected` carries the same state to assistive technology and to role queries in
  // tests.
  return (
    <button type="button" role="tab" aria-selected={selected} className={`zt-nav-tile${selected ? ' zt-selected' : ''}`} onClick={onTap}>
      <span className="zt-nav-indicator" />
      <span className="zt-nav-icon">
        <Icon icon={item.icon} className="zt-nav-icon-off" />
        <Icon icon={item.selectedIcon} className="zt-nav-icon-on" />
        {badgeCount > 0 && <NotificationCounterBadge count={badgeCount} />}
      </span>
      <span className="zt-nav-label">{item.label}</span>
    </button>
  );
}

/** The bottom bar: four equal tiles; only "Profile" carries the unread count. */
export function ZTBottomNav({ currentIndex, unreadCount, onTap }: { currentIndex: number; unreadCount: number; onTap: (index: number) => void }) {
  // The badge is tied to the label text 'Profile', so renaming that tab here means changing the
  // comparison too.
  return (
    <nav className="zt-bottom-nav" role="tablist" aria-label="Main">
      {NAV_ITEMS.map((item, i) => (
        <NavTile
          key={item.label}
          item={item}
          selected={i === currentIndex}
          badgeCount={item.label === 'Profile' ? unreadCount : 0}
          onTap={() => onTap(i)}
        />
      ))}
    </nav>
  );
}
