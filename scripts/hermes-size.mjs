// Prints the Hermes bundle size of the Android export, beside the blank template's when its
// folder is given, and the ten packages and the ten app source files with the most bytecode.
//   node scripts/hermes-size.mjs [reference app folder]
// The shares come from the bundle's source map, whose columns are bytecode offsets: each mapped
// range counts for its source file up to the next mapping, but never past the end of the
// function it lies in (the map's function offsets), and a file counts for its package under
// node_modules (the app's own code as "(app)"). Only function bytecode is mapped: the string
// table, literal buffers and function headers are printed as one remainder, not split.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

// Each run exports into folders of its own: two checkouts measuring at once must not share them.
const work = mkdtempSync(join(tmpdir(), 'hermes-size-'));
process.on('exit', () => rmSync(work, { recursive: true, force: true }));

/** Exports the Android bundle of the app in `cwd`; the .hbc file and its source map. */
function exportAndroid(cwd, name) {
  const out = join(work, name);
  // Metro's cache stays in the checkout measured, as its own builds keep theirs.
  const cache = join(cwd, '.metro-cache', 'hermes-size');
  mkdirSync(cache, { recursive: true });
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', out],
    {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', METRO_CACHE_DIR: cache, TMPDIR: work },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const files = walk(out);
  const hbc = files.find((f) => f.endsWith('.hbc'));
  if (hbc === undefined) throw new Error(`no Hermes bundle in ${out}`);
  const map = files.find((f) => f === `${hbc}.map`) ?? files.find((f) => f.endsWith('.map'));
  return { hbc, map };
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** The source-map segments as [generated line, generated column, source index]. */
function* segments(mappings) {
  let source = 0;
  let line = 0;
  for (const group of mappings.split(';')) {
    let column = 0;
    for (const segment of group.split(',')) {
      if (segment === '') continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const digit = DIGIT.get(c);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length > 1) source += values[1];
      yield [line, column, values.length > 1 ? source : -1];
    }
    line += 1;
  }
}

function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return '(app)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * Bytecode bytes per source file. A mapping's range ends at the next mapping or at the end of its
 * function, whichever comes first: the bytes after the last function are the file's tables, not
 * code (counting them for the last mapping put 2 MiB on one app file).
 */
function sourceBytes(map) {
  const starts = [...(map.x_hermes_function_offsets?.['0'] ?? [])].sort((a, b) => a - b);
  const all = [...segments(map.mappings)];
  const sizes = new Map();
  let fn = 0;
  for (let i = 0; i < all.length; i++) {
    const [line, column, source] = all[i];
    while (fn < starts.length && starts[fn] <= column) fn += 1;
    const functionEnd = fn < starts.length ? starts[fn] : column;
    const next = all[i + 1];
    const end = next !== undefined && next[0] === line ? Math.min(next[1], functionEnd) : column;
    if (source < 0 || end <= column) continue;
    const name = map.sources[source] ?? '';
    sizes.set(name, (sizes.get(name) ?? 0) + (end - column));
  }
  return sizes;
}

const mib = (n) => `${(n / 1048576).toFixed(2)} MiB`;
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

function printLargest(title, sizes, total) {
  console.log(title);
  for (const [name, bytes] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 10)) {
    console.log(`  ${name}: ${kib(bytes)} (${((100 * bytes) / total).toFixed(1)} %)`);
  }
}

const ours = exportAndroid(root, 'ours');
const oursSize = statSync(ours.hbc).size;
let line = `Hermes bundle of the Android export: ${mib(oursSize)} (${oursSize} bytes)`;
const refDir = process.argv[2];
if (refDir !== undefined && existsSync(refDir)) {
  const ref = exportAndroid(resolve(refDir), 'reference');
  const refSize = statSync(ref.hbc).size;
  line += `; blank template ${mib(refSize)} (${refSize} bytes); ratio ${(oursSize / refSize).toFixed(2)} (target at most 3.0)`;
}
console.log(line);
if (ours.map !== undefined) {
  const files = sourceBytes(JSON.parse(readFileSync(ours.map, 'utf8')));
  const packages = new Map();
  for (const [file, bytes] of files) {
    const name = packageOf(file);
    packages.set(name, (packages.get(name) ?? 0) + bytes);
  }
  const code = [...files.values()].reduce((sum, n) => sum + n, 0);
  console.log(
    `bytecode mapped to a source: ${mib(code)}; the rest (strings, literal buffers, function ` +
      `headers, unmapped code): ${mib(oursSize - code)}`,
  );
  printLargest(
    'the ten largest packages by bytecode (share of the mapped bytecode):',
    packages,
    code,
  );
  const app = new Map([...files].filter(([file]) => packageOf(file) === '(app)'));
  printLargest('the ten largest app source files by bytecode:', app, code);
}
