// Figures of the identity capture pages, on their test-only host built apart from the app: the
// face models' load and one frame's judgement, the school ID's reading, and the bytes each page
// loads when it opens. Chromium's fake camera shows the test clips; the CPU is slowed as for the feed.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { tsImport } from 'tsx/esm/api';
import { chromium } from 'playwright';

/**
 * `.gz` files go out as plain bytes with no `Content-Encoding`, so the browser hands them to the
 * page still compressed.
 */
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.bin': 'application/octet-stream', '.gz': 'application/octet-stream' };
const KIB = 1024;
const MIB = 1024 * 1024;

/**
 * Serves the built folder on a free local port. Unlike an app host it has no fallback page: a
 * missing file or a path without an extension, such as "/", gets a 404, so callers must name
 * `index.html` in full.
 */
function serve(dir) {
  const cache = new Map();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://local');
    const file = normalize(join(dir, decodeURIComponent(url.pathname)));
    if (!file.startsWith(dir) || !existsSync(file) || !extname(file)) {
      res.writeHead(404).end();
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const headers = { 'Content-Type': type, 'Cache-Control': 'no-store' };
    let body = readFileSync(file);
    // Text, scripts and JSON are compressed as a web host would, so the byte counts resemble a
    // real download. Models and other binaries go out as they are.
    if (/^(text\/|application\/json)/.test(type) && String(req.headers['accept-encoding'] ?? '').includes('gzip')) {
      // Level 9 is slow, so each file is compressed once. The cache is never refreshed, which
      // means the folder must not change while it is served.
      if (!cache.has(file)) cache.set(file, gzipSync(body, { level: 9 }));
      body = cache.get(file);
      headers['Content-Encoding'] = 'gzip';
    }
    res.writeHead(200, headers);
    res.end(body);
  });
  // Port 0 lets the system choose. The promise resolves once the server listens, because its port
  // can be read only then.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Counts the compressed bytes the page and its workers load, by kind, from `reset()` on. */
function watchBytes(page) {
  const bytes = { code: 0, assets: 0 };
  // Sizes arrive after the event that reports the request, so their promises are kept here for
  // `settled` to wait on.
  const pending = [];
  page.on('requestfinished', (request) => {
    // The path is tested first: a script under `/identity/` counts as an asset, not as code.
    // Documents and images elsewhere count as neither.
    const kind = new URL(request.url()).pathname.startsWith('/identity/') ? 'assets' : ['script', 'stylesheet'].includes(request.resourceType()) ? 'code' : null;
    if (!kind) return;
    // A size that cannot be read is left out of the sum rather than failing the run.
    pending.push(request.sizes().then((sizes) => (bytes[kind] += sizes.responseBodySize)).catch(() => undefined));
  });
  return {
    // Clears the same object in place, because the request handler keeps adding to it.
    reset: () => Object.assign(bytes, { code: 0, assets: 0 }),
    // Waits only for requests finished by the time of the call, so call it once the page has
    // reached the state being measured. The result is a copy that later requests cannot alter.
    settled: async () => (await Promise.all(pending), { ...bytes }),
  };
}

/**
 * The camera's clip is a launch argument, so each clip needs a browser of its own. That also gives
 * every measurement an empty cache. The caller must close the returned browser.
 */
async function pageWithCamera(clipFile, cpuSlowdown, chromiumPath, chromiumArgs, fakeCameraArgs) {
  const args = [...chromiumArgs().filter((a) => a !== '--disable-gpu'), ...fakeCameraArgs(clipFile)];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args, headless: true });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  page.on('crash', () => console.log('the identity page crashed'));
  page.on('console', (m) => process.env.BENCH_DEBUG && console.log('page:', m.text()));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { browser, page, watch: watchBytes(page) };
}

/**
 * Takes the upper of the two middle values for an even count: 10, 20, 30, 40 gives 30. An empty
 * list gives undefined, on which the `toFixed` calls below would throw, so at least one run is
 * needed.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Runs the identity figures and prints them; `runs` of each, medians shown. */
export async function benchIdentity({ root, runs, cpuSlowdown }) {
  const { chromiumPath, chromiumArgs } = await tsImport('./chromium.ts', import.meta.url);
  const { makeClip, fakeCameraArgs } = await tsImport('../e2e/identity-clips.ts', import.meta.url);
  const { build } = await import('vite');
  // The process id keeps benchmarks running side by side out of each other's bundle.
  const outDir = join(root, `dist-bench-identity-${process.pid}`);
  console.log('\nbuilding the identity capture host...');
  // The host page replaces the app's own entry. Its path under the root is kept in the output,
  // which is why the address below contains `e2e/identity-host`.
  await build({
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(root, 'e2e/identity-host/index.html') } },
  });
  const clips = mkdtempSync(join(tmpdir(), 'zt-bench-clips-'));
  // The clips are made in a browser without the fake camera, before any measuring, since the
  // camera browsers need the finished files at launch.
  const maker = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const faceClip = await makeClip(maker, 'face', clips);
  const cardClip = await makeClip(maker, 'card', clips);
  await maker.close();
  const server = await serve(outDir);
  const host = `http://127.0.0.1:${server.address().port}/e2e/identity-host/index.html`;

  // Each list gets one value per run, and the medians are taken across runs at the end.
  const face = { open: [], load: [], frame: [], first: [], code: [], assets: [] };
  const card = { open: [], read: [], code: [], assets: [] };
  let backend = null;
  for (let run = 1; run <= runs; run++) {
    // The models load once per page: time them on a page of their own first.
    const bench = await pageWithCamera(faceClip, cpuSlowdown, chromiumPath, chromiumArgs, fakeCameraArgs);
    await bench.page.goto(host);
    const timing = await bench.page.evaluate(() => window.identityBench.face(7));
    backend = timing.backend;
    face.load.push(timing.loadMs);
    face.first.push(timing.firstFrameMs);
    face.frame.push(timing.medianFrameMs);
    await bench.browser.close();

    // A new browser, so the models loaded for the timing above are not already at hand when this
    // page opens.
    const f = await pageWithCamera(faceClip, cpuSlowdown, chromiumPath, chromiumArgs, fakeCameraArgs);
    await f.page.goto(host);
    await f.page.getByRole('button', { name: 'Scan face' }).waitFor();
    // Reset after the host's button stands and before the tap: the host's own start-up files are
    // left out, and only what opening the capture page loads is counted.
    f.watch.reset();
    let t = Date.now();
    await f.page.getByRole('button', { name: 'Scan face' }).click();
    // `disabled: false` makes this wait for a button that can be pressed, not merely one that is
    // drawn.
    await f.page.getByRole('button', { name: 'Start face scan', disabled: false }).waitFor({ timeout: 120_000 });
    face.open.push(Date.now() - t);
    const faceBytes = await f.watch.settled();
    face.code.push(faceBytes.code);
    face.assets.push(faceBytes.assets);
    await f.browser.close();

    const c = await pageWithCamera(cardClip, cpuSlowdown, chromiumPath, chromiumArgs, fakeCameraArgs);
    await c.page.goto(`${host}?name=Amina%20Nakato`);
    await c.page.getByRole('button', { name: 'Capture school ID' }).waitFor();
    c.watch.reset();
    t = Date.now();
    await c.page.getByRole('button', { name: 'Capture school ID' }).click();
    await c.page.getByRole('button', { name: 'Capture ID', disabled: false }).waitFor({ timeout: 60_000 });
    card.open.push(Date.now() - t);
    // The clock starts again, so the reading time does not include opening the page.
    t = Date.now();
    await c.page.getByRole('button', { name: 'Capture ID' }).click();
    await c.page.getByText('ID details found. Submit ID proof to continue.').waitFor({ timeout: 120_000 });
    card.read.push(Date.now() - t);
    // Taken after the reading, unlike the face page's bytes, because the recogniser's files load
    // only on "Capture ID".
    const cardBytes = await c.watch.settled();
    card.code.push(cardBytes.code);
    card.assets.push(cardBytes.assets);
    await c.browser.close();
    console.log(
      `identity run ${run}: face page ready ${face.open.at(-1)} ms (models ${timing.loadMs.toFixed(0)} ms, first frame ${timing.firstFrameMs.toFixed(0)} ms, ` +
        `median frame ${timing.medianFrameMs.toFixed(0)} ms), card read ${card.read.at(-1)} ms`,
    );
  }
  // The server reads files from the folder on request, so it is closed before the folder is
  // removed.
  server.close();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(clips, { recursive: true, force: true });

  console.log(`\nIdentity capture pages, median of ${runs} runs (390x844, CPU slowed ${cpuSlowdown}x, face detector on ${backend}):`);
  console.log(`  face models loaded:         ${median(face.load).toFixed(0)} ms`);
  console.log(`  face page ready to scan:    ${median(face.open).toFixed(0)} ms from the tap (camera and models)`);
  // The frame figure is a median of medians: each run reports its own median frame, and the middle
  // run is shown.
  console.log(`  one frame judged (median):  ${median(face.frame).toFixed(0)} ms (the first, compiling the models: ${median(face.first).toFixed(0)} ms)`);
  console.log(`  school ID read:             ${median(card.read).toFixed(0)} ms from "Capture ID" (crop, recogniser start, reading)`);
  console.log(`  lazy JS + CSS, face page:   ${(median(face.code) / KIB).toFixed(1)} KiB compressed, plus ${(median(face.assets) / MIB).toFixed(1)} MiB of models`);
  console.log(`  lazy JS + CSS, school ID:   ${(median(card.code) / KIB).toFixed(1)} KiB compressed, plus ${(median(card.assets) / MIB).toFixed(1)} MiB of recogniser worker, core and language data (loaded on "Capture ID")`);
  console.log('  (the recogniser runs in a worker and the WebGL work in the GPU process: the 4x CPU slowdown holds the page only)');
}
