// Performance figures of the home feed and the Discover tab: builds the app, starts the local
// service with a long feed (and its long marketplace), and measures in headless Chromium at 390x844 with the CPU slowed four times. Prints the median
// of several runs beside each target. Each round also measures the bench's own reference pages (a
// plain Ionic list of the same posts, one of the same listings, an empty Ionic tab shell), and the
// app's figures are printed beside theirs as ratios. A script, not a test: it prints "pass" or
// "FAIL" and exits 0.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { tsImport } from 'tsx/esm/api';
import { chromium } from 'playwright';
import { benchIdentity } from './bench-identity.mjs';
import { picturesNote, servePhotos } from './bench-pictures.mjs';
import { buildReferencePages } from './bench-reference.mjs';
import { benchVelaChunk } from './bench-vela.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const POSTS_TO_SCROLL = 300;
const LISTINGS_TO_SCROLL = 300;
const CPU_SLOWDOWN = 4;
/** The launch splash's floor and the splash route's pause, which the reader always waits through. */
const LAUNCH_WAITS_MS = 900 + 450;
const TARGETS = { afterWaitsMs: 150, revealTaskMs: 200, kib: 288, discoverTaskMs: 100, discoverNodes: 4000, discoverHeapMb: 80, nodes: 4000, heapMb: 80 };
/** Beside the reference pages: the app's longest task per plain list's, long tasks per 100 posts over the list's, and the launch. */
const REFERENCE_TARGETS = { longestTaskRatio: 1.0, longTasksPer100Over: 0.5, launchRatio: 0.7 };
/** The long-task observer's threshold: a scroll without a long task counts as this in a ratio. */
const LONG_TASK_MS = 50;
/** The post (or listing) from which the "once drawn" longest task is taken. */
const SETTLED_AT_ITEM = 10;
const VIEWPORT = { width: 390, height: 844 };
// A folder of its own per run, so two benchmarks (or a build beside one) never share a bundle.
const outDir = join(root, `dist-bench-${process.pid}`);

const { startService } = await tsImport('../service/server.ts', import.meta.url);
const { SAMPLE_NOW } = await tsImport('../service/data/clock.ts', import.meta.url);
const { seedLongFeed } = await tsImport('../service/data/content.ts', import.meta.url);
const { seedAdverts, seedMixedEvents, seedUpcomingQuizzes } = await tsImport('../service/data/home.ts', import.meta.url);
const { chromiumPath, chromiumArgs } = await tsImport('./chromium.ts', import.meta.url);

// The feed on the tests' fixed sample day, so every run measures the same data; the rails with
// something in each, dated from now, so their timers run while the feed scrolls (no live stream:
// its alert would sit over the cards).
const service = await startService({
  sampleNow: SAMPLE_NOW,
  seed: (data) => {
    seedLongFeed(data, 24);
    seedUpcomingQuizzes(data, Date.now());
    seedAdverts(data);
    seedMixedEvents(data, Date.now());
  },
});
console.log(`service on ${service.url} with a long feed and the home rails`);

console.log('building the app...');
execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_API_BASE_URL: service.url, VITE_PUBLIC_WEB_BASE_URL: service.url },
});
console.log('building the reference pages...');
const referencePages = await buildReferencePages({ root, outDir });

/** A bare page that fetches the same first page and draws 15 plain cards. */
const referencePage = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;font-family:sans-serif;background:#f7f4ee}.c{background:#fff;margin:12px;padding:14px;border-radius:14px}</style></head>
<body><div id="list"></div><script>
fetch(${JSON.stringify(`${service.url}/api/public/feed?page=1`)}).then(r => r.json()).then(body => {
  const find = (v) => Array.isArray(v) ? v : v && typeof v === 'object' ? (find(v.data) || find(v.posts) || null) : null;
  const posts = (find(body) || []).slice(0, 15);
  const list = document.getElementById('list');
  for (const p of posts) {
    const card = document.createElement('div');
    card.className = 'c';
    card.setAttribute('data-testid', 'post-card');
    card.innerHTML = '<b></b><p></p>';
    card.firstChild.textContent = p.school && p.school.name || '';
    card.lastChild.textContent = p.title;
    list.appendChild(card);
  }
});
</script></body></html>`;

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2', '.woff': 'font/woff', '.json': 'application/json', '.mp4': 'video/mp4' };
const gzipCache = new Map();

/** Serves the bundle as a web host would: gzip for text, index.html for app routes. */
const web = createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://local');
  if (url.pathname === '/__reference.html') {
    res.writeHead(200, { 'Content-Type': 'text/html', 'Cache-Control': 'no-store' });
    res.end(referencePage);
    return;
  }
  let file = normalize(join(outDir, decodeURIComponent(url.pathname)));
  if (!file.startsWith(outDir) || !existsSync(file) || !extname(file)) file = join(outDir, 'index.html');
  const type = TYPES[extname(file)] ?? 'application/octet-stream';
  const headers = { 'Content-Type': type, 'Cache-Control': 'no-store' };
  let body = readFileSync(file);
  if (/^(text\/|application\/json|image\/svg)/.test(type) && String(req.headers['accept-encoding'] ?? '').includes('gzip')) {
    if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(body, { level: 9 }));
    body = gzipCache.get(file);
    headers['Content-Encoding'] = 'gzip';
  }
  res.writeHead(200, headers);
  res.end(body);
});
await new Promise((resolve) => web.listen(0, '127.0.0.1', resolve));
const webUrl = `http://127.0.0.1:${web.address().port}`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });

/** The app's first post card, its feed's first card: what the launch waits for. */
const POST_CARD = '[data-testid="post-card"]';
const LISTING_CARD = '[data-route="/listings"] [data-testid="listing-card"]';

/**
 * Records, on the page's own clock, what the reader sees: the frame in which the launch splash is
 * first drawn and the frame in which the first `card` is drawn with no splash over it (on the
 * reference pages, their first card or the shell's tab bar). Each is checked at the start of every
 * animation frame (so the element is in the page and visible when that frame paints) and timed
 * once the frame's work is done; with `rails`, so is the frame in which the home rails stand.
 * Also notes when "/home" is reached and every long task.
 */
function watchFirstCard({ card, rails }) {
  const visible = (el) => el !== null && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  // Each mark is also said on the console, which the script waits on: waiting with a page
  // function would load the test driver's own script into the page in the middle of the launch.
  const afterPaint = (name) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      window[name] = performance.now();
      console.debug(`zt-bench:${name}`);
    };
    channel.port2.postMessage(null);
  };
  const onFrame = () => {
    if (window.__splashPaintAt === undefined && window.__splashSeen === undefined && visible(document.querySelector('[data-testid="launch-splash"]'))) {
      window.__splashSeen = true;
      afterPaint('__splashPaintAt');
    }
    const splashShown = visible(document.querySelector('[data-testid="launch-splash"]')) || visible(document.querySelector('[data-testid="splash-route"]'));
    if (window.__cardSeen === undefined && !splashShown && visible(document.querySelector(card))) {
      window.__cardSeen = true;
      afterPaint('__firstCardAt');
    }
    // The rails load after the first card; the frame in which all of them stand with their data
    // and their fonts is timed the same way.
    const fontsIn = () => document.fonts.check('400 16px "DM Sans"') && document.fonts.check('700 16px "Cormorant Garamond"');
    if (rails && window.__cardSeen && window.__railsSeen === undefined && visible(document.querySelector('[data-testid="home-rails"][data-rails-ready]')) && fontsIn()) {
      window.__railsSeen = true;
      afterPaint('__railsAt');
    }
    // Once nothing more is awaited the watcher stops, so no scroll pays for it.
    if (window.__cardSeen === undefined || (rails && window.__railsSeen === undefined)) requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  // The splash route ends when it replaces itself with "/home".
  for (const method of ['pushState', 'replaceState']) {
    const original = history[method].bind(history);
    history[method] = (state, unused, url) => {
      if (window.__homeAt === undefined && url != null && new URL(String(url), location.href).pathname === '/home') window.__homeAt = performance.now();
      return original(state, unused, url);
    };
  }
  // Every long task as [start, ms, items drawn when it was reported].
  window.__allTasks = [];
  const record = (entries) => {
    for (const entry of entries) window.__allTasks.push([entry.startTime, entry.duration, document.querySelectorAll('[data-index]').length]);
  };
  try {
    const observer = new PerformanceObserver((list) => record(list.getEntries()));
    observer.observe({ type: 'longtask', buffered: true });
    // The tasks that ended but are not yet delivered, taken at once.
    window.__flushTasks = () => record(observer.takeRecords());
  } catch {
    // No long-task timing in this browser.
  }
}

/**
 * `network` records the files loaded, for the bytes before the first card. DevTools then keeps a
 * record of every response, pictures too, which no phone has: on the Discover scroll it made the
 * garbage collection's pause, the longest task, about 10 ms longer with the CPU slowed. `card` is
 * the first element the reader is waiting for; `rails` also times the home rails.
 */
async function newPage({ network = true, card = POST_CARD, rails = false } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.addInitScript(() => window.localStorage.setItem('CapacitorStorage.zt_walkthrough_seen_v1', 'true'));
  await context.addInitScript(watchFirstCard, { card, rails });
  // Remote images cannot be reached from here; fail them at once rather than wait for DNS.
  await context.route((url) => !url.href.startsWith('http://127.0.0.1'), (route) => route.abort('connectionrefused'));
  await servePhotos(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) await cdp.send('Network.enable');
  const responses = new Map();
  const scriptAndStyleBytes = { total: 0, stoppedAt: null, files: [] };
  cdp.on('Network.responseReceived', (e) => responses.set(e.requestId, { type: e.type, url: e.response.url }));
  cdp.on('Network.loadingFinished', (e) => {
    const { type, url } = responses.get(e.requestId) ?? {};
    if ((type === 'Script' || type === 'Stylesheet') && scriptAndStyleBytes.stoppedAt === null) {
      scriptAndStyleBytes.total += e.encodedDataLength;
      scriptAndStyleBytes.files.push([new URL(url).pathname, e.encodedDataLength]);
    }
  });
  return { context, page, cdp, scriptAndStyleBytes };
}

/** Resolves once the page has said `name` (see `afterPaint`). */
const said = (page, name) => page.waitForEvent('console', { predicate: (m) => m.text() === `zt-bench:${name}`, timeout: 60_000 });

/**
 * Times the launch of `url` up to its first `card`; with `rails`, then up to the home rails. The
 * network is recorded up to the card only: after it there is nothing to count.
 */
async function firstCardTime(url, { card = POST_CARD, rails = false } = {}) {
  const { context, page, cdp, scriptAndStyleBytes } = await newPage({ card, rails });
  const cardSeen = said(page, '__firstCardAt');
  const railsSeen = rails ? said(page, '__railsAt') : null;
  await page.goto(url);
  await cardSeen;
  scriptAndStyleBytes.stoppedAt = Date.now();
  await cdp.send('Network.disable');
  if (process.env.BENCH_DEBUG && rails) {
    console.log('JS+CSS before the card:', scriptAndStyleBytes.files.map(([file, bytes]) => `${file} ${(bytes / 1024).toFixed(1)} KiB`).join(', '));
  }
  const marks = await page.evaluate(() => {
    const home = window.__homeAt ?? window.__firstCardAt;
    // Tasks that overlap the span from the end of the splash route to the painted card.
    const reveal = window.__allTasks.filter(([start, ms]) => start + ms > home && start < window.__firstCardAt).map(([, ms]) => ms);
    return { at: window.__firstCardAt, splash: window.__splashPaintAt ?? 0, home, revealTask: Math.max(0, ...reveal) };
  });
  if (railsSeen) {
    await railsSeen;
    marks.rails = await page.evaluate(() => window.__railsAt - window.__firstCardAt);
  }
  return { ...marks, bytes: scriptAndStyleBytes.total, context, page };
}

async function countNodes(page) {
  return page.evaluate(() => {
    let count = 0;
    const walk = (node) => {
      for (const child of node.children) {
        count += 1;
        if (child.shadowRoot) walk(child.shadowRoot);
        walk(child);
      }
    };
    walk(document);
    return count;
  });
}

/**
 * Scrolls the list in `contentSelector` until its `target`-th item is drawn, counting items by
 * `attribute`; times the long tasks meanwhile: the longest, the longest from the frame in which
 * the SETTLED_AT_ITEM-th item is drawn, and how many per 100 items reached. The feed counts by the
 * post's place in the feed: the top stories hold the first posts, and the stream may start with a
 * sponsored story.
 */
async function scrollThrough(page, cdp, contentSelector = '.zt-home ion-content', target = POSTS_TO_SCROLL, attribute = 'data-post-position') {
  const tasks = await page.evaluate(async ({ selector, wanted, attribute, settledAt }) => {
    const content = document.querySelector(selector);
    const el = await content.getScrollElement();
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    const maxIndex = () => Math.max(-1, ...[...document.querySelectorAll(`[${attribute}]`)].map((n) => Number(n.getAttribute(attribute))));
    const start = performance.now();
    let settled = maxIndex() >= settledAt - 1 ? start : null;
    const deadline = start + 240_000;
    while (maxIndex() < wanted - 1 && performance.now() < deadline) {
      el.scrollTop += 120;
      await frame();
      if (settled === null && maxIndex() >= settledAt - 1) settled = performance.now();
    }
    const end = performance.now();
    window.__flushTasks?.();
    // A task running when the scroll starts is in the reader's hands too.
    const during = window.__allTasks.filter(([at, ms]) => at + ms > start && at < end);
    return {
      all: during.map(([at, ms, drawn]) => [Math.round(at - start), Math.round(ms), drawn]),
      longest: Math.max(0, ...during.map(([, ms]) => ms)),
      longestSettled: settled === null ? null : Math.max(0, ...during.filter(([at]) => at >= settled).map(([, ms]) => ms)),
      settledAfterMs: settled === null ? null : Math.round(settled - start),
      count: during.length,
    };
  }, { selector: contentSelector, wanted: target, attribute, settledAt: SETTLED_AT_ITEM });
  const reached = await page.evaluate((name) => Math.max(-1, ...[...document.querySelectorAll(`[${name}]`)].map((n) => Number(n.getAttribute(name)))) + 1, attribute);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  if (process.env.BENCH_DEBUG) console.log(`long tasks [ms after the scroll's start, ms, items drawn] (item ${SETTLED_AT_ITEM} at ${tasks.settledAfterMs} ms):`, JSON.stringify(tasks.all));
  return {
    reached,
    nodes: await countNodes(page),
    heapMb: heap.usedSize / 1024 / 1024,
    longestTask: tasks.longest,
    longestSettled: tasks.longestSettled ?? 0,
    tasksPer100: reached > 0 ? (tasks.count * 100) / reached : 0,
  };
}

/** Opens `url` on a fresh start and scrolls its list from the frame in which its first `card` is drawn. */
async function scrollFromFirstCard(url, { card, contentSelector, target, attribute }) {
  const { context, page, cdp } = await newPage({ network: false, card });
  const cardSeen = said(page, '__firstCardAt');
  await page.goto(url);
  await cardSeen;
  const scroll = await scrollThrough(page, cdp, contentSelector, target, attribute);
  await context.close();
  return scroll;
}

/** The reference list `name` (feed or listings), scrolled as the app's list is. */
function scrollReference(name) {
  const feed = name === 'feed';
  return scrollFromFirstCard(`${webUrl}${referencePages[name]}?api=${encodeURIComponent(service.url)}`, {
    card: feed ? POST_CARD : '[data-testid="listing-card"]',
    contentSelector: 'ion-content',
    target: feed ? POSTS_TO_SCROLL : LISTINGS_TO_SCROLL,
    attribute: 'data-index',
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The app's longest task per the list's, a scroll without a long task counting as LONG_TASK_MS. */
const taskRatio = (app, list) => app / Math.max(list, LONG_TASK_MS);

/** One scroll of the app beside the same round's scroll of the reference list. */
function besideList(app, list) {
  return {
    app,
    list,
    longestRatio: taskRatio(app.longestTask, list.longestTask),
    settledRatio: taskRatio(app.longestSettled, list.longestSettled),
    per100Over: app.tasksPer100 - list.tasksPer100,
    nodesRatio: app.nodes / list.nodes,
    heapRatio: app.heapMb / list.heapMb,
  };
}

const ms = (v) => `${v.toFixed(0)} ms`;
const times = (v) => `×${v.toFixed(2)}`;
const signed = (v) => `${v >= 0 ? '+' : '−'}${Math.abs(v).toFixed(1)}`;

function besideLine(label, b, items) {
  return (
    `${label}: longest task ${ms(b.app.longestTask)} / list ${ms(b.list.longestTask)} (${times(b.longestRatio)}); ` +
    `once ${items.slice(0, -1)} ${SETTLED_AT_ITEM} is drawn ${ms(b.app.longestSettled)} / ${ms(b.list.longestSettled)} (${times(b.settledRatio)}); ` +
    `tasks over ${LONG_TASK_MS} ms per 100 ${items} ${b.app.tasksPer100.toFixed(1)} / ${b.list.tasksPer100.toFixed(1)} (${signed(b.per100Over)}); ` +
    `after ${b.app.reached} / ${b.list.reached} ${items}: ${b.app.nodes} / ${b.list.nodes} nodes (${times(b.nodesRatio)}), ` +
    `${b.app.heapMb.toFixed(1)} / ${b.list.heapMb.toFixed(1)} MB heap (${times(b.heapRatio)})`
  );
}

const results = { app: [], splash: [], afterSplash: [], home: [], revealTask: [], rails: [], reference: [], bytes: [], nodes: [], heap: [], task: [], reached: [], discoverNodes: [], discoverHeap: [], discoverTask: [], discoverReached: [], shell: [], launchRatio: [] };
const beside = { feed: [], railsFirst: [], discover: [] };
for (let run = 1; run <= RUNS; run++) {
  // Each round takes every page in turn, the reference before the app, so a busy spell of the
  // machine falls on both.
  const ref = await firstCardTime(`${webUrl}/__reference.html`);
  await ref.context.close();
  const shell = await firstCardTime(`${webUrl}${referencePages.shell}`, { card: 'ion-tab-bar ion-tab-button' });
  await shell.context.close();
  const listFeed = await scrollReference('feed');
  const feed = await scrollFromFirstCard(`${webUrl}/`, { card: POST_CARD, contentSelector: '.zt-home ion-content', target: POSTS_TO_SCROLL, attribute: 'data-post-position' });
  // The launch figures, then the feed scrolled once the rails stand, as it always was.
  const app = await firstCardTime(`${webUrl}/`, { rails: true });
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const scroll = await scrollThrough(app.page, cdp);
  await app.context.close();
  const listDiscover = await scrollReference('listings');
  const discover = await scrollFromFirstCard(`${webUrl}/listings`, { card: LISTING_CARD, contentSelector: '.zt-listings ion-content', target: LISTINGS_TO_SCROLL, attribute: 'data-index' });
  results.discoverNodes.push(discover.nodes);
  results.discoverHeap.push(discover.heapMb);
  results.discoverTask.push(discover.longestTask);
  results.discoverReached.push(discover.reached);
  results.reference.push(ref.at);
  results.app.push(app.at);
  results.splash.push(app.splash);
  results.afterSplash.push(app.at - app.splash);
  results.home.push(app.home);
  results.revealTask.push(app.revealTask);
  results.rails.push(app.rails);
  results.bytes.push(app.bytes);
  results.nodes.push(scroll.nodes);
  results.heap.push(scroll.heapMb);
  results.task.push(scroll.longestTask);
  results.reached.push(scroll.reached);
  results.shell.push(shell.at);
  results.launchRatio.push((app.at - LAUNCH_WAITS_MS) / shell.at);
  beside.feed.push(besideList(feed, listFeed));
  beside.railsFirst.push(besideList(scroll, listFeed));
  beside.discover.push(besideList(discover, listDiscover));
  console.log(
    `run ${run}: splash painted ${app.splash.toFixed(0)} ms, "/home" at ${app.home.toFixed(0)} ms, first card painted ${app.at.toFixed(0)} ms ` +
      `(${(app.at - app.splash).toFixed(0)} ms after the splash; longest task in between ${app.revealTask.toFixed(0)} ms; reference ${ref.at.toFixed(0)} ms), ` +
      `rails ${app.rails.toFixed(0)} ms after the card, ` +
      `JS+CSS ${(app.bytes / 1024).toFixed(1)} KiB, after ${scroll.reached} posts: ${scroll.nodes} nodes, ${scroll.heapMb.toFixed(1)} MB heap, longest task ${scroll.longestTask.toFixed(0)} ms; ` +
      `Discover after ${discover.reached} listings: ${discover.nodes} nodes, ${discover.heapMb.toFixed(1)} MB heap, longest task ${discover.longestTask.toFixed(0)} ms`,
  );
  console.log(`  launch: (first card ${ms(app.at)} − ${LAUNCH_WAITS_MS} ms) / the empty tab shell's first content ${ms(shell.at)} = ${results.launchRatio.at(-1).toFixed(2)}`);
  console.log(`  ${besideLine('feed from the first card, app / plain list', beside.feed.at(-1), 'posts')}`);
  console.log(`  ${besideLine('feed after the rails, app / plain list', beside.railsFirst.at(-1), 'posts')}`);
  console.log(`  ${besideLine('Discover from the first card, app / plain list', beside.discover.at(-1), 'listings')}`);
}

await browser.close();
web.close();
await service.close();
// The chat page's own chunk, read from the same build before it goes.
benchVelaChunk(outDir);
rmSync(outDir, { recursive: true, force: true });

const m = Object.fromEntries(Object.entries(results).map(([k, v]) => [k, median(v)]));
const verdict = (ok) => (ok ? 'pass' : 'FAIL');
const cardLimit = LAUNCH_WAITS_MS + TARGETS.afterWaitsMs;
console.log(`\nMedian of ${RUNS} runs (390x844, CPU slowed ${CPU_SLOWDOWN}x, walkthrough already seen, ${picturesNote()}):`);
console.log(`  launch splash painted:  ${m.splash.toFixed(0)} ms after navigation`);
console.log(`  "/home" reached:        ${m.home.toFixed(0)} ms (the splash route ends there)`);
console.log(`  first post card painted: ${m.app.toFixed(0)} ms after navigation`);
console.log(`  home rails painted:     ${m.rails.toFixed(0)} ms after the first card (all with their data and fonts, which load after it)`);
console.log(`  bare reference page:    ${m.reference.toFixed(0)} ms (same first page, 15 plain cards)`);
console.log(`  ratio app / reference:  ${(m.app / m.reference).toFixed(2)}`);
console.log(`  empty Ionic tab shell:  ${m.shell.toFixed(0)} ms to its first frame with the tab bar`);
console.log('Targets:');
console.log(`  first card after the splash's paint: ${m.afterSplash.toFixed(0)} ms, target <= ${cardLimit} ms (the waits' ${LAUNCH_WAITS_MS} ms + ${TARGETS.afterWaitsMs} ms)  ${verdict(m.afterSplash <= cardLimit)}`);
console.log(`  launch, (first card − ${LAUNCH_WAITS_MS} ms) / the empty tab shell's first content: ${m.launchRatio.toFixed(2)} (median of the rounds' ratios), target <= ${REFERENCE_TARGETS.launchRatio.toFixed(2)}  ${verdict(m.launchRatio <= REFERENCE_TARGETS.launchRatio)}`);
console.log(`  longest task from "/home" to the card: ${m.revealTask.toFixed(0)} ms, target <= ${TARGETS.revealTaskMs} ms  ${verdict(m.revealTask <= TARGETS.revealTaskMs)}`);
console.log(`  longest task scrolling ${m.reached} posts: ${m.task.toFixed(0)} ms (after the rails; bound by the plain list's, below)`);
console.log(`  DOM nodes after scrolling:  ${m.nodes.toFixed(0)}, target < ${TARGETS.nodes}  ${verdict(m.nodes < TARGETS.nodes)}`);
console.log(`  JS heap after scrolling:    ${m.heap.toFixed(1)} MB, target < ${TARGETS.heapMb} MB  ${verdict(m.heap < TARGETS.heapMb)}`);
console.log(`  JS + CSS before the card:   ${(m.bytes / 1024).toFixed(1)} KiB compressed, target <= ${TARGETS.kib} KiB  ${verdict(m.bytes / 1024 <= TARGETS.kib)}`);
console.log(`  Discover, longest task scrolling ${m.discoverReached} listings: ${m.discoverTask.toFixed(0)} ms, target <= ${TARGETS.discoverTaskMs} ms  ${verdict(m.discoverTask <= TARGETS.discoverTaskMs)}`);
console.log(`  Discover, DOM nodes after scrolling: ${m.discoverNodes.toFixed(0)}, target < ${TARGETS.discoverNodes}  ${verdict(m.discoverNodes < TARGETS.discoverNodes)}`);
console.log(`  Discover, JS heap after scrolling:   ${m.discoverHeap.toFixed(1)} MB, target < ${TARGETS.discoverHeapMb} MB  ${verdict(m.discoverHeap < TARGETS.discoverHeapMb)}`);

/** Medians over the rounds of one pairing's figures and per-round ratios; verdicts where `targets`. */
function printBeside(label, rounds, items, { targets, nodesLimit, heapLimit }) {
  const med = (pick) => median(rounds.map(pick));
  const longestRatio = med((b) => b.longestRatio);
  const per100Over = med((b) => b.per100Over);
  const nodes = med((b) => b.app.nodes);
  const heap = med((b) => b.app.heapMb);
  const mark = (ok) => (targets ? `  ${verdict(ok)}` : '');
  console.log(`  ${label}:`);
  console.log(`    longest task: app ${ms(med((b) => b.app.longestTask))}, list ${ms(med((b) => b.list.longestTask))}; app / list ${longestRatio.toFixed(2)}${targets ? `, target <= ${REFERENCE_TARGETS.longestTaskRatio.toFixed(2)}` : ''}${mark(longestRatio <= REFERENCE_TARGETS.longestTaskRatio)}`);
  console.log(`    longest task once ${items.slice(0, -1)} ${SETTLED_AT_ITEM} is drawn: app ${ms(med((b) => b.app.longestSettled))}, list ${ms(med((b) => b.list.longestSettled))}; app / list ${med((b) => b.settledRatio).toFixed(2)}`);
  console.log(`    tasks over ${LONG_TASK_MS} ms per 100 ${items}: app ${med((b) => b.app.tasksPer100).toFixed(1)}, list ${med((b) => b.list.tasksPer100).toFixed(1)}; app − list ${signed(per100Over)}${targets ? `, target <= +${REFERENCE_TARGETS.longTasksPer100Over.toFixed(1)}` : ''}${mark(per100Over <= REFERENCE_TARGETS.longTasksPer100Over)}`);
  console.log(`    DOM nodes after ${med((b) => b.app.reached)} ${items}: app ${nodes.toFixed(0)}, list ${med((b) => b.list.nodes).toFixed(0)}; app / list ${med((b) => b.nodesRatio).toFixed(2)}${nodesLimit ? `, target < ${nodesLimit}  ${verdict(nodes < nodesLimit)}` : ''}`);
  console.log(`    JS heap after them: app ${heap.toFixed(1)} MB, list ${med((b) => b.list.heapMb).toFixed(1)} MB; app / list ${med((b) => b.heapRatio).toFixed(2)}${heapLimit ? `, target < ${heapLimit} MB  ${verdict(heap < heapLimit)}` : ''}`);
}

console.log(`\nBeside a plain Ionic list of the same items (IonCard each, @tanstack/react-virtual with its defaults, paged as the app pages), scrolled by the same code; medians over ${RUNS} rounds of each round's figures and ratios (a scroll with no task over ${LONG_TASK_MS} ms counts as ${LONG_TASK_MS} ms in a ratio):`);
printBeside('feed, from the first card', beside.feed, 'posts', { targets: true, nodesLimit: TARGETS.nodes, heapLimit: TARGETS.heapMb });
printBeside('feed, after the rails (second figure)', beside.railsFirst, 'posts', { targets: false });
printBeside('Discover, from the first card', beside.discover, 'listings', { targets: true, nodesLimit: TARGETS.discoverNodes, heapLimit: TARGETS.discoverHeapMb });

await benchIdentity({ root, runs: Number(process.env.BENCH_IDENTITY_RUNS ?? 3), cpuSlowdown: CPU_SLOWDOWN });
