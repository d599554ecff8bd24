// Remakes the build's two lists of modules to compile ahead (see scripts/webStartChunks.js):
// - scripts/webStartHot.json: the modules of the web start chunk that run before the home's
//   first goods card is painted;
// - scripts/webTapHot.json: the modules that the first opening of a goods detail runs for the
//   first time (the tap on a home card up to the price's paint), in the chunks loaded later and
//   in the start chunk (modules of it the first screen does not run).
// It builds the web app with source maps and loads it cold a few times in Chromium at a phone's
// size against a fresh devserver, reading V8's precise coverage: for the start, with every later
// chunk held back and the page paused when the card is painted; for the tap, with the page
// settled, functions that first ran between the tap and the paint. A module is listed when any
// of those functions is its own.
//   node scripts/web-start-hot.mjs [API_PORT]     (default 5516; run it after a change to what
//   the first screen or the goods detail loads; a stale list only costs speed, never breaks)
import { chromium, devices } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { unitsOf } = require('./webStartChunks.js');
const { decode } = require('@jridgewell/sourcemap-codec');
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = process.argv[2] ?? '5516';
const api = `http://127.0.0.1:${apiPort}`;
const LOADS = 3;
const TAP_LOADS = 3;

const out = mkdtempSync(join(tmpdir(), 'web-start-hot-'));
console.log(`building into ${out}`);
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', out], {
  cwd: root,
  env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: api, EXPO_OFFLINE: '1', CI: '1' },
  stdio: ['ignore', 'ignore', 'inherit'],
});

// The start files, in page order, each as units (module id, source path, offsets).
const html = readFileSync(join(out, 'index.html'), 'utf8');
const startFiles = [...html.matchAll(/<script src="\/([^"]+\.js)" defer><\/script>/g)].map(
  (m) => m[1],
);
const modulesOf = new Map();
for (const file of startFiles) {
  const code = readFileSync(join(out, file), 'utf8');
  const map = JSON.parse(readFileSync(join(out, `${file}.map`), 'utf8'));
  const lines = decode(map.mappings);
  const units = unitsOf(code);
  if (units === null) throw new Error(`${file} is not a bundle of module definitions`);
  modulesOf.set(
    file,
    units.definitions.map((unit) => {
      let source;
      for (let line = unit.firstLine; line <= unit.lastLine && source === undefined; line++) {
        const segment = (lines[line] ?? []).find((s) => s.length > 1);
        if (segment) source = map.sources[segment[1]];
      }
      return { start: unit.start, end: unit.end, source };
    }),
  );
}

/** Each later script's source (module path) at a character offset, through its map. */
const laterSourceAt = new Map();
for (const file of readdirSync(join(out, '_expo/static/js/web'))) {
  const name = `_expo/static/js/web/${file}`;
  if (!file.endsWith('.js') || startFiles.includes(name)) continue;
  const code = readFileSync(join(out, name), 'utf8');
  const map = JSON.parse(readFileSync(join(out, `${name}.map`), 'utf8'));
  const lines = decode(map.mappings);
  const starts = [0];
  for (let at = code.indexOf('\n'); at !== -1; at = code.indexOf('\n', at + 1)) starts.push(at + 1);
  laterSourceAt.set(name, (offset) => {
    let line = starts.length - 1;
    while (starts[line] > offset) line--;
    const column = offset - starts[line];
    const segment = (lines[line] ?? []).findLast((s) => s.length > 1 && s[0] <= column);
    return segment === undefined ? undefined : map.sources[segment[1]];
  });
}

const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  let file = join(out, path);
  if (!file.startsWith(out) || !existsSync(file) || statSync(file).isDirectory()) {
    file = join(out, 'index.html');
  }
  res.writeHead(200, {
    'Content-Type': file.endsWith('.js') ? 'text/javascript' : 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  createReadStream(file).pipe(res);
});
await new Promise((done) => server.listen(0, '127.0.0.1', done));
const url = `http://127.0.0.1:${server.address().port}`;

const devserver = spawn('npx', ['tsx', 'devserver/main.ts', '--fresh'], {
  cwd: root,
  env: {
    ...process.env,
    DEVSERVER_PORT: apiPort,
    DEVSERVER_MODE: 'development',
    DEVSERVER_DATA: join(out, 'world.json'),
  },
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
});

/** In the page: marks the first goods card for element timing and stops at its paint. */
function stopAtFirstCard() {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier !== 'first-card' || window.__stopped) continue;
      window.__stopped = true;
      debugger;
    }
  }).observe({ type: 'element', buffered: true });
  let marked = null;
  const mark = () => {
    const card = document.querySelector('[data-testid^="home.goods_card."]');
    if (card === null || card === marked) return;
    marked = card;
    for (const el of [card, ...card.querySelectorAll('*')])
      el.setAttribute('elementtiming', 'first-card');
  };
  document.addEventListener('DOMContentLoaded', () => {
    mark();
    new MutationObserver(mark).observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * In the page: stops in the frame that paints the goods detail's price (its callbacks run before
 * that paint; what runs after it, such as the description's reveal, is left out).
 */
function stopAtPrice() {
  const observer = new MutationObserver(() => {
    const price = document.querySelector('[data-testid="goods_detail.price"]');
    if (price === null || (price.textContent ?? '') === '') return;
    observer.disconnect();
    requestAnimationFrame(() => {
      debugger;
    });
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
}

/** Runs in the page: resolves once the browser has been idle twice (the stack and readying in). */
function idleTwice() {
  return new Promise((done) => requestIdleCallback(() => requestIdleCallback(() => done())));
}

const hot = new Set();
const tapHot = new Set();
try {
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${api}/__dev/health`)).ok) break;
    } catch {
      // not up yet
    }
    if (i > 150) throw new Error(`the devserver did not start on ${apiPort}`);
    await new Promise((r) => setTimeout(r, 200));
  }
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  const phone = devices['iPhone 13'];
  /** A fresh phone-sized page on fresh data, with V8's precise coverage counting calls. */
  const coveredPage = async () => {
    await fetch(`${api}/__dev/reset`, { method: 'POST' });
    const context = await browser.newContext({
      viewport: phone.viewport,
      userAgent: phone.userAgent,
      deviceScaleFactor: phone.deviceScaleFactor,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Debugger.enable');
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    return { context, page, cdp };
  };
  /** The coverage once the page stops at its probe's `debugger` (`paused`); the page then goes on. */
  const coverageWhenPaused = async (cdp, paused, failure) => {
    await Promise.race([
      paused,
      new Promise((_, fail) => setTimeout(() => fail(new Error(failure)), 60000)),
    ]);
    const { result } = await cdp.send('Profiler.takePreciseCoverage');
    await cdp.send('Debugger.resume');
    return result;
  };
  for (let load = 0; load < LOADS; load++) {
    const { context, page, cdp } = await coveredPage();
    // The chunks loaded after the first paint are held: only the start-up's own code runs.
    await page.route(
      (u) => u.pathname.endsWith('.js') && !startFiles.includes(u.pathname.slice(1)),
      () => {},
    );
    const paused = new Promise((done) => cdp.once('Debugger.paused', done));
    await page.addInitScript(stopAtFirstCard);
    await page.goto(url, { waitUntil: 'commit' });
    const result = await coverageWhenPaused(cdp, paused, 'no card painted');
    for (const script of result) {
      const file = startFiles.find((f) => script.url.endsWith(`/${f}`));
      if (file === undefined) continue;
      const modules = modulesOf.get(file);
      for (const fn of script.functions) {
        const [range] = fn.ranges;
        if (range.count === 0) continue;
        const module = modules.find(
          (m) => range.startOffset >= m.start && range.startOffset < m.end,
        );
        if (module?.source !== undefined) hot.add(module.source.replace(/^\//, ''));
      }
    }
    await context.close();
  }
  for (let load = 0; load < TAP_LOADS; load++) {
    const { context, page, cdp } = await coveredPage();
    await page.goto(url);
    const card = page.locator('[data-testid^="home.goods_card."]').first();
    await card.waitFor();
    await page.waitForLoadState('networkidle');
    await page.evaluate(idleTwice);
    // Taking the coverage resets its counts: what counts next ran after this point.
    const before = (await cdp.send('Profiler.takePreciseCoverage')).result;
    const ranBefore = new Set();
    for (const script of before) {
      for (const fn of script.functions) {
        if (fn.ranges[0].count > 0) ranBefore.add(`${script.url} ${fn.ranges[0].startOffset}`);
      }
    }
    const paused = new Promise((done) => cdp.once('Debugger.paused', done));
    await page.evaluate(stopAtPrice);
    await card.click();
    const result = await coverageWhenPaused(cdp, paused, 'no price painted');
    for (const script of result) {
      const name = new URL(script.url, url).pathname.slice(1);
      const startModules = modulesOf.get(name);
      const sourceAt =
        laterSourceAt.get(name) ??
        (startModules &&
          ((offset) => startModules.find((m) => offset >= m.start && offset < m.end)?.source));
      if (sourceAt === undefined) continue;
      for (const fn of script.functions) {
        const [range] = fn.ranges;
        if (range.count === 0 || ranBefore.has(`${script.url} ${range.startOffset}`)) continue;
        const source = sourceAt(range.startOffset);
        if (source !== undefined) tapHot.add(source.replace(/^\//, ''));
      }
    }
    await context.close();
  }
  await browser.close();
} finally {
  process.kill(-devserver.pid);
  server.close();
  rmSync(out, { recursive: true, force: true });
}
for (const [name, set] of [
  ['webStartHot.json', hot],
  ['webTapHot.json', tapHot],
]) {
  const list = [...set].sort();
  writeFileSync(join(root, 'scripts', name), `${JSON.stringify(list, null, 2)}\n`);
  console.log(`${list.length} modules written to scripts/${name}`);
}
