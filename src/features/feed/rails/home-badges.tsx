/*
 * Small presentational pieces shared by the home rails: a badge, an avatar of initials, page dots
 * and an icon chip. They hold no state and draw from their props alone.
 */
import type { ReactNode } from 'react';
import { Icon } from '@/shared/widgets/icon';

export function HomeJsxBadge({ label, fill, text, outlined = false }: { label: string; fill: string; text: string; outlined?: boolean }) {
  return (
    <span className={`zt-rail-badge${outlined ? ' is-outlined' : ''}`} style={{ background: fill, color: text }}>
      {label}
    </span>
  );
}

/** Initials in amber on the fill; a caller whose fill is amber names another text colour. */
export function InitialAvatar({ initials, fill, text }: { initials: string; fill: string; text?: string }) {
  // Hidden from screen readers, which would otherwise read out bare initials. With no `text` the
  // inline colour is absent and the stylesheet decides.
  return (
    <span className="zt-rail-avatar" style={{ background: fill, color: text }} aria-hidden="true">
      {initials}
    </span>
  );
}

/**
 * The dots show position and take no presses. An `active` outside 0 to `count - 1` marks none of
 * them.
 */
export function HomeScrollDots({ count, active }: { count: number; active: number }) {
  return (
    <div className="zt-rail-dots" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={i === active ? 'is-active' : undefined} />
      ))}
    </div>
  );
}

export function HomeChip({ icon, children, className }: { icon: string; children: ReactNode; className?: string }) {
  return (
    <span className={className ? `zt-rail-chip ${className}` : 'zt-rail-chip'}>
      <Icon icon={icon} />
      {children}
    </span>
  );
}
