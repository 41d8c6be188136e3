// The first route's size gate, run after `vite build`: the gzip size of the
// JavaScript a first launch loads before the privacy page draws, from the
// build's manifest. That is the entry named by index.html, every chunk it
// imports statically, and the modules the start-up awaits through import()
// before that page can draw (each with its own static imports). Fails above
// the limit and prints the ten largest modules of those chunks.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const LIMIT_KB = 95;

// What the start-up waits for through import() before the privacy page can
// draw: the app's start, the root view and the page itself.
const AWAITED = ['src/app_start.tsx', 'src/navs/auth/privacy_page.tsx'];

function readJson(path) {
  if (!existsSync(path)) {
    console.error(`size gate: ${relative(root, path)} is missing; run \`vite build\` first`);
    process.exit(1);
  }
  return JSON.parse(readFileSync(path, 'utf8'));
}

const manifest = readJson(join(dist, '.vite', 'manifest.json'));
const modules = readJson(join(dist, '.vite', 'modules.json'));

const entry = Object.keys(manifest).find((key) => manifest[key].isEntry && manifest[key].src === 'index.html');
if (!entry) {
  console.error('size gate: the manifest names no entry for index.html');
  process.exit(1);
}
const starts = [entry];
// A module may share a chunk with others (the start-up's chunks): its chunk
// is found by the modules each chunk holds.
for (const src of AWAITED) {
  const path = join(root, src);
  const file = Object.keys(modules).find((f) => Object.hasOwn(modules[f], path));
  const key = file && Object.keys(manifest).find((k) => manifest[k].file === file);
  if (!key) {
    console.error(`size gate: no chunk of the build holds ${src}`);
    process.exit(1);
  }
  starts.push(key);
}

/** The chunks of the first route: the starts and their static imports, transitively. */
const files = new Set();
const seen = new Set();
const queue = [...starts];
while (queue.length > 0) {
  const key = queue.pop();
  if (seen.has(key)) continue;
  seen.add(key);
  const chunk = manifest[key];
  if (!chunk) continue;
  files.add(chunk.file);
  for (const next of chunk.imports ?? []) queue.push(next);
}

const gzip = (text) => gzipSync(text, { level: 9 }).length;
let bytes = 0;
const perChunk = [];
for (const file of files) {
  if (!file.endsWith('.js')) continue;
  const size = gzip(readFileSync(join(dist, file)));
  bytes += size;
  perChunk.push([file, size]);
}

// Modules of those chunks, each gzipped alone (an estimate: a chunk packs
// better than its parts).
const sizes = [];
for (const file of files) {
  const mods = modules[file];
  if (!mods) continue;
  for (const [id, length] of Object.entries(mods)) {
    if (length > 0) sizes.push([relative(root, id.replace(/^\0/, '')), length]);
  }
}
sizes.sort((a, b) => b[1] - a[1]);

const kb = bytes / 1024;
const ok = kb <= LIMIT_KB;
console.log(`first route: ${kb.toFixed(1)} KB gzip of JS in ${perChunk.length} chunks (limit ${LIMIT_KB} KB) ${ok ? 'ok' : 'OVER'}`);
if (!ok || process.argv.includes('--list')) {
  console.log('largest modules of the first route (rendered size, before minification):');
  for (const [id, length] of sizes.slice(0, 10)) console.log(`  ${(length / 1024).toFixed(1).padStart(7)} KB  ${id}`);
  if (process.argv.includes('--list')) {
    console.log('chunks:');
    for (const [file, size] of perChunk.sort((a, b) => b[1] - a[1])) console.log(`  ${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`);
  }
}
process.exit(ok ? 0 : 1);
