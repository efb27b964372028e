// Builds the app or the bare page with the app's own Vite configuration and prints what the
// build holds as one line of JSON. Plain JavaScript run by node: under a TypeScript loader,
// Vite's own helpers that it copies into the bundle would carry the loader's additions.
//
//   node bench/support/buildPage.mjs '{"page":"bare","outDir":"/tmp/x","base":"/bare/"}'
// ("minify": false keeps the functions' names, for a profile.)
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));
const { page, outDir, base, minify } = JSON.parse(process.argv[2] ?? '{}');

const result = await build({
  configFile: `${root}vite.config.mts`,
  logLevel: 'warn',
  base: base ?? (page === 'app' ? '/' : `/${page}/`),
  ...(page === 'app' ? {} : { root: `${root}bench/${page}` }),
  build: {
    outDir,
    emptyOutDir: true,
    sourcemap: false,
    ...(minify === false ? { minify: false } : {}),
  },
});
const files = (Array.isArray(result) ? result : [result]).flatMap((o) => o.output);
const chunks = new Map(files.filter((f) => f.type === 'chunk').map((c) => [c.fileName, c]));
const entry = [...chunks.values()].find((c) => c.isEntry);
if (!entry) throw new Error('the build has no entry chunk');
const initial = new Set();
const visit = (name) => {
  if (initial.has(name)) return;
  initial.add(name);
  for (const imported of chunks.get(name)?.imports ?? []) visit(imported);
};
visit(entry.fileName);
const gzip = (code) => gzipSync(code, { level: 9 }).length;
const measured = {
  initialGzip: 0,
  initialFiles: [...initial],
  lazyGzip: 0,
  lazyChunks: 0,
  inlinedPictures: 0,
  pictureFiles: files.filter(
    (f) => f.type === 'asset' && /\.(png|jpe?g|gif|webp|svg)$/.test(f.fileName),
  ).length,
};
for (const [name, chunk] of chunks) {
  if (initial.has(name)) {
    measured.initialGzip += gzip(chunk.code);
    measured.inlinedPictures += chunk.code.match(/data:image\/[a-z+]+;base64,/g)?.length ?? 0;
  } else {
    measured.lazyGzip += gzip(chunk.code);
    measured.lazyChunks += 1;
  }
}
console.log(JSON.stringify(measured));
