/*
 * Covers the import rewrite with short code strings, and the icon reader with the real ionicons
 * package. The second suite reads node_modules under the project root, so the packages must be
 * installed before it runs.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readIconSet, splitIconImports } from './icon-modules';

describe('splitIconImports', () => {
  it.each([
    ["import { heart } from 'ionicons/icons';", "import heart from 'virtual:icon/heart';"],
    ['import { heart, school as schoolIcon } from "ionicons/icons"', "import heart from 'virtual:icon/heart';\nimport schoolIcon from 'virtual:icon/school';"],
    ["import {\n  close,\n  heart,\n} from 'ionicons/icons';\nconst a = 1;", "import close from 'virtual:icon/close';\nimport heart from 'virtual:icon/heart';\nconst a = 1;"],
  ])('gives each icon of %j an import of its own', (code, expected) => {
    expect(splitIconImports(code)).toBe(expected);
  });

  // The second sample holds the text ionicons/icons in a plain string, so it gets past the
  // substring check and only the import pattern turns it down; null then means nothing was
  // rewritten.
  it('leaves other imports alone', () => {
    expect(splitIconImports("import { IonIcon } from '@ionic/react';")).toBeNull();
    expect(splitIconImports("import { addIcons } from 'ionicons';\nconst p = 'ionicons/icons';")).toBeNull();
  });
});

describe('readIconSet', () => {
  it('reads every icon of the installed set as its data address', () => {
    const icons = readIconSet(fileURLToPath(new URL('..', import.meta.url)));
    expect(icons.size).toBeGreaterThan(1000);
    expect(icons.get('heartOutline')).toMatch(/^data:image\/svg\+xml;utf8,<svg /);
  });
});
