// The bench's own reference pages, built beside the app and never part of it: a plain Ionic list of
// the feed's posts, one of the marketplace's listings, and an empty Ionic tab shell
// (scripts/bench-reference/). They are built with the app's bundler settings (target and Ionic's
// tree-shaking), so what differs from the app is the app's own code.
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';

/** Where the reference pages are served from, under the bench's web root. */
export const REFERENCE_BASE = '/__bench/';

/** Builds the reference pages into `outDir` + REFERENCE_BASE; returns their addresses by name. */
export async function buildReferencePages({ root, outDir }) {
  const { build, loadConfigFromFile } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  const { ionicReactClasses } = await tsImport('./ionic-react-classes.ts', import.meta.url);
  const app = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(root, 'vite.config.ts'), root, 'silent');
  const source = join(root, 'scripts', 'bench-reference');
  const pages = ['feed', 'listings', 'shell'];
  // One build per page, so the shell loads nothing the lists need.
  for (const [i, name] of pages.entries()) {
    await build({
      configFile: false,
      root: source,
      base: REFERENCE_BASE,
      logLevel: 'warn',
      plugins: [ionicReactClasses(), react()],
      build: {
        target: app.config.build.target,
        outDir: join(outDir, REFERENCE_BASE),
        emptyOutDir: i === 0,
        rolldownOptions: { treeshake: app.config.build.rolldownOptions.treeshake, input: join(source, `${name}.html`) },
      },
    });
  }
  return Object.fromEntries(pages.map((name) => [name, `${REFERENCE_BASE}${name}.html`]));
}
