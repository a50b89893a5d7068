// The assistant's chat page in the built bundle: the bytes of its own chunk (raw and gzip), and a
// check that none of it is in the start-up bundle (the entry chunk and what index.html loads).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const KIB = 1024;
/** A text only the chat page draws: found in a start-up file, the page leaked into it. */
const MARKER = 'Vela is thinking...';

export function benchVelaChunk(outDir) {
  const assets = join(outDir, 'assets');
  const files = readdirSync(assets).filter((f) => /^vela-chat-screen-.*\.(js|css)$/.test(f));
  const sizes = files.map((f) => {
    const body = readFileSync(join(assets, f));
    return { file: f, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
  });
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const startup = [...html.matchAll(/(?:src|href)="\/assets\/([^"]+)"/g)].map((m) => m[1]);
  const leaked = startup.filter((f) => /vela/i.test(f) || readFileSync(join(assets, f), 'utf8').includes(MARKER));
  console.log('\nVela chat page ("/profile/vela", loaded on first opening):');
  for (const s of sizes) console.log(`  ${s.file}: ${(s.raw / KIB).toFixed(1)} KiB, ${(s.gzip / KIB).toFixed(1)} KiB compressed`);
  const total = sizes.reduce((sum, s) => sum + s.gzip, 0);
  console.log(`  chat chunk in all: ${(total / KIB).toFixed(1)} KiB compressed; in the start-up bundle: ${leaked.length === 0 ? 'none (pass)' : `${leaked.join(', ')} (FAIL)`}`);
}
