import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const PACKAGE = 'ionicons/icons';
const PREFIX = 'virtual:icon/';
const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/** Every icon of the set by its export name, read from the package's single module. */
export function readIconSet(root: string): Map<string, string> {
  const source = readFileSync(join(root, 'node_modules', PACKAGE, 'index.mjs'), 'utf8');
  const icons = new Map<string, string>();
  for (const [, name, value] of source.matchAll(/export const (\w+) = ("(?:[^"\\]|\\.)*");?/g)) {
    if (name !== undefined && value !== undefined) icons.set(name, JSON.parse(value) as string);
  }
  return icons;
}

/** `import { a, b as c } from 'ionicons/icons'` → one default import per icon. */
export function splitIconImports(code: string): string | null {
  if (!code.includes(PACKAGE)) return null;
  let changed = false;
  const out = code.replace(NAMED_IMPORT, (_whole, list: string) => {
    changed = true;
    return list
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean)
      .map((part) => {
        const [name, local = name] = part.split(/\s+as\s+/).map((s) => s.trim());
        return `import ${local} from '${PREFIX}${name}';`;
      })
      .join('\n');
  });
  return changed ? out : null;
}

/**
 * The icon set is one module, so the bundler keeps every icon the app uses, whichever lazy page
 * uses it, in the chunk that loads first. Giving each icon a module of its own lets each go with
 * the pages that draw it.
 */
export function iconModules(root: string): Plugin {
  let icons: Map<string, string> | null = null;
  return {
    name: 'zentrova-icon-modules',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[cm]?[jt]sx?$/.test(id)) return null;
      const out = splitIconImports(code);
      return out === null ? null : { code: out, map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      icons ??= readIconSet(root);
      const name = id.slice(PREFIX.length + 1);
      const value = icons.get(name);
      if (value === undefined) this.error(`No icon "${name}" in ${PACKAGE}`);
      return `export default ${JSON.stringify(value)};`;
    },
  };
}
