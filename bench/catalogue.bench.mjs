// The app's benchmark: start-up against Expo's blank template (each load checked: the card painted
// is React's and the goods came over the network before it), every script run before the first
// goods card, renders per tab switch and commits per idle second (also with a page on top), a
// home card's tap to the goods detail's price against a plain floor page, scrolling the category
// goods list while its pages load and with all 1,000 goods in, the JS heap, DOM nodes and home
// cards over screens opened and closed again and again, nine large photos chosen into the
// publishing form against a plain page showing the same files, and the phone's Hermes bundle size.
//   npm run bench        (BENCH_API_PORT, BENCH_LOADS, BENCH_SPEED, BENCH_QUICK may be set)
import { execFileSync, spawn } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { Buffer } from 'node:buffer';
import { gzipSync } from 'node:zlib';

import { chromium, devices } from '@playwright/test';

const root = resolve(import.meta.dirname, '..');
const apiPort = Number(process.env.BENCH_API_PORT ?? 3981);
const api = `http://127.0.0.1:${apiPort}`;
/** BENCH_QUICK=1: two loads and no scrolling rounds, to try the bench itself out. */
const quick = process.env.BENCH_QUICK === '1';
const loads = quick ? 2 : Math.max(10, Number(process.env.BENCH_LOADS ?? 11));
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
const outFloor = `/tmp/bench-floor-${process.pid}`;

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

/**
 * Records, in the page, when the first element matching `selector` was painted: the card and
 * everything in it are marked for Chromium's element timing as soon as they are in the document
 * (before the frame that draws them), and the browser reports the frame that painted them. Where
 * element timing is missing, the frame after the one that showed it stands in.
 */
function paintProbe(selector) {
  window.__painted = undefined;
  window.__paintSource = undefined;
  // What the bench checks at the paint: the element painted is React's (it carries a fiber), the
  // goods answer had come in over the network before it, and which scripts the page held.
  const paintCheck = (element, time) => {
    const goods = performance
      .getEntriesByType('resource')
      .find((e) => e.name.endsWith('/v1/goods/getRecommendGoodsList'));
    return {
      fiber: element != null && Object.keys(element).some((k) => k.startsWith('__reactFiber$')),
      goodsEnd: goods?.responseEnd,
      goodsBeforePaint: goods !== undefined && goods.responseEnd > 0 && goods.responseEnd < time,
      scripts: window.__scriptsNow(),
    };
  };
  const supported =
    typeof PerformanceObserver !== 'undefined' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('element');
  if (supported) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier !== 'first-card' || window.__painted !== undefined) continue;
        window.__painted = entry.renderTime || entry.loadTime;
        window.__paintSource = 'element timing';
        window.__paintCheck = paintCheck(entry.element, window.__painted);
        console.log('bench: painted');
      }
    }).observe({ type: 'element', buffered: true });
  }
  // The first card is marked as soon as it is in the document, and marked again if the app
  // replaces it before any of it was painted (the web home's first screenful gives way to its
  // list): an element taken out of the page before its paint is never reported.
  let marked = null;
  const mark = () => {
    const card = document.querySelector(selector);
    if (card === null) return false;
    if (card === marked) return true;
    marked = card;
    for (const el of [card, ...card.querySelectorAll('*')])
      el.setAttribute('elementtiming', 'first-card');
    if (!supported) {
      requestAnimationFrame(() =>
        requestAnimationFrame((now) => {
          if (window.__painted === undefined) {
            window.__painted = now;
            window.__paintSource = 'next frame';
            window.__paintCheck = paintCheck(card, now);
            console.log('bench: painted');
          }
        }),
      );
    }
    return true;
  };
  const observer = new MutationObserver(() => {
    if (window.__painted !== undefined) observer.disconnect();
    else mark();
  });
  document.addEventListener('DOMContentLoaded', () => {
    mark();
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * A stand-in for React's devtools, installed before the app's scripts: React DOM reports every
 * commit to it. It counts commits and the components that rendered in each (a component rendered
 * when it mounted or did work; subtrees React did not visit are skipped), from the first card's
 * paint on.
 */
function renderProbe() {
  const PERFORMED_WORK = 1;
  const COMPOSITE = new Set([0, 1, 11, 14, 15]);
  // `pages`: per stack page id, the commits in which a component of that page rendered (the
  // web's first home, drawn outside the stack, counts as the stack's first page, "root").
  const stats = { commits: 0, rendered: 0, pages: {} };
  window.__renders = stats;
  const pageOf = (fiber) => {
    for (let f = fiber; f !== null; f = f.return) {
      const id = f.memoizedProps?.params?.id;
      if (typeof id === 'string') return id;
    }
    return 'root';
  };
  const count = (fiber, touched) => {
    for (let f = fiber; f !== null; f = f.sibling) {
      const fresh = f.alternate === null;
      if (COMPOSITE.has(f.tag) && (fresh || (f.flags & PERFORMED_WORK) !== 0)) {
        stats.rendered += 1;
        touched.add(pageOf(f));
      }
      if (f.child !== null && (fresh || f.child !== f.alternate.child)) count(f.child, touched);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      // Only later figures use the counts: the walk stays out of the start-up being timed.
      if (window.__painted === undefined) return;
      stats.commits += 1;
      const touched = new Set();
      if (root.current.child !== null) count(root.current.child, touched);
      for (const id of touched) stats.pages[id] = (stats.pages[id] ?? 0) + 1;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
}

/**
 * The scripts the document holds now: the address of each external one, the text of each inline
 * one. Installed in both pages before their own scripts.
 */
function scriptsProbe() {
  window.__scriptsNow = () =>
    [...document.scripts].map((el) =>
      el.src ? { src: el.src } : { inline: el.textContent ?? '' },
    );
}

/** Says on the console when the page's first contentful paint is reported. */
function firstPaintProbe() {
  new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) {
      window.__scriptsAtPaint = window.__scriptsNow();
      console.log('bench: painted');
    }
  }).observe({ type: 'paint', buffered: true });
}

/**
 * Loads `url` and waits for the probe's console message. Nothing of Playwright's runs in the page
 * before it: a waitForFunction or a locator evaluates Playwright's own script in the page first
 * (some 12 ms of the main thread), which lands in the middle of a start-up still under way.
 */
async function loadUntilPainted(page, url) {
  const painted = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'bench: painted',
    timeout: 30_000,
  });
  await page.goto(url, { waitUntil: 'commit' });
  await painted;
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

/**
 * gzip bytes of every script the page had run by the paint at `time` (ms from navigation): the
 * inline ones held then, and each external one held then whose download had ended by then,
 * from any origin (bytes read from the build for its own, fetched for any other).
 */
async function scriptBytes(scripts, entries, time, dir, base) {
  const ended = new Map(entries.map((e) => [e.name, e.responseEnd]));
  let total = 0;
  for (const script of scripts) {
    if ('inline' in script) {
      if (script.inline.trim() !== '') total += gzipSync(Buffer.from(script.inline)).length;
      continue;
    }
    const end = ended.get(script.src);
    if (end === undefined || end > time) continue;
    const own = script.src.startsWith(base) && join(dir, new URL(script.src).pathname);
    const bytes =
      own && existsSync(own)
        ? readFileSync(own)
        : Buffer.from(await (await fetch(script.src)).arrayBuffer());
    total += gzipSync(bytes).length;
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

/**
 * The pages on the app's navigation stack, bottom to top (their paths and ids), read through
 * React's fiber of a shown element. The web build's first home is drawn outside the stack's tree,
 * so the search climbs the page's elements until one sits inside it.
 */
function stackRoutes() {
  for (
    let el = document.querySelector('[data-testid="index.tab.home"]');
    el;
    el = el.parentElement
  ) {
    const fiberKey = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    for (let fiber = fiberKey && el[fiberKey]; fiber; fiber = fiber.return) {
      const navigation = fiber.memoizedProps?.navigation;
      if (typeof navigation?.getState === 'function')
        return navigation
          .getState()
          .routes.map((r) => ({ path: r.params?.path ?? '', id: r.params?.id ?? '' }));
    }
  }
  return [];
}

/**
 * Times the next tap in the page: from the pointer's release (the press) to the frame after the
 * one that first drew a goods price (`goods_detail.price` with its text), and the time the tap's
 * own event handlers ran (pointer and mouse down and up, and click). Both the app and the floor
 * page are timed by this same code.
 */
function tapProbe() {
  const tap = { handlers: {}, pressed: undefined, priced: undefined };
  window.__tap = tap;
  // The handlers' time is the browser's own event timing (processing start to end, microtasks
  // included); an event of the tap that it does not report took under 16 ms in all.
  const TAP_EVENTS = new Set(['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click']);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!TAP_EVENTS.has(entry.name)) continue;
      tap.handlers[entry.name] =
        (tap.handlers[entry.name] ?? 0) + entry.processingEnd - entry.processingStart;
    }
  }).observe({ type: 'event', durationThreshold: 16 });
  window.addEventListener('pointerup', (event) => (tap.pressed ??= event.timeStamp), true);
  const seen = () => {
    const price = document.querySelector('[data-testid="goods_detail.price"]');
    if (price === null || (price.textContent ?? '') === '' || tap.pressed === undefined) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      requestAnimationFrame((now) => {
        tap.priced = now;
        console.log('bench: price painted');
      }),
    );
  };
  const observer = new MutationObserver(seen);
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
}

/**
 * Where a finger would tap `target` (a locator) as it shows now: the middle of its width, at the
 * middle of its part on screen, or higher where something drawn over it (a tab bar) covers that.
 * Playwright's own click first scrolls a partly hidden element whole into view, and the scroll
 * (the home list's scroll handling and the render it causes) then fell inside the timed tap.
 */
async function tapPoint(target) {
  const point = await target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = Math.max(r.top, 0);
    const bottom = Math.min(r.bottom, window.innerHeight);
    const x = r.left + r.width / 2;
    for (let y = (top + bottom) / 2; y > top; y -= 4) {
      const hit = document.elementFromPoint(x, y);
      if (hit !== null && el.contains(hit)) return { x, y };
    }
    return null;
  });
  if (point === null) throw new Error('the element to tap is not on screen');
  return point;
}

/** Taps `target` (a locator) where it shows and waits until the tap probe saw the price painted. */
async function timedTap(page, target) {
  const point = await tapPoint(target);
  await page.evaluate(tapProbe);
  const painted = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'bench: price painted',
    timeout: 30_000,
  });
  await page.mouse.click(point.x, point.y);
  await painted;
  // Event timing entries come with the frame after their event's: one more frame for the last.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))),
  );
  const tap = await page.evaluate(() => window.__tap);
  const handlers = Object.values(tap.handlers).reduce((a, b) => a + b, 0);
  return { priced: tap.priced - tap.pressed, handlers };
}

/**
 * The floor for opening a goods: a plain page with one button that, tapped, makes the same
 * getGoodsInfo request as the goods detail and draws the price from its answer. It warms its
 * connection (and CORS preflight) with one request first, as the app has by the time of a tap.
 */
function floorPage(apiBase) {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title></head>
<body style="margin:0;font-family:sans-serif">
<button id="open" style="width:100%;height:240px" data-testid="floor.open">打开</button>
<div id="price" data-testid="goods_detail.price" style="font-size:24px;color:#E02020"></div>
<script>
const ask = (id) => fetch(${JSON.stringify(apiBase)} + '/v1/goods/getGoodsInfo', {
  method: 'POST', headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ goods_id: [String(id)] }),
}).then((r) => r.json());
ask(window.location.hash.slice(1)).then(() => { document.body.dataset.ready = '1'; });
document.getElementById('open').addEventListener('click', async () => {
  const answer = await ask(window.location.hash.slice(1));
  const spec = answer.RetData.spec[0];
  document.getElementById('price').textContent = '￥' + spec.goods_price;
});
</script></body></html>`;
}

async function floorOnce(page, url) {
  await page.goto(url);
  await page.locator('body[data-ready="1"]').waitFor();
  return timedTap(page, page.getByTestId('floor.open'));
}

const IDLE_SETTLE_MS = 2500;
const IDLE_MS = 2000;

/**
 * One cold start of the app: when the first goods card was painted and the scripts that had
 * arrived by then; then, on the idle home, commits per second and the components one tab switch
 * renders; last the card is tapped, which must push its goods detail.
 */
async function oursOnce(page, url) {
  await page.addInitScript(scriptsProbe);
  await page.addInitScript(paintProbe, '[data-testid^="home.goods_card."]');
  await page.addInitScript(renderProbe);
  await page.addInitScript(`window.__stackRoutes = ${stackRoutes.toString()}`);
  await loadUntilPainted(page, url);
  const { time, source, check } = await page.evaluate(() => ({
    time: window.__painted,
    source: window.__paintSource,
    check: window.__paintCheck,
  }));
  // A load whose painted card is not React's, or whose goods had not come over the network by
  // the paint, times something else than the app's start-up: the run fails.
  if (check?.fiber !== true) throw new Error('the element painted first is not React’s');
  if (check.goodsBeforePaint !== true) {
    throw new Error(
      `the goods answer had not arrived by the paint (answer ${check.goodsEnd ?? 'none'}, paint ${time})`,
    );
  }
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ name: e.name, responseEnd: e.responseEnd })),
  );

  // Idle: the other tabs and the banner carousel have come in; nothing moves on screen but it.
  await page.waitForTimeout(IDLE_SETTLE_MS);
  const before = await page.evaluate(() => window.__renders.commits);
  await page.waitForTimeout(IDLE_MS);
  const idleCommits =
    ((await page.evaluate(() => window.__renders.commits)) - before) / (IDLE_MS / 1000);
  // The category tab mounts after the card; its start request must still leave in the first second.
  const categoryAsked = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .find((e) => e.name.endsWith('/v1/category/getCategoryList'))?.startTime ?? Infinity,
  );

  const switches = [];
  for (const tab of ['classification', 'home']) {
    const start = await page.evaluate(() => window.__renders.rendered);
    await page.getByTestId(`index.tab.${tab}`).click();
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="index.tab.${id}"]`)?.ariaSelected === 'true',
      tab,
    );
    await page.waitForTimeout(400);
    switches.push((await page.evaluate(() => window.__renders.rendered)) - start);
  }

  // The card painted is the app's own: tapped, it opens its goods detail.
  const card = page.locator('[data-testid^="home.goods_card."]').first();
  const id = (await card.getAttribute('data-testid')).slice('home.goods_card.'.length);
  const tap = await timedTap(page, card);
  await page.waitForFunction(
    (goodsId) => {
      const top = window.__stackRoutes().at(-1)?.path ?? '';
      return top.startsWith('/goodsDetailPage') && top.includes(goodsId);
    },
    id,
    { timeout: 10_000 },
  );
  return {
    time,
    source,
    entries,
    scripts: check.scripts,
    idleCommits,
    switches,
    categoryAsked,
    tap,
    goodsId: id,
  };
}

async function referenceOnce(page, url) {
  await page.addInitScript(scriptsProbe);
  await page.addInitScript(firstPaintProbe);
  await loadUntilPainted(page, url);
  await page.getByText('Open up App.tsx').waitFor();
  const time = await page.evaluate(firstPaint);
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ name: e.name, responseEnd: e.responseEnd })),
  );
  const scripts = await page.evaluate(() => window.__scriptsAtPaint);
  return { time, entries, scripts };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A figure as its median with the spread of the runs: "median (min–max, n runs)". */
function spread(values, digits = 0, unit = '') {
  const f = (n) => `${n.toFixed(digits)}${unit}`;
  return `${f(median(values))} (${f(Math.min(...values))}–${f(Math.max(...values))}, ${values.length} runs)`;
}

async function seedGoods() {
  await fetch(`${api}/__dev/reset`, { method: 'POST' });
  const res = await fetch(`${api}/__dev/catalogue/bulk`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ category_id: scrollCategory, count: goodsCount }),
  });
  if (!res.ok) throw new Error('could not seed the goods');
}

/** Opens the category's goods list in a fresh context; counts the goods its pages bring. */
async function openGoodsList(browser, url) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const counter = { loaded: 0 };
  page.on('response', async (response) => {
    if (!response.url().endsWith('/v1/goods/getGoodsList')) return;
    const body = await response.json().catch(() => null);
    counter.loaded += body?.RetData?.list?.length ?? 0;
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
  return { context, page, counter, scroller };
}

/**
 * Scrolls at a steady speed, one step a frame, and returns the frame intervals. It ends at the
 * bottom, or, with `untilMs`, after that long: then it waits at the loaded end for the next page
 * (the list asks for it there), as a reader holding the list at its end would.
 */
function steadyScroll(scroller, pxPerSecond, untilMs = 0) {
  return scroller.evaluate(
    (el, [speedPx, until]) =>
      new Promise((done) => {
        const deltas = [];
        let last;
        let first;
        let position = el.scrollTop;
        const step = (now) => {
          first ??= now;
          if (last !== undefined) {
            const dt = now - last;
            deltas.push(dt);
            const end = el.scrollHeight - el.clientHeight;
            position = Math.min(end, position + (speedPx * dt) / 1000);
            el.scrollTop = position;
          }
          last = now;
          const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
          const finished = until > 0 ? now - first >= until : atEnd && deltas.length > 0;
          if (finished) done(deltas);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    [pxPerSecond, untilMs],
  );
}

// Frame intervals jitter around 16.7 ms by up to a millisecond even on an idle page; a frame
// that took longer than 16.7 ms shows as an interval of two vsyncs or more.
const slowShare = (frames) => frames.filter((dt) => dt > 1.5 * VSYNC_MS).length / frames.length;
const rawSlowShare = (frames) => frames.filter((dt) => dt > VSYNC_MS).length / frames.length;

const LOADING_SCROLL_MS = 8000;

/** The goods list scrolled at a steady speed from its first page on, while its pages arrive. */
async function scrollingWhileLoading(browser, url) {
  await seedGoods();
  const { context, counter, scroller } = await openGoodsList(browser, url);
  const frames = await steadyScroll(scroller, speed, LOADING_SCROLL_MS);
  const loaded = counter.loaded;
  await context.close();
  return { frames: frames.length, slow: slowShare(frames), rawSlow: rawSlowShare(frames), loaded };
}

/** The category goods list with every goods loaded, scrolled top to bottom at a steady speed. */
async function scrolling(browser, url) {
  await seedGoods();
  const { context, page, counter, scroller } = await openGoodsList(browser, url);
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
  const frames = await steadyScroll(scroller, speed);
  await page.waitForTimeout(300);
  const mounted = await page.evaluate(
    () => document.querySelectorAll('[data-testid^="goods_list.card."]').length,
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return {
    loaded: counter.loaded,
    frames: frames.length,
    slow: slowShare(frames),
    rawSlow: rawSlowShare(frames),
    mounted,
    heap: heap.usedSize,
  };
}

const BUYER = '13800000001';
const HEAP_ROUNDS = 6;

/** Signs a seeded user (the buyer unless told) in through the devserver's SMS login. */
async function buyerSession(mobile = BUYER) {
  const post = (path, body) =>
    fetch(`${api}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json());
  await post('/v1/base/getMobileCode', { captcha_id: '', mobile });
  const sms = await fetch(`${api}/__dev/sms/login?mobile=${mobile}`).then((r) => r.json());
  const login = await post('/v1/base/login', { mobile, code: sms.RetData.code });
  const token = login.RetData.data.token;
  const profile = await fetch(`${api}/v1/user/getUserProfileInfo`, {
    headers: { 'Auth-Token': token },
  }).then((r) => r.json());
  return { token, admin: JSON.stringify(profile.RetData) };
}

/**
 * Pushes a page by its path onto the app's stack, or pops the top page (climbing from the home
 * like `stackRoutes`; it runs in the page on its own, so it cannot share that code).
 */
function navigate(action) {
  for (
    let el = document.querySelector('[data-testid="index.tab.home"]');
    el;
    el = el.parentElement
  ) {
    const fiberKey = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    for (let fiber = fiberKey && el[fiberKey]; fiber; fiber = fiber.return) {
      const navigation = fiber.memoizedProps?.navigation;
      if (typeof navigation?.push !== 'function') continue;
      if (action === 'back') navigation.goBack();
      else navigation.push('page', { path: action, id: `bench-${Date.now()}`, transition: 'ios' });
      return;
    }
  }
  throw new Error('no navigation stack found');
}

/**
 * A heap snapshot's sizes: everything it holds, and the compiled code among it. The engine keeps
 * compiling (and optimising) functions as they get used again, so the code grows for a while
 * without anything of the app's being kept.
 */
async function heapSnapshotSizes(cdp) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const codeType = types.indexOf('code');
  let total = 0;
  let code = 0;
  const { nodes } = snapshot;
  for (let i = 0; i < nodes.length; i += fields.length) {
    total += nodes[i + sizeAt];
    if (nodes[i + typeAt] === codeType) code += nodes[i + sizeAt];
  }
  return { total, code };
}

const homeCards = () => document.querySelectorAll('[data-testid^="home.goods_card."]').length;
const domNodes = () => document.getElementsByTagName('*').length;

/** A signed-in buyer's (or `mobile`'s) app on the home, its first goods painted. */
async function signedInHome(browser, url, mobile = BUYER) {
  const session = await buyerSession(mobile);
  const context = await browser.newContext(PHONE);
  await context.addInitScript(
    ([token, admin]) => {
      if (window.sessionStorage.getItem('bench.seeded') === '1') return;
      window.sessionStorage.setItem('bench.seeded', '1');
      window.localStorage.clear();
      window.localStorage.setItem('token', token);
      window.localStorage.setItem('admin', admin);
    },
    [session.token, session.admin],
  );
  await context.addInitScript(scriptsProbe);
  await context.addInitScript(paintProbe, '[data-testid^="home.goods_card."]');
  await context.addInitScript(renderProbe);
  await context.addInitScript(`window.__stackRoutes = ${stackRoutes.toString()}`);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('[data-testid^="home.goods_card."]').first().waitFor();
  return { context, page };
}

/** The seeded goods the rounds open, and its store. */
async function firstGoods() {
  const goods = await fetch(`${api}/v1/goods/getRecommendGoodsList`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ page: 1, limit: 1 }),
  }).then((r) => r.json());
  return goods.RetData.list[0];
}

/** Scrolls the home's list to its end until every page of goods is in, then back to the top. */
async function loadWholeHome(page) {
  for (let i = 0; i < 40; i++) {
    const end = await page
      .getByTestId('load_more.end')
      .isVisible()
      .catch(() => false);
    if (end) break;
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(150);
  }
  await page.mouse.wheel(0, -100000);
  await page.waitForTimeout(800);
}

const ON_TOP_ROUNDS = 3;

/**
 * Commits per idle second with a page pushed over the home: all of them, and those in which a
 * page under the top one rendered (a covered screen). Also the home's cards mounted while covered
 * and after coming back, with every goods page of the home loaded.
 */
async function idleUnderPages(browser, url) {
  await fetch(`${api}/__dev/reset`, { method: 'POST' });
  const first = await firstGoods();
  const tops = {
    'goods detail': `/goodsDetailPage?goodsid=${first.id}`,
    chat: `/customerservicePage?storeid=${first.store_id}`,
    'order list': '/allorders?type=0',
  };
  const { context, page } = await signedInHome(browser, url);
  await loadWholeHome(page);
  const result = { cardsCovered: [], cardsBack: [], home: [] };
  const commits = () => page.evaluate(() => ({ ...window.__renders.pages }));
  const idle = async () => {
    await page.waitForTimeout(IDLE_SETTLE_MS);
    const before = await commits();
    const all = await page.evaluate(() => window.__renders.commits);
    await page.waitForTimeout(IDLE_MS);
    const after = await commits();
    const total = ((await page.evaluate(() => window.__renders.commits)) - all) / (IDLE_MS / 1000);
    const top = (await page.evaluate(() => window.__stackRoutes())).at(-1)?.id ?? 'root';
    let covered = 0;
    for (const [id, n] of Object.entries(after))
      if (id !== top) covered += (n - (before[id] ?? 0)) / (IDLE_MS / 1000);
    return { total, covered, own: total - covered };
  };
  for (const name of Object.keys(tops)) result[name] = [];
  for (let round = 0; round < ON_TOP_ROUNDS; round++) {
    result.home.push((await idle()).total);
    for (const [name, path] of Object.entries(tops)) {
      await page.evaluate(navigate, path);
      const figures = await idle();
      result.cardsCovered.push(await page.evaluate(homeCards));
      result[name].push(figures);
      await page.evaluate(navigate, 'back');
      await page.waitForTimeout(1000);
      result.cardsBack.push(await page.evaluate(homeCards));
    }
  }
  await context.close();
  return result;
}

/**
 * Twelve screens of a signed-in buyer (the goods detail, checkout, store page, chat and order
 * list among them), opened by path and closed, six times; after each round the heap, the DOM
 * nodes and the home's cards mounted.
 */
async function heapOverScreens(browser, url) {
  await fetch(`${api}/__dev/reset`, { method: 'POST' });
  const first = await firstGoods();
  const screens = [
    `/goodsDetailPage?goodsid=${first.id}`,
    '/goodstobuydetailPage?type=all',
    `/storePage?storeid=${first.store_id}`,
    `/storeDetailPage?storeid=${first.store_id}`,
    `/customerservicePage?storeid=${first.store_id}`,
    `/goodslistPage?category_id=${scrollCategory}`,
    '/homesearchdetailPage',
    '/allorders?type=0',
    '/addressListPage?type=1',
    '/persionalwallet',
    '/profileSettingPage',
    '/personalfollowPage?type=1',
  ];
  const { context, page } = await signedInHome(browser, url);
  await loadWholeHome(page);
  const cdp = await context.newCDPSession(page);
  const heapNow = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const nodes = await page.evaluate(domNodes);
    const cards = await page.evaluate(homeCards);
    return { used, nodes, cards, ...(await heapSnapshotSizes(cdp)) };
  };
  await page.waitForTimeout(1500);
  const heaps = [await heapNow()];
  for (let round = 0; round < HEAP_ROUNDS; round++) {
    for (const path of screens) {
      await page.evaluate(navigate, path);
      await page.waitForTimeout(700);
      await page.evaluate(navigate, 'back');
      await page.waitForTimeout(450);
    }
    await page.waitForTimeout(500);
    heaps.push(await heapNow());
  }
  await context.close();
  return { heaps, screens: screens.length };
}

const SELLER = '13800000003';
const PHOTO_ROUNDS = quick ? 2 : 5;
const PHOTO_COUNT = 9;
const outPhotos = `/tmp/bench-photos-${process.pid}`;

/**
 * Nine 2016×1512 JPEGs of about 1.2–1.5 MB, drawn by the browser (a gradient under fine noise, so
 * they do not compress to nothing) and written to a temporary folder: none is committed.
 */
async function ninePhotoFiles(browser) {
  mkdirSync(outPhotos, { recursive: true });
  const page = await browser.newPage();
  const files = [];
  for (let i = 0; i < PHOTO_COUNT; i++) {
    const base64 = await page.evaluate(async (seed) => {
      const canvas = document.createElement('canvas');
      canvas.width = 2016;
      canvas.height = 1512;
      const g = canvas.getContext('2d');
      const gradient = g.createLinearGradient(0, 0, 2016, 1512);
      gradient.addColorStop(0, `hsl(${seed * 40},60%,70%)`);
      gradient.addColorStop(1, `hsl(${seed * 40 + 120},50%,30%)`);
      g.fillStyle = gradient;
      g.fillRect(0, 0, 2016, 1512);
      const image = g.getImageData(0, 0, 2016, 1512);
      const d = image.data;
      let x = (seed + 1) * 2654435761;
      for (let p = 0; p < d.length; p += 4) {
        x ^= x << 13;
        x ^= x >>> 17;
        x ^= x << 5;
        const n = ((x >>> 0) % 60) - 30;
        d[p] += n;
        d[p + 1] += n;
        d[p + 2] -= n;
      }
      g.putImageData(image, 0, 0);
      const blob = await new Promise((done) => canvas.toBlob(done, 'image/jpeg', 0.92));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let k = 0; k < bytes.length; k += 0x8000)
        text += String.fromCharCode(...bytes.subarray(k, k + 0x8000));
      return btoa(text);
    }, i);
    const file = join(outPhotos, `photo${i + 1}.jpg`);
    writeFileSync(file, Buffer.from(base64, 'base64'));
    files.push(file);
  }
  await page.close();
  return files;
}

/**
 * Times nine chosen photos in the page: from the file input's change (the files handed to the
 * page) to the frame after the one in which the first, and then all nine, blob: pictures under
 * `selector` had loaded and decoded. The app and the floor page are timed by this same code.
 */
function photosProbe(selector) {
  const probe = { chosen: undefined, first: undefined, all: undefined, shownAt: [] };
  window.__photos = probe;
  document.addEventListener(
    'change',
    (event) => {
      if (event.target?.type === 'file') probe.chosen ??= performance.now();
    },
    true,
  );
  const decoded = new WeakSet();
  const tick = () => {
    if (probe.chosen !== undefined) {
      const pictures = [...document.querySelectorAll(`${selector} img`)].filter((img) =>
        img.src.startsWith('blob:'),
      );
      for (const img of pictures) {
        if (decoded.has(img) || !img.complete || img.naturalWidth === 0) continue;
        decoded.add(img);
        img.decode().then(
          () =>
            requestAnimationFrame(() =>
              requestAnimationFrame((now) => {
                probe.shownAt.push(now);
                probe.first ??= now;
                if (probe.shownAt.length === 9) probe.all = now;
              }),
            ),
          () => undefined,
        );
      }
      if (probe.shownAt.length >= 9) return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function photosTimed(page, open, files) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
  await page.waitForFunction(() => window.__photos.all !== undefined, undefined, {
    timeout: 60_000,
  });
  const probe = await page.evaluate(() => window.__photos);
  const times = probe.shownAt.map((t) => t - probe.chosen);
  // Distinct frames in which pictures first showed: 1 means all nine came in one frame.
  return {
    all: probe.all - probe.chosen,
    first: probe.first - probe.chosen,
    frames: new Set(times).size,
  };
}

/** The floor: a plain page whose file input shows the chosen files as 80×80 blob: pictures. */
function photosFloorPage() {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>photos floor</title></head>
<body style="margin:0;font-family:sans-serif">
<button id="add" style="width:100%;height:120px">添加图片</button>
<div id="strip" style="display:flex;flex-wrap:wrap"></div>
<script>
const input = document.createElement('input');
input.type = 'file'; input.multiple = true; input.accept = 'image/*'; input.style.display = 'none';
document.body.appendChild(input);
document.getElementById('add').addEventListener('click', () => input.click());
input.addEventListener('change', () => {
  for (const file of input.files) {
    const img = document.createElement('img');
    img.src = URL.createObjectURL(file);
    img.style.cssText = 'width:80px;height:80px;object-fit:cover;margin:10px';
    document.getElementById('strip').appendChild(img);
  }
});
</script></body></html>`;
}

/**
 * Nine photos chosen into the publishing form's detail strip of a signed-in seller, each round in
 * a fresh context, against the floor page showing the same nine files. Each round checks that the
 * strip then holds nine pictures.
 */
async function ninePhotos(browser, url, floorUrl, files) {
  const app = [];
  const floor = [];
  for (let round = 0; round < PHOTO_ROUNDS; round++) {
    await fetch(`${api}/__dev/reset`, { method: 'POST' });
    const { context, page } = await signedInHome(browser, url, SELLER);
    await page.evaluate(photosProbe, '[data-testid="add_goods.detail"]');
    // The first home gets its navigation a little after its first paint.
    for (let tries = 0; ; tries++) {
      try {
        await page.evaluate(navigate, '/addgoodsPage?storeid=all');
        break;
      } catch (error) {
        if (tries >= 50) throw error;
        await page.waitForTimeout(200);
      }
    }
    await page.getByTestId('add_goods.detail.add').click();
    const timed = await photosTimed(
      page,
      () => page.getByText('相册', { exact: true }).click(),
      files,
    );
    if ((await page.getByTestId(`add_goods.detail.picture.${PHOTO_COUNT - 1}`).count()) !== 1)
      throw new Error('the detail strip does not hold the nine photos');
    app.push(timed);
    await context.close();

    const floorContext = await browser.newContext(PHONE);
    const floorPageTab = await floorContext.newPage();
    await floorPageTab.goto(floorUrl);
    await floorPageTab.evaluate(photosProbe, '#strip');
    floor.push(await photosTimed(floorPageTab, () => floorPageTab.click('#add'), files));
    await floorContext.close();
    log(
      `photos round ${round + 1}: all nine ${app.at(-1).all.toFixed(0)} ms (first ${app.at(-1).first.toFixed(0)} ms, ${app.at(-1).frames} frames), floor ${floor.at(-1).all.toFixed(0)} ms`,
    );
  }
  return { app, floor };
}

async function main() {
  log('building the app');
  exportWeb(root, outOurs, { EXPO_PUBLIC_API_BASE_URL: api });
  prepareReference();
  const devserver = await startDevserver();
  const ours = await serve(outOurs);
  const ref = await serve(outRef);
  rmSync(outFloor, { recursive: true, force: true });
  mkdirSync(outFloor, { recursive: true });
  writeFileSync(join(outFloor, 'index.html'), floorPage(api));
  const floor = await serve(outFloor);
  writeFileSync(join(outFloor, 'photos.html'), photosFloorPage());
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const oursTimes = [];
    const refTimes = [];
    const ratios = [];
    const oursBytes = [];
    const refBytes = [];
    const idleCommits = [];
    const switchRenders = [];
    const categoryAsked = [];
    const categoryShare = [];
    const tapTimes = [];
    const floorTimes = [];
    const tapRatios = [];
    const tapHandlers = [];
    const sources = new Set();
    // A warm-up of each, not counted: the servers and the disk cache of the machine settle.
    await coldLoad(browser, ours.url, oursOnce);
    await coldLoad(browser, ref.url, referenceOnce);
    for (let i = 0; i < loads; i++) {
      await fetch(`${api}/__dev/reset`, { method: 'POST' });
      const a = await coldLoad(browser, ours.url, oursOnce);
      const b = await coldLoad(browser, ref.url, referenceOnce);
      oursTimes.push(a.time);
      refTimes.push(b.time);
      ratios.push(a.time / b.time);
      oursBytes.push((await scriptBytes(a.scripts, a.entries, a.time, outOurs, ours.url)) / 1024);
      refBytes.push((await scriptBytes(b.scripts, b.entries, b.time, outRef, ref.url)) / 1024);
      idleCommits.push(a.idleCommits);
      switchRenders.push(...a.switches);
      categoryAsked.push(a.categoryAsked);
      categoryShare.push(a.categoryAsked / a.time);
      sources.add(a.source);
      // The floor page opens the same goods, in a fresh browser context of its own.
      const f = await coldLoad(browser, `${floor.url}/#${a.goodsId}`, floorOnce);
      tapTimes.push(a.tap.priced);
      floorTimes.push(f.priced);
      tapRatios.push(a.tap.priced / f.priced);
      tapHandlers.push(a.tap.handlers);
      log(
        `load ${i + 1}: ours ${a.time.toFixed(0)} ms, reference ${b.time.toFixed(0)} ms, ` +
          `idle ${a.idleCommits} commits/s, tab switches ${a.switches.join(' / ')} components, ` +
          `tap → price ${a.tap.priced.toFixed(0)} ms (floor ${f.priced.toFixed(0)} ms), ` +
          `tap handlers ${a.tap.handlers.toFixed(0)} ms`,
      );
    }
    const loading = [];
    for (let i = 0; i < (quick ? 0 : 3); i++)
      loading.push(await scrollingWhileLoading(browser, ours.url));
    const scroll = quick ? undefined : await scrolling(browser, ours.url);
    const onTop = await idleUnderPages(browser, ours.url);
    const { heaps, screens } = await heapOverScreens(browser, ours.url);
    const photos = await ninePhotos(
      browser,
      ours.url,
      `${floor.url}/photos.html`,
      await ninePhotoFiles(browser),
    );

    const pct = (n) => `${(100 * n).toFixed(1)} %`;
    const mib = (n) => `${(n / 1048576).toFixed(1)} MiB`;
    const template = JSON.parse(readFileSync(join(refApp, 'package.json'), 'utf8'));
    const refExpo = JSON.parse(
      readFileSync(join(refApp, 'node_modules/expo/package.json'), 'utf8'),
    );
    console.log(
      `reference: ${template.name}@${template.version} (expo ${refExpo.version}), built and loaded side by side`,
    );
    console.log(
      `first card timed by: ${[...sources].join(', ')}; each card tapped opened its goods detail`,
    );
    console.log(`start-up to first goods card painted: ${spread(oursTimes, 0, ' ms')}`);
    console.log(`reference start-up to first paint: ${spread(refTimes, 0, ' ms')}`);
    console.log(
      `start-up ratio (per load): ${spread(ratios, 2)}; ratio of medians ${(median(oursTimes) / median(refTimes)).toFixed(2)} (target at most 1.5)`,
    );
    console.log(
      `JavaScript before first goods card (gzip): ${spread(oursBytes, 1, ' KiB')} (target at most 200 KiB)`,
    );
    console.log(`reference JavaScript before first paint (gzip): ${spread(refBytes, 1, ' KiB')}`);
    console.log(`commits per idle second on the home: ${spread(idleCommits, 1)}`);
    console.log(`components rendered per tab switch: ${spread(switchRenders)}`);
    console.log(
      `category tab's start request sent, from navigation: ${spread(categoryAsked, 0, ' ms')} (target within the first second); as a share of the first card's paint: ${spread(categoryShare, 2)}`,
    );
    console.log(
      `goods detail, tap on a home card → price painted: ${spread(tapTimes, 0, ' ms')}; floor (a plain page, same getGoodsInfo request, draws the price): ${spread(floorTimes, 0, ' ms')}`,
    );
    console.log(
      `  ratio to the floor (per load): ${spread(tapRatios, 2)}; ratio of medians ${(median(tapTimes) / median(floorTimes)).toFixed(2)} (target at most 2.0)`,
    );
    console.log(
      `  the tap's own event handlers (pointer and mouse down and up, click; by event timing, under 16 ms counts 0): ${spread(tapHandlers, 0, ' ms')} (target at most 50 ms)`,
    );
    const perSecond = (values) => spread(values, 2);
    console.log(
      `commits per idle second on the signed-in home: ${perSecond(onTop.home)} (the banner autoplay)`,
    );
    for (const name of ['goods detail', 'chat', 'order list']) {
      const runs = onTop[name];
      console.log(
        `commits per idle second with the ${name} on top: by covered screens ${perSecond(runs.map((r) => r.covered))} (target 0); all ${perSecond(runs.map((r) => r.total))}, of them the top page's own ${perSecond(runs.map((r) => r.own))}`,
      );
    }
    console.log(
      `home goods cards mounted with every goods page loaded: under a page ${spread(onTop.cardsCovered)}, after coming back ${spread(onTop.cardsBack)} (target at most 20)`,
    );
    if (scroll !== undefined) {
      console.log(
        `scrolling while pages load (${LOADING_SCROLL_MS / 1000} s from the first page): slow frames ${spread(
          loading.map((l) => 100 * l.slow),
          1,
          ' %',
        )} of ${spread(loading.map((l) => l.frames))} frames; goods loaded by then ${spread(
          loading.map((l) => l.loaded),
        )}`,
      );
      console.log(`goods loaded for scrolling: ${scroll.loaded}`);
      console.log(
        `slow frames (> 16.7 ms, a missed vsync): ${pct(scroll.slow)} of ${scroll.frames} (target at most 5 %)`,
      );
      console.log(`frame intervals above 16.7 ms, jitter included: ${pct(scroll.rawSlow)}`);
      console.log(`goods cards mounted after the scroll: ${scroll.mounted} (target at most 60)`);
      console.log(`JS heap used after the scroll: ${mib(scroll.heap)}`);
    }
    const series = (label, values) => {
      const growth = values.slice(1).map((v, i) => (v - values[i]) / 1024);
      console.log(`${label}: ${values.map(mib).join(' → ')}`);
      console.log(
        `  growth per round: ${growth.map((g) => `${g.toFixed(0)} KiB`).join(', ')}; last three ${spread(growth.slice(-3), 0, ' KiB')}`,
      );
    };
    console.log(
      `heap over ${HEAP_ROUNDS} rounds of ${screens} screens opened and closed, after a GC each:`,
    );
    series(
      'JS heap used',
      heaps.map((h) => h.used),
    );
    series(
      'heap snapshot without compiled code',
      heaps.map((h) => h.total - h.code),
    );
    series(
      'compiled code',
      heaps.map((h) => h.code),
    );
    const nodes = heaps.map((h) => h.nodes);
    const nodeGrowth = nodes.slice(1).map((n, i) => n - nodes[i]);
    console.log(
      `DOM nodes after each round: ${nodes.join(' → ')}; growth over the last three ${spread(nodeGrowth.slice(-3))}`,
    );
    console.log(
      `home goods cards mounted after each round: ${heaps.map((h) => h.cards).join(' → ')}`,
    );
    const photoSizes = readdirSync(outPhotos).map(
      (f) => statSync(join(outPhotos, f)).size / 1048576,
    );
    console.log(
      `nine photos (2016×1512, ${Math.min(...photoSizes).toFixed(2)}–${Math.max(...photoSizes).toFixed(2)} MiB) chosen into the publishing form → all nine shown: ${spread(
        photos.app.map((r) => r.all),
        0,
        ' ms',
      )}; floor (a plain page, the same files as blob: pictures): ${spread(
        photos.floor.map((r) => r.all),
        0,
        ' ms',
      )}`,
    );
    console.log(
      `  ratio to the floor (per round): ${spread(
        photos.app.map((r, i) => r.all / photos.floor[i].all),
        2,
      )}; ratio of medians ${(median(photos.app.map((r) => r.all)) / median(photos.floor.map((r) => r.all))).toFixed(2)} (target at most 2.0); first picture shown ${spread(
        photos.app.map((r) => r.first),
        0,
        ' ms',
      )}; frames in which pictures first showed ${spread(photos.app.map((r) => r.frames))}`,
    );
  } finally {
    await browser.close();
    ours.server.close();
    ref.server.close();
    floor.server.close();
    try {
      process.kill(-devserver.pid);
    } catch {
      devserver.kill();
    }
    rmSync(outOurs, { recursive: true, force: true });
    rmSync(outRef, { recursive: true, force: true });
    rmSync(outFloor, { recursive: true, force: true });
    rmSync(outPhotos, { recursive: true, force: true });
  }
}

/** The phone bundle: the Hermes size of the Android export beside the template's (a script). */
function hermesSizes() {
  execFileSync('node', [join(root, 'scripts/hermes-size.mjs'), refApp], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
}

main()
  .then(() => {
    if (!quick) hermesSizes();
  })
  .catch((error) => {
    console.error(error);
    process.exit(1);
  });
