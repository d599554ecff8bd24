// The app's benchmark: start-up against Expo's blank template, JavaScript loaded before the first
// goods card, and scrolling the category goods list with 1,000 goods.
//   npm run bench        (BENCH_API_PORT, BENCH_LOADS, BENCH_SPEED may be set)
import { execFileSync, spawn } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, devices } from '@playwright/test';

const root = resolve(import.meta.dirname, '..');
const apiPort = Number(process.env.BENCH_API_PORT ?? 3981);
const api = `http://127.0.0.1:${apiPort}`;
const loads = Math.max(10, Number(process.env.BENCH_LOADS ?? 11));
/** Scrolling speed in px per second, the same for every frame. */
const speed = Number(process.env.BENCH_SPEED ?? 3000);
const goodsCount = 1000;
const VSYNC_MS = 1000 / 60;
const scrollCategory = 101;
const TEMPLATE = 'expo-template-blank-typescript';
/** The blank template of SDK 56 (the registry has no "sdk-56" tag; this is its newest 56 build). */
const TEMPLATE_VERSION = process.env.BENCH_TEMPLATE_VERSION ?? '56.0.35';
const refDir = join(root, 'bench/reference');
const refApp = join(refDir, 'app');
const outOurs = `/tmp/bench-ours-${process.pid}`;
const outRef = `/tmp/bench-ref-${process.pid}`;

const log = (...args) => console.error('[bench]', ...args);

/**
 * A phone's screen and user agent. Mobile viewport emulation stays off: with it Chromium widens
 * the layout viewport while a page slides in from the side, and the page no longer fits.
 */
const PHONE = {
  viewport: devices['iPhone 13'].viewport,
  userAgent: devices['iPhone 13'].userAgent,
  deviceScaleFactor: devices['iPhone 13'].deviceScaleFactor,
};

function run(cmd, args, cwd, env = {}) {
  execFileSync(cmd, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/**
 * Metro's transform cache is shared through the temporary folder and does not tell builds with
 * different EXPO_PUBLIC_ values apart: the bench keeps its own, so its API address is its own.
 */
const metroTmp = `/tmp/bench-metro-${apiPort}`;

function exportWeb(cwd, out, env = {}) {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(metroTmp, { recursive: true });
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], cwd, {
    EXPO_OFFLINE: '1',
    CI: '1',
    TMPDIR: metroTmp,
    METRO_CACHE_DIR: metroTmp,
    ...env,
  });
}

/** The reference: the template package from the registry, installed once, built every run. */
function prepareReference() {
  if (!existsSync(join(refApp, 'node_modules/expo'))) {
    log(`packing ${TEMPLATE}@${TEMPLATE_VERSION}`);
    mkdirSync(refDir, { recursive: true });
    rmSync(refApp, { recursive: true, force: true });
    run('npm', ['pack', `${TEMPLATE}@${TEMPLATE_VERSION}`], refDir);
    run('tar', ['xzf', `${TEMPLATE}-${TEMPLATE_VERSION}.tgz`], refDir);
    run('mv', ['package', 'app'], refDir);
    // Web needs these three, at the versions the app itself uses.
    const ours = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies;
    const pkgPath = join(refApp, 'package.json');
    const pkg = JSON.parse(readFileSync(pkgPath, 'utf8'));
    for (const name of ['react-dom', 'react-native-web', '@expo/metro-runtime']) {
      pkg.dependencies[name] = ours[name];
    }
    writeFileSync(pkgPath, JSON.stringify(pkg, null, 2));
    log('installing the reference');
    run('npm', ['install', '--no-audit', '--no-fund'], refApp);
  }
  log('building the reference');
  exportWeb(refApp, outRef);
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** A static server for a build on a free loopback port. */
function serve(dir) {
  return new Promise((done) => {
    const server = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const wanted = normalize(join(dir, decodeURIComponent(url.pathname)));
      let file = wanted.startsWith(dir) ? wanted : join(dir, 'index.html');
      if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      });
      createReadStream(file).pipe(res);
    });
    server.listen(0, '127.0.0.1', () =>
      done({ server, url: `http://127.0.0.1:${server.address().port}` }),
    );
  });
}

async function startDevserver() {
  // Its own world, begun afresh, with the /__dev hooks the bench seeds through.
  const child = spawn('npx', ['tsx', 'devserver/main.ts', '--fresh'], {
    cwd: root,
    env: {
      ...process.env,
      DEVSERVER_PORT: String(apiPort),
      DEVSERVER_MODE: 'development',
      DEVSERVER_DATA: join(tmpdir(), `devserver-bench-${apiPort}.json`),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(`${api}/__dev/health`);
      if (res.ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the devserver did not start on ${apiPort}`);
}

/** Records, in the page, when the first element matching `selector` has been painted. */
function paintProbe(selector) {
  window.__painted = undefined;
  const check = () => {
    if (window.__painted !== undefined || document.querySelector(selector) === null) return false;
    // The frame that shows it is painted once the next frame's callbacks run.
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (window.__painted === undefined) window.__painted = performance.now();
      }, 0),
    );
    return true;
  };
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  document.addEventListener('DOMContentLoaded', () => {
    if (!check()) observer.observe(document.body, { childList: true, subtree: true });
  });
}

/** First contentful paint, in ms from navigation. */
function firstPaint() {
  return new Promise((done) => {
    const found = performance.getEntriesByName('first-contentful-paint')[0];
    if (found) return done(found.startTime);
    new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry) done(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
}

/** gzip bytes of the scripts that had arrived by `time` (ms from navigation). */
function scriptBytes(entries, time, dir, base) {
  let total = 0;
  for (const entry of entries) {
    if (!entry.name.startsWith(base) || !entry.name.endsWith('.js') || entry.responseEnd > time)
      continue;
    const file = join(dir, new URL(entry.name).pathname);
    if (existsSync(file)) total += gzipSync(readFileSync(file)).length;
  }
  return total;
}

async function coldLoad(browser, url, measure) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  try {
    return await measure(page, url);
  } finally {
    await context.close();
  }
}

async function oursOnce(page, url) {
  await page.addInitScript(paintProbe, '[data-testid^="home.goods_card."]');
  await page.goto(url);
  await page.waitForFunction(() => window.__painted !== undefined, null, { timeout: 30_000 });
  const time = await page.evaluate(() => window.__painted);
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ name: e.name, responseEnd: e.responseEnd })),
  );
  return { time, entries };
}

async function referenceOnce(page, url) {
  await page.goto(url);
  await page.getByText('Open up App.tsx').waitFor();
  const time = await page.evaluate(firstPaint);
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ name: e.name, responseEnd: e.responseEnd })),
  );
  return { time, entries };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The category goods list with every goods loaded, scrolled top to bottom at a steady speed. */
async function scrolling(browser, url) {
  await fetch(`${api}/__dev/reset`, { method: 'POST' });
  const res = await fetch(`${api}/__dev/catalogue/bulk`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ category_id: scrollCategory, count: goodsCount }),
  });
  if (!res.ok) throw new Error('could not seed the goods');
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  let loaded = 0;
  page.on('response', async (response) => {
    if (!response.url().endsWith('/v1/goods/getGoodsList')) return;
    const body = await response.json().catch(() => null);
    loaded += body?.RetData?.list?.length ?? 0;
  });
  await page.goto(url);
  await page.getByTestId('index.tab.classification').click();
  await page.getByTestId(`classification.tile.${scrollCategory}`).click();
  await page.getByTestId('goods_list.card_price').first().waitFor();

  const scroller = await page.evaluateHandle(() => {
    const list = document.querySelector('[data-testid="goods_list.list"]');
    for (const el of list.querySelectorAll('div')) {
      const style = getComputedStyle(el);
      if (
        (style.overflowY === 'auto' || style.overflowY === 'scroll') &&
        el.scrollHeight > el.clientHeight
      )
        return el;
    }
    throw new Error('no scrolling element in the goods list');
  });
  // Every page: to the very end, again and again, until the footer says there is no more.
  const end = page.getByTestId('load_more.end');
  for (let i = 0; i < 600 && !(await end.isVisible().catch(() => false)); i++) {
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(80);
  }
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
  await page.waitForTimeout(1000);

  const frames = await scroller.evaluate(
    (el, pxPerSecond) =>
      new Promise((done) => {
        const deltas = [];
        let last;
        let position = 0;
        const step = (now) => {
          if (last !== undefined) {
            const dt = now - last;
            deltas.push(dt);
            position += (pxPerSecond * dt) / 1000;
            el.scrollTop = position;
          }
          last = now;
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 && deltas.length > 0)
            done(deltas);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    speed,
  );
  await page.waitForTimeout(300);
  const mounted = await page.evaluate(
    () => document.querySelectorAll('[data-testid^="goods_list.card."]').length,
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  // Frame intervals jitter around 16.7 ms by up to a millisecond even on an idle page; a frame
  // that took longer than 16.7 ms shows as an interval of two vsyncs or more.
  const slow = frames.filter((dt) => dt > 1.5 * VSYNC_MS).length;
  const rawSlow = frames.filter((dt) => dt > VSYNC_MS).length;
  return { loaded, frames: frames.length, slow, rawSlow, mounted, heap: heap.usedSize };
}

async function main() {
  log('building the app');
  exportWeb(root, outOurs, { EXPO_PUBLIC_API_BASE_URL: api });
  prepareReference();
  const devserver = await startDevserver();
  const ours = await serve(outOurs);
  const ref = await serve(outRef);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const oursTimes = [];
    const refTimes = [];
    let oursBytes = 0;
    let refBytes = 0;
    // A warm-up of each, not counted: the servers and the disk cache of the machine settle.
    await coldLoad(browser, ours.url, oursOnce);
    await coldLoad(browser, ref.url, referenceOnce);
    for (let i = 0; i < loads; i++) {
      await fetch(`${api}/__dev/reset`, { method: 'POST' });
      const a = await coldLoad(browser, ours.url, oursOnce);
      const b = await coldLoad(browser, ref.url, referenceOnce);
      oursTimes.push(a.time);
      refTimes.push(b.time);
      oursBytes = scriptBytes(a.entries, a.time, outOurs, ours.url);
      refBytes = scriptBytes(b.entries, b.time, outRef, ref.url);
      log(`load ${i + 1}: ours ${a.time.toFixed(0)} ms, reference ${b.time.toFixed(0)} ms`);
    }
    const scroll = await scrolling(browser, ours.url);
    const oursMedian = median(oursTimes);
    const refMedian = median(refTimes);
    const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
    console.log(`start-up to first goods card (median of ${loads}): ${oursMedian.toFixed(0)} ms`);
    console.log(
      `reference start-up to first paint (median of ${loads}): ${refMedian.toFixed(0)} ms`,
    );
    console.log(`start-up ratio: ${(oursMedian / refMedian).toFixed(2)} (target at most 2.0)`);
    console.log(`JavaScript before first goods card (gzip): ${kib(oursBytes)}`);
    console.log(`reference JavaScript before first paint (gzip): ${kib(refBytes)}`);
    console.log(`goods loaded for scrolling: ${scroll.loaded}`);
    const share = (n) => `${((100 * n) / scroll.frames).toFixed(1)} %`;
    console.log(
      `slow frames (> 16.7 ms, a missed vsync): ${share(scroll.slow)} of ${scroll.frames} (target at most 5 %)`,
    );
    console.log(`frame intervals above 16.7 ms, jitter included: ${share(scroll.rawSlow)}`);
    console.log(`goods cards mounted after the scroll: ${scroll.mounted} (target at most 60)`);
    console.log(`JS heap used after the scroll: ${(scroll.heap / 1048576).toFixed(1)} MiB`);
  } finally {
    await browser.close();
    ours.server.close();
    ref.server.close();
    try {
      process.kill(-devserver.pid);
    } catch {
      devserver.kill();
    }
    rmSync(outOurs, { recursive: true, force: true });
    rmSync(outRef, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
