/*
 * Maps served paths to files inside the installed packages, and builds a Vite plugin that uses
 * this one map twice. In development a middleware streams the matching file straight from
 * node_modules; once a bundle is written, each mapped file is copied under identity/ in the output
 * folder. Vite calls configResolved before either, which settles that folder.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { cp, mkdir } from 'node:fs/promises';
import { dirname, join, normalize, resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The face models and the text recogniser's files, served under "/identity/" from the packages
 * themselves in development and copied into the bundle at build time (they stay out of git).
 */
const FACE_MODELS = ['blazeface', 'facemesh', 'iris', 'emotion'].flatMap((name) => [`${name}.json`, `${name}.bin`]);
const OCR_CORES = ['tesseract-core-lstm.wasm.js', 'tesseract-core-simd-lstm.wasm.js', 'tesseract-core-relaxedsimd-lstm.wasm.js'];

/** Served path under "/identity/" → file in node_modules. */
export function identityAssetFiles(root: string): Map<string, string> {
  const modules = join(root, 'node_modules');
  const files = new Map<string, string>();
  for (const model of FACE_MODELS) files.set(`human/${model}`, join(modules, '@vladmandic/human/models', model));
  files.set('tesseract/worker.min.js', join(modules, 'tesseract.js/dist/worker.min.js'));
  for (const core of OCR_CORES) files.set(`tesseract/core/${core}`, join(modules, 'tesseract.js-core', core));
  files.set('tesseract/lang/eng.traineddata.gz', join(modules, '@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz'));
  return files;
}

/**
 * Looked up by the last extension alone: tesseract-core-lstm.wasm.js counts as .js, and
 * eng.traineddata.gz goes out as plain bytes, with no Content-Encoding that would make the browser
 * unpack it.
 */
const TYPES: Record<string, string> = { '.json': 'application/json', '.js': 'text/javascript', '.bin': 'application/octet-stream', '.gz': 'application/octet-stream' };

export function identityAssets(root: string): Plugin {
  const files = identityAssetFiles(root);
  let outDir = 'dist';
  return {
    name: 'zentrova-identity-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        // "/identity/human/iris.json?v=1" becomes "identity/human/iris.json", then the key
        // "human/iris.json". Just exact keys of the map are served; other requests pass to the
        // next handler.
        const path = normalize(decodeURIComponent((req.url ?? '').split('?')[0]!)).replace(/^\/+/, '');
        const file = path.startsWith('identity/') ? files.get(path.slice('identity/'.length)) : undefined;
        if (!file || !existsSync(file)) return next();
        const ext = file.slice(file.lastIndexOf('.'));
        res.setHeader('Content-Type', TYPES[ext] ?? 'application/octet-stream');
        res.setHeader('Content-Length', String(statSync(file).size));
        createReadStream(file).pipe(res);
      });
    },
    async writeBundle() {
      for (const [path, file] of files) {
        const target = join(outDir, 'identity', path);
        // Keys such as tesseract/core/... need nested folders. A missing source makes cp reject
        // and the build fail, whereas the dev server passes the request on.
        await mkdir(dirname(target), { recursive: true });
        await cp(file, target);
      }
    },
  };
}
