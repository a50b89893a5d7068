import type { Plugin } from 'vite';

/**
 * Ionic's React wrappers are one module whose class components extend `React.Component`; that
 * property read counts as a side effect, so every such class (and the elements it registers)
 * stayed in the start-up bundle though the app uses few of them. Extending the named import
 * reads nothing, so the unused ones are dropped.
 */
export function ionicReactClasses(): Plugin {
  return {
    name: 'zentrova-ionic-react-classes',
    apply: 'build',
    transform(code, id) {
      if (!/\/node_modules\/@ionic\/react\/dist\/index\.js$/.test(id)) return null;
      const out = code.replace(/extends React\.(Pure)?Component\b/g, (_m, pure: string | undefined) => `extends React$${pure ?? ''}Component`);
      if (out === code) return null;
      return { code: `import { Component as React$Component, PureComponent as React$PureComponent } from 'react';\n${out}`, map: null };
    },
  };
}
