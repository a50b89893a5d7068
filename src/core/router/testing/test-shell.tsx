import type { NavigationShell } from '../app-router';

const BRANCHES = ['home', 'search', 'discover', 'profile'] as const;

/** A shell for router tests: the branches in a box of their own height, and a button per tab. */
export function TestShell({ navigationShell }: { navigationShell: NavigationShell }) {
  return (
    <div>
      <div style={{ position: 'relative', height: 400 }}>{navigationShell.branches}</div>
      {BRANCHES.map((name, index) => (
        <button key={name} type="button" onClick={() => navigationShell.goBranch(index)}>
          to {name}
        </button>
      ))}
    </div>
  );
}
