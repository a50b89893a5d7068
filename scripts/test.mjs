// The whole check, in order: typecheck, lint, unit and component tests, build, end-to-end tests.
// Each step has a time limit: a stuck step (a browser that never answers, a process that never
// exits) is stopped with everything it started and fails the run, instead of hanging CI.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';

/** A port nothing listens on now, so a browser-test server or preview left by another run can't clash. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const minute = 60_000;
const steps = [
  { name: 'typecheck', cmd: 'npx', args: ['tsc', '--noEmit', '-p', 'tsconfig.json'], limit: 5 * minute },
  { name: 'lint', cmd: 'npx', args: ['eslint', '.', '--max-warnings=0'], limit: 5 * minute },
  { name: 'unit and component tests', cmd: 'npx', args: ['vitest', 'run'], limit: 15 * minute },
  { name: 'build', cmd: 'npx', args: ['vite', 'build'], limit: 5 * minute },
  { name: 'end-to-end tests', cmd: 'npx', args: ['playwright', 'test'], env: { E2E_PORT: process.env.E2E_PORT ?? String(await freePort()) }, limit: 20 * minute },
];

let running = null;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (running) killGroup(running);
    process.exit(130);
  });
}

function killGroup(child) {
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

/** Runs one step in its own process group; resolves with its exit code, or null when it ran out of time. */
function run({ cmd, args, env, limit }) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', detached: true, env: { ...process.env, ...env } });
    running = child;
    const timer = setTimeout(() => {
      killGroup(child);
      resolve(null);
    }, limit);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      // Whatever the step left behind (a preview server, a browser) goes with it.
      killGroup(child);
      running = null;
      resolve(code ?? (signal ? 1 : 0));
    });
    child.on('error', (error) => {
      clearTimeout(timer);
      console.error(error);
      resolve(1);
    });
  });
}

const record = [];
let failed = null;
for (const step of steps) {
  console.log(`\n== ${step.name}`);
  const started = Date.now();
  const code = await run(step);
  const seconds = Math.round((Date.now() - started) / 1000);
  const outcome = code === null ? `stopped after ${step.limit / minute} min` : code === 0 ? 'passed' : `failed (exit ${code})`;
  record.push({ step: step.name, outcome, seconds });
  if (code !== 0) {
    failed = { step, code };
    break;
  }
}

mkdirSync('test-results', { recursive: true });
writeFileSync('test-results/steps.json', JSON.stringify(record, null, 2));
if (failed) {
  console.error(`\n${failed.step.name} ${failed.code === null ? `did not finish within ${failed.step.limit / minute} minutes` : 'failed'}`);
  process.exit(failed.code ?? 1);
}
