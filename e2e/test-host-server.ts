import { createServer, type Plugin } from 'vite';

/**
 * A Vite dev server of one Playwright worker for a test-only host page under `e2e/<name>/` (such a
 * host is no part of the app's bundle), or for the app itself (`entry` "index.html", as
 * `npm start` serves it). Resolves with the server's origin and a way to close it.
 */
export async function startTestHost(name: string, workerIndex: number, plugins: Plugin[] = [], entry = `e2e/${name}/index.html`): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = await createServer({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    cacheDir: `node_modules/.vite-${name}-e2e-${workerIndex}`,
    logLevel: 'error',
    plugins,
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
    optimizeDeps: { entries: [entry] },
  });
  await server.listen();
  const address = server.httpServer!.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}
