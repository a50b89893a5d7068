/**
 * Which page (its stack entry's id) is on screen, as the router last showed it. Kept apart from
 * the overlay stack so the router can tell it without loading the stack before the first page.
 */
type Listener = (page: string | null) => void;

let current: string | null = null;
const listeners = new Set<Listener>();

export function pageOnScreen(): string | null {
  return current;
}

/** The router calls this each time another page comes on screen. */
export function showPage(page: string | null): void {
  current = page;
  for (const listener of [...listeners]) listener(page);
}

export function onPageShown(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
