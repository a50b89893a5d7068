// Runs the local service beside the Vite dev server; stops both together.
// PORT picks the app's port (5173), SERVICE_PORT the service's (8787).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const HOST = '127.0.0.1';
const root = fileURLToPath(new URL('..', import.meta.url));

function portFrom(name, fallback) {
  const raw = process.env[name];
  // A blank value counts as unset; Number would turn it into 0, which the range check below
  // refuses. Text such as "abc" becomes NaN and fails the integer test.
  if (raw === undefined || raw.trim() === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`Zentrova: ${name}=${raw} is not a port number (1-65535).`);
    process.exit(1);
  }
  return port;
}

const appPort = portFrom('PORT', 5173);
const servicePort = portFrom('SERVICE_PORT', 8787);
if (appPort === servicePort) {
  console.error(`Zentrova: the app and the service cannot share port ${appPort}; set PORT or SERVICE_PORT to another.`);
  process.exit(1);
}

/** Whether something already listens on the port, found by trying to listen there ourselves. */
function isTaken(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    // Any listen error counts as taken, also a refused permission. On success the probe closes
    // before resolving, so the port is free again for the child.
    probe.once('error', () => resolve(true));
    probe.listen(port, HOST, () => probe.close(() => resolve(false)));
  });
}

const wanted = [
  { port: appPort, what: 'the app', variable: 'PORT' },
  { port: servicePort, what: 'the local service', variable: 'SERVICE_PORT' },
];
const taken = [];
// Collects both results before exiting, so one run reports every clash.
for (const entry of wanted) if (await isTaken(entry.port)) taken.push(entry);
if (taken.length > 0) {
  for (const { port, what, variable } of taken) {
    console.error(`Zentrova: port ${port} (${what}) is taken. Stop what uses it, or pick another: ${variable}=${port + 1} npm start`);
  }
  process.exit(1);
}

/**
 * Passed to the app ahead of the process.env spread, so a VITE_API_BASE_URL already in the
 * environment wins.
 */
const serviceUrl = `http://${HOST}:${servicePort}`;
// Each child leads its own process group, so stopping one stops whatever it started too.
const children = [
  {
    name: 'the local service',
    process: spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
      cwd: root,
      stdio: 'inherit',
      detached: true,
      env: { ...process.env, SERVICE_PORT: String(servicePort) },
    }),
  },
  {
    name: 'the app',
    process: spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', HOST, '--port', String(appPort), '--strictPort'], {
      cwd: root,
      stdio: 'inherit',
      detached: true,
      // The app calls the service started here, unless told otherwise.
      env: { VITE_API_BASE_URL: serviceUrl, ...process.env },
    }),
  },
];

let stopping = false;
function signalGroup(child, signal) {
  try {
    // A negative pid addresses the whole process group, which exists because the children are
    // spawned detached.
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

async function stop(code) {
  if (stopping) return;
  stopping = true;
  // A child that has already ended must be left out: its exit event won't fire again, and the wait
  // below would never finish.
  const running = children.filter((c) => c.process.exitCode === null && c.process.signalCode === null);
  // Listens before any signal is sent, so no exit is missed.
  const exited = running.map((c) => new Promise((resolve) => c.process.once('exit', resolve)));
  for (const c of running) signalGroup(c.process, 'SIGTERM');
  // Groups get five seconds to end on SIGTERM before SIGKILL.
  const late = setTimeout(() => {
    for (const c of running) signalGroup(c.process, 'SIGKILL');
  }, 5000);
  await Promise.all(exited);
  clearTimeout(late);
  process.exit(code);
}

for (const child of children) {
  child.process.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`Zentrova: ${child.name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
    // Neither child should end by itself, so even a clean exit reports failure: 0 becomes 1, 3
    // stays 3, and the null code left by a signal becomes 1.
    void stop(code === 0 ? 1 : (code ?? 1));
  });
  child.process.on('error', (error) => {
    console.error(`Zentrova: ${child.name} could not start: ${error.message}`);
    void stop(1);
  });
}
// Ctrl+C in the terminal doesn't reach the children, as they lead their own groups; this process
// has to pass the stop on.
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
console.log(`Zentrova: app on http://${HOST}:${appPort} (open it at a phone size, 390x844), service on ${serviceUrl}`);
