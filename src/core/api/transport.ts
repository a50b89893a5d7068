import type { AxiosAdapter } from 'axios';
import { timedAdapter } from './timed-transport';

// Loaded on first use, so the browser build's start-up code stays as it was.
const nativeAdapter: AxiosAdapter = async (config) => (await import('./native-transport')).nativeAdapter(config);

/**
 * The shared client's transport: the phone's own HTTP on a device, where the web view's fetch is
 * cross-origin and a page without CORS headers reads as a lost connection; fetch everywhere else.
 */
export function transportAdapter(native: boolean): AxiosAdapter {
  return native ? nativeAdapter : timedAdapter;
}
