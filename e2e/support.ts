import { expect, type Browser, type Locator, type Page } from '@playwright/test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import type { Envelope } from '../src/api/envelope';

export const API = `http://127.0.0.1:${process.env.DEVSERVER_PORT ?? 3900}`;

/**
 * Waits until the tab shell stands alone. A login or its skip puts a new shell in the stack's
 * place, and the old one stays in the page until the new one has come in.
 */
export async function tabShellShown(page: Page): Promise<void> {
  const home = page.getByTestId('index.tab.home');
  await expect(home).toHaveCount(1);
  await expect(home).toBeVisible();
}

/** Puts the development server's data back to its seed. */
export async function resetServer(page: Page): Promise<void> {
  const res = await page.request.post(`${API}/__dev/reset`);
  expect(res.ok()).toBeTruthy();
}

/** Opens the app with an empty local store. */
export async function openFresh(page: Page): Promise<void> {
  await resetServer(page);
  await page.goto('/');
  await page.evaluate(() => window.localStorage.clear());
  await page.goto('/');
  await expect(page.getByTestId('index.tab.home')).toBeVisible();
  // The home's first screenful gives way to its list in the first frames: a journey that reads
  // the home's boxes reads the list's.
  await expect(page.getByTestId('home.list.first_screenful')).toHaveCount(0);
}

async function envelope(res: { json(): Promise<unknown> }): Promise<Envelope> {
  return (await res.json()) as Envelope;
}

/** A seeded user's session as the login hands it out: the token, the profile, the IM login. */
async function sessionOf(
  page: Page,
  mobile: string,
): Promise<{ token: string; admin: string; userID: string; userSig: string }> {
  await page.request.post(`${API}/v1/base/getMobileCode`, { data: { captcha_id: '', mobile } });
  const sms = await envelope(await page.request.get(`${API}/__dev/sms/login?mobile=${mobile}`));
  const code = (sms.RetData as { code: string }).code;
  const login = await envelope(
    await page.request.post(`${API}/v1/base/login`, { data: { mobile, code } }),
  );
  const { token, im_info } = (
    login.RetData as {
      data: { token: string; im_info: { im_account: string; user_sign: string } | null };
    }
  ).data;
  const profile = await envelope(
    await page.request.get(`${API}/v1/user/getUserProfileInfo`, {
      headers: { 'Auth-Token': token },
    }),
  );
  const admin = JSON.stringify(profile.RetData);
  return { token, admin, userID: im_info?.im_account ?? '', userSig: im_info?.user_sign ?? '' };
}

/**
 * Gives the app's local store exactly these values at the next load. They are written before
 * any of the app's scripts run, so no start-up request races them; only the first load of the
 * tab is seeded, so later loads keep what the app itself stored.
 */
export async function seedLocalStore(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((stored) => {
    if (window.sessionStorage.getItem('e2e.seeded') === '1') return;
    window.sessionStorage.setItem('e2e.seeded', '1');
    window.localStorage.clear();
    for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
  }, values);
}

/** Opens the app with the given values in its local store. */
async function openWithStore(page: Page, values: Record<string, string>): Promise<void> {
  await seedLocalStore(page, values);
  await page.goto('/');
  await expect(page.getByTestId('index.tab.home')).toBeVisible();
  // The home's first screenful gives way to its list in the first frames: a journey that reads
  // the home's boxes reads the list's.
  await expect(page.getByTestId('home.list.first_screenful')).toHaveCount(0);
}

/** Signs a seeded user in through the devserver's SMS login and opens the app signed in. */
export async function logIn(page: Page, mobile: string): Promise<void> {
  const { token, admin } = await sessionOf(page, mobile);
  await openWithStore(page, { token, admin });
}

/**
 * Signs a seeded user in, with her IM login too, in a browser context of her own, so that two
 * users can talk to each other in one journey.
 */
export async function signedIn(
  browser: Browser,
  mobile: string,
): Promise<{ page: Page; token: string }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const session = await sessionOf(page, mobile);
  await openWithStore(page, session);
  return { page, token: session.token };
}

/** From a goods detail: two of the goods, then checkout with the default address. */
export async function buyTwo(page: Page): Promise<void> {
  await page.getByTestId('goods_detail.buy_button').click();
  await expect(page.getByTestId('tobuy_sheet')).toBeVisible();
  await page.getByTestId('cart_count.plus').click();
  await expect(page.getByTestId('cart_count.input')).toHaveValue('2');
  await page.getByTestId('tobuy_sheet.pay_button').click();
  await expect(page.getByTestId('checkout.page')).toBeVisible();
  await expect(page.getByText('王建国  13812345678')).toBeVisible();
}

/**
 * Pushes a route's page onto the app's navigation stack, for the few pages that no screen of the
 * app opens. The web build has no deep links, so this reaches the stack's own `navigation`
 * object through React's fiber of a shown element; the page itself is built by the app's router.
 * The first home is drawn before the stack's code is in, so this waits for the stack.
 */
export async function pushRoute(page: Page, path: string): Promise<void> {
  const pushed = await page.waitForFunction((target) => {
    type Fiber = { return: Fiber | null; memoizedProps: Record<string, unknown> | null };
    type Navigation = { push?: (name: string, params: object) => void };
    const navigationAbove = (el: Element): Navigation | undefined => {
      const fiberKey = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      let fiber =
        fiberKey === undefined ? null : (el as unknown as Record<string, Fiber>)[fiberKey];
      while (fiber !== null) {
        const navigation = fiber.memoizedProps?.navigation as Navigation | undefined;
        if (typeof navigation?.push === 'function') return navigation;
        fiber = fiber.return;
      }
      return undefined;
    };
    // The home's own elements may sit outside the stack's tree: their place in the page is not.
    let el: Element | null = document.querySelector('[data-testid="index.tab.home"]');
    while (el !== null) {
      const navigation = navigationAbove(el);
      if (navigation?.push !== undefined) {
        navigation.push('page', { path: target, id: `e2e-${Date.now()}`, transition: 'ios' });
        return true;
      }
      el = el.parentElement;
    }
    return false;
  }, path);
  expect(await pushed.jsonValue()).toBe(true);
  await slideEnded(page);
}

/**
 * Whether an element and its ancestors keep their places over two animation frames. Handed to
 * the browser as it is: it uses nothing from this module.
 */
function standsStill(el: Element): Promise<boolean> {
  const chain: Element[] = [];
  for (let at: Element | null = el; at !== null; at = at.parentElement) chain.push(at);
  const places = () =>
    chain
      .map((at) => {
        const r = at.getBoundingClientRect();
        return `${r.x},${r.y},${r.width},${r.height}`;
      })
      .join(' ');
  const before = places();
  return new Promise((resolve) => {
    requestAnimationFrame(() =>
      requestAnimationFrame(() => resolve(el.isConnected && places() === before)),
    );
  });
}

/**
 * Waits until a page just opened has ended its slide: what is under the middle of the viewport
 * belongs to the page on top (the stack hides the pages beneath from assistive technology) and
 * stands still. An action during the slide aims at a moving target, and Playwright's retries of
 * a click scroll the page's lists to bring it back into view.
 */
export async function slideEnded(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const found = await page.evaluateHandle(() => {
        const at = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
        return at === null || at.closest('[aria-hidden="true"]') !== null ? null : at;
      });
      try {
        const at = found.asElement();
        return at !== null && (await at.evaluate(standsStill));
      } finally {
        await found.dispose();
      }
    })
    .toBe(true);
}

/** Waits until the element stands still, wholly within the viewport's width. */
export async function untilStill(locator: Locator): Promise<void> {
  const width = locator.page().viewportSize()?.width ?? 0;
  await expect
    .poll(async () => {
      const still = await locator.evaluate(standsStill);
      const box = await locator.boundingBox();
      return still && box !== null && box.x >= 0 && box.x + box.width <= width + 0.5;
    })
    .toBe(true);
}

/** A small PNG of one colour, written to a temporary folder. */
export function pngFixture(name: string, rgb: readonly [number, number, number]): string {
  const png = new PNG({ width: 24, height: 24 });
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = rgb[0];
    png.data[i + 1] = rgb[1];
    png.data[i + 2] = rgb[2];
    png.data[i + 3] = 255;
  }
  const file = join(mkdtempSync(join(tmpdir(), 'e2e-picture-')), name);
  writeFileSync(file, PNG.sync.write(png));
  return file;
}

/** Counts the requests to an endpoint from now on. */
export function countRequests(page: Page, path: string): { pages: number[] } {
  const seen = { pages: [] as number[] };
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().endsWith(path)) {
      const body = req.postDataJSON() as { page?: number } | null;
      seen.pages.push(body?.page ?? 0);
    }
  });
  return seen;
}

/**
 * Scrolls the list under the given element (a test id or a locator) by wheel steps until `done`
 * holds. It aims once the list stands still, and fails when the point it aims at is covered by
 * something else: the wheel would go there instead.
 */
export async function wheelUntil(
  page: Page,
  over: string | Locator,
  done: () => Promise<boolean>,
  step = 800,
) {
  const list = typeof over === 'string' ? page.getByTestId(over) : over;
  await untilStill(list);
  const box = await list.boundingBox();
  if (box === null) throw new Error(`${String(over)} is not on screen`);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const covering = await list.evaluate(
    (el, [px, py]) => {
      const at = document.elementFromPoint(px, py);
      if (at !== null && el.contains(at)) return '';
      let named = at;
      while (named !== null && !named.hasAttribute('data-testid')) named = named.parentElement;
      return named?.getAttribute('data-testid') ?? at?.tagName ?? 'nothing';
    },
    [x, y],
  );
  if (covering !== '') throw new Error(`the wheel over ${String(over)} would reach ${covering}`);
  await page.mouse.move(x, y);
  for (let i = 0; i < 200 && !(await done()); i++) {
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(60);
  }
}

/** Pulls down from the given element (the list being at its top) and lets go. */
export async function pull(
  page: Page,
  from: Locator,
  distance: number,
  hold?: () => Promise<void>,
) {
  const box = await from.boundingBox();
  if (box === null) throw new Error('nothing to pull on');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(x, y + (distance * step) / 10);
    await page.waitForTimeout(16);
  }
  await hold?.();
  await page.mouse.up();
}

type OrderStates = { order_status: number; pay_status: number; delivery_status: number };

/**
 * How many orders, seeded ones included, of a buyer (`user=<mobile>`) or of a store
 * (`store=<id>`) await payment, shipment and receipt, and are cancelled after payment: what the
 * order lists hold, for the badges to match.
 */
export async function orderStates(
  page: Page,
  query: string,
): Promise<{ pay: number; ship: number; receive: number; refund: number }> {
  const res = await page.request.get(`${API}/__dev/orders?${query}&seeded=1`);
  const { list } = (await envelope(res)).RetData as { list: OrderStates[] };
  const count = (test: (o: OrderStates) => boolean) => list.filter(test).length;
  const open = (o: OrderStates, paid: boolean) =>
    o.order_status === 10 && o.pay_status === (paid ? 10 : 20);
  return {
    pay: count((o) => open(o, false)),
    ship: count((o) => open(o, true) && o.delivery_status === 10),
    receive: count((o) => open(o, true) && o.delivery_status === 20),
    refund: count((o) => o.order_status === 20 && o.pay_status === 10),
  };
}

/** A badge's text: a count below 10 keeps a trailing blank, as the app draws it. */
export function badgeText(count: number): string {
  return count < 10 ? `${count} ` : String(count);
}
