// The chat's own icons, drawn here so they load with its page and not in the start-up bundle.
const PATHS = {
  trash: 'M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12',
  cap: 'M2 9l10-5 10 5-10 5zM6 11v5c3 2 9 2 12 0v-5',
  quiz: 'M6 3h12v18H6zM9 8h6M9 12h6M9 16h3',
  sparkles: 'M12 3l2 5 5 2-5 2-2 5-2-5-5-2 5-2zM19 15l1 2 2 1-2 1-1 2-1-2-2-1 2-1z',
  doc: 'M6 3h9l3 3v15H6zM9 14l2 2 4-4',
  assignment: 'M8 4h8v3H8zM6 5h2M16 5h2v16H6V5M9 11h6M9 15h6',
  shield: 'M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6z',
  warning: 'M12 3l10 18H2zM12 10v5M12 18v.5',
  clip: 'M16 7l-7 7a2 2 0 003 3l7-7a4 4 0 00-6-6l-7 7a6 6 0 008 8l6-6',
  close: 'M6 6l12 12M18 6L6 18',
  mic: 'M12 3a3 3 0 013 3v6a3 3 0 01-6 0V6a3 3 0 013-3zM5 11a7 7 0 0014 0M12 18v3',
  stop: 'M7 7h10v10H7z',
  send: 'M4 12l16-8-6 16-3-7z',
  speaker: 'M4 9h4l5-4v14l-5-4H4zM16 9a4 4 0 010 6M18.5 6.5a8 8 0 010 11',
  thumb: 'M7 11v9H4v-9zM7 11l4-7a2 2 0 012 2v4h5a2 2 0 012 2l-2 7a2 2 0 01-2 1H7',
  verified: 'M12 3l2.5 2 3-.5.8 3 2.7 1.5-1.3 2.8 1.3 2.7-2.7 1.5-.8 3-3-.5L12 21l-2.5-2-3 .5-.8-3L3 15l1.3-2.7L3 9.5 5.7 8l.8-3 3 .5zM8.5 12l2.5 2.5 4.5-5',
  bolt: 'M13 2L4 14h7l-1 8 9-12h-7z',
  calendar: 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5',
  flame: 'M12 3c1 4 5 5 5 10a5 5 0 01-10 0c0-3 2-4 2-7 1.5 1 3 2 3 4',
  target: 'M12 3a9 9 0 110 18 9 9 0 010-18zM12 8a4 4 0 110 8 4 4 0 010-8z',
} as const;

/**
 * Taken from the keys of the table, so a new path is usable at once and a misspelled name fails to
 * compile.
 */
export type VelaIconName = keyof typeof PATHS;

/**
 * The stroke uses currentColor, so an icon takes the text colour around it. No size is set here,
 * which leaves that to the style sheet. A given className replaces the default class instead of
 * joining it, so a caller that wants both must pass both.
 */
export function VelaIcon({ name, className }: { name: VelaIconName; className?: string }) {
  // The drawing is hidden from screen readers and cannot take focus, so a button showing only an
  // icon needs its own label, as TinyIconButton has.
  return (
    <svg className={className ?? 'zt-vela-icon'} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={PATHS[name]} fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
