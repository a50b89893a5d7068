/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vite';
import { chromiumPath, chromiumArgs } from './scripts/chromium.ts';
import { iconModules } from './scripts/icon-modules.ts';
import { ionicReactClasses } from './scripts/ionic-react-classes.ts';
import { identityAssets } from './scripts/identity-assets.ts';

const src = fileURLToPath(new URL('./src', import.meta.url));
const root = fileURLToPath(new URL('.', import.meta.url));

// Pre-bundled up front for browser tests: a dependency first met during a run (a lazy import)
// makes Vite re-optimise and reload the page under the running test.
const browserTestDeps = [
  'react',
  'react/jsx-runtime',
  'react/jsx-dev-runtime',
  'react-dom',
  'react-dom/client',
  'react-router-dom',
  '@ionic/react',
  '@ionic/react-router',
  'ionicons/icons',
  '@tanstack/react-query',
  '@tanstack/react-virtual',
  'zustand',
  'zustand/vanilla',
  'axios',
  'hls.js',
  'qrcode',
  '@capacitor/core',
  '@capacitor/geolocation',
  'capacitor-mock-location-checker',
  '@vladmandic/human',
  'tesseract.js',
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/clipboard',
  '@capacitor/haptics',
  '@capacitor/preferences',
  '@capacitor/share',
  '@capacitor/status-bar',
  '@capgo/inappbrowser',
  '@capacitor/camera',
  '@capgo/capacitor-speech-recognition',
  '@capacitor-community/text-to-speech',
  '@aparajita/capacitor-secure-storage',
  'vitest-browser-react',
];

export default defineConfig({
  plugins: [iconModules(root), ionicReactClasses(), react(), identityAssets(root)],
  resolve: { alias: { '@': src } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      // Each Ionic component module only defines its element class at load; the element is
      // registered by its defineCustomElement, which every wrapper and overlay hook imports and
      // calls. Treating those modules as free of side effects drops the components the app never
      // uses (about half of the start-up bundle).
      treeshake: {
        // Ionic's React module makes each wrapper with one of these at load; unmarked, a wrapper
        // the app never draws (and its element) is kept.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/core\/components\/ion-[a-z-]+\.js$/.test(id),
      },
    },
  },
  test: {
    // Time limits, not waits: a first lazy import or a long form can take seconds on a busy machine.
    testTimeout: 15_000,
    reporters: process.env.CI ? ['default', ['json', { outputFile: 'test-results/vitest.json' }]] : ['default'],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
          env: { TZ: 'Africa/Kampala' },
        },
      },
      {
        extends: true,
        optimizeDeps: { include: browserTestDeps },
        test: {
          name: 'browser',
          include: ['src/**/*.test.tsx'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() } }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
            // A second checkout testing on the same machine takes the next free port, not a failure.
            api: { strictPort: false },
          },
        },
      },
    ],
  },
});
