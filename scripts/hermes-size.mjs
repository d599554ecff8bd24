// Prints the Hermes bundle size of the Android export, beside the blank template's when its
// folder is given, and the ten packages that take most of the app's bundle.
//   node scripts/hermes-size.mjs [reference app folder]
// Package shares come from the bundle's source map: each mapped byte range of the bytecode is
// counted for the source file it came from, and a file for its package under node_modules
// (the app's own code as "(app)").
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/** Exports the Android bundle of the app in `cwd`; the .hbc file and its source map. */
function exportAndroid(cwd, out) {
  rmSync(out, { recursive: true, force: true });
  const cache = `${out}-metro`;
  mkdirSync(cache, { recursive: true });
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', out],
    {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', METRO_CACHE_DIR: cache, TMPDIR: cache },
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

/** Bytes per package: each segment's range up to the next segment on its line. */
function packageBytes(mapFile, total) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const sizes = new Map();
  let last;
  const add = (from, to) => {
    if (from === undefined || from[2] < 0 || to <= from[1]) return;
    const name = packageOf(map.sources[from[2]] ?? '');
    sizes.set(name, (sizes.get(name) ?? 0) + (to - from[1]));
  };
  for (const seg of segments(map.mappings)) {
    if (last !== undefined && last[0] === seg[0]) add(last, seg[1]);
    else if (last !== undefined) add(last, last[1]);
    last = seg;
  }
  if (last !== undefined) add(last, total);
  return sizes;
}

const mib = (n) => `${(n / 1048576).toFixed(2)} MiB`;

const ours = exportAndroid(root, '/tmp/hermes-size-ours');
const oursSize = statSync(ours.hbc).size;
let line = `Hermes bundle of the Android export: ${mib(oursSize)}`;
const refDir = process.argv[2];
if (refDir !== undefined && existsSync(refDir)) {
  const ref = exportAndroid(resolve(refDir), '/tmp/hermes-size-ref');
  const refSize = statSync(ref.hbc).size;
  line += `; blank template ${mib(refSize)}; ratio ${(oursSize / refSize).toFixed(2)} (target at most 3.0)`;
}
console.log(line);
if (ours.map !== undefined) {
  const sizes = [...packageBytes(ours.map, oursSize)].sort((a, b) => b[1] - a[1]);
  const mapped = sizes.reduce((sum, [, n]) => sum + n, 0);
  console.log(`the ten largest packages in it (of ${mib(mapped)} mapped to a source):`);
  for (const [name, bytes] of sizes.slice(0, 10)) {
    console.log(`  ${name}: ${mib(bytes)} (${((100 * bytes) / mapped).toFixed(1)} %)`);
  }
}
