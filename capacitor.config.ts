/*
 * Gives Capacitor the app's identity, web build folder and Android background colour.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ug.zentrova.app',
  appName: 'Zentrova',
  webDir: 'dist',
  android: { backgroundColor: '#F7F4EE' },
};

export default config;
