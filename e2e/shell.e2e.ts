import { expect, test } from '@playwright/test';

import { seedUsers } from '../devserver/users';

import { logIn, openFresh, resetServer, untilStill } from './support';

test('the shell starts with four tabs and switches between them', async ({ page }) => {
  await openFresh(page);
  for (const label of ['首页', '分类', '消息', '我的']) {
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  }
  await page.getByTestId('index.tab.classification').click();
  await expect(page.getByTestId('index.tab.classification')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByTestId('index.tab.home').click();
  await expect(page.getByTestId('index.tab.home')).toHaveAttribute('aria-selected', 'true');
});

test('a visitor tapping 消息 lands on the login page with no way back to the shell', async ({
  page,
}) => {
  await openFresh(page);
  await page.getByTestId('index.tab.cart').click();
  await expect(page.getByTestId('login.phone_input')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('tiaoguo'))).toBe('no');
  await expect(page.getByTestId('index.tab.home')).toHaveCount(0);
});

test('a toast shows in the middle of the screen with 16 px text', async ({ page }) => {
  await openFresh(page);
  await page.getByTestId('index.tab.personal').click();
  await page.getByTestId('login.send_code_button').click();
  const toast = page.getByTestId('toast.warning');
  await expect(toast).toHaveText('请填写正确手机号码');
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  // Measured once the toast has settled (it fades in).
  const offCentre = async () => {
    const box = await toast.boundingBox();
    if (box === null) return Number.POSITIVE_INFINITY;
    return Math.max(
      Math.abs(box.y + box.height / 2 - viewport.height / 2),
      Math.abs(box.x + box.width / 2 - viewport.width / 2),
    );
  };
  await expect.poll(offCentre, { timeout: 1500 }).toBeLessThan(4);
  await expect(toast.getByText('请填写正确手机号码')).toHaveCSS('font-size', '16px');
});

for (const action of ['wheel', 'tap'] as const) {
  test(`a ${action} over the start-up toast reaches the page under it`, async ({ page }) => {
    await resetServer(page);
    await logIn(page, seedUsers.buyer.mobile);
    const type = action === 'wheel' ? 'wheel' : 'click';
    // The development push stand-in's report answers with a toast at every start.
    const toast = page.getByTestId('toast.error').filter({ hasText: /^上报成功dev-reg-/ });
    const icon = page.getByTestId('home.category_icon.2');
    let seen = '';
    let iconAt = 0;
    // The toast stays 2 s: on a machine too busy to act in time, the app starts again.
    for (let start = 0; start < 3 && !seen.includes('under the toast'); start++) {
      if (start > 0) await page.reload();
      await expect(toast).toBeVisible();
      // Once it has faded in at its place.
      await untilStill(toast);
      const box = await toast.boundingBox();
      if (box === null) continue;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      // What the browser sent the event to, and whether the toast was over the point right then.
      await page.evaluate(
        ([px, py, kind]) => {
          const record = window as unknown as { seen?: string };
          window.addEventListener(
            kind,
            (event) => {
              const r = document
                .querySelector('[data-testid="toast.error"]')
                ?.getBoundingClientRect();
              const over =
                r !== undefined && r.top < py && py < r.bottom && r.left < px && px < r.right;
              const target = (event.target as Element).closest('[data-testid]');
              record.seen ??= `${over ? 'under the toast' : 'clear'} ${target?.getAttribute('data-testid') ?? ''}`;
            },
            true,
          );
        },
        [x, y, type] as const,
      );
      iconAt = (await icon.boundingBox())?.y ?? 0;
      if (action === 'wheel') {
        await page.mouse.move(x, y);
        await page.mouse.wheel(0, 200);
      } else {
        await page.mouse.click(x, y);
      }
      const read = () => page.evaluate(() => (window as { seen?: string }).seen ?? '');
      await expect.poll(read).not.toBe('');
      seen = await read();
    }
    expect(seen).toMatch(/^under the toast home\./);
    if (action === 'wheel') {
      // The home list scrolled: the icons went up.
      await expect.poll(async () => (await icon.boundingBox())?.y ?? 0).toBeLessThan(iconAt);
    } else {
      // The category icon under the toast opened the categories.
      await expect(
        page.locator('[data-testid="index.tab.classification"][aria-selected="true"]'),
      ).toBeVisible();
    }
  });
}

test('a tap on an empty area takes the focus from a text field', async ({ page }) => {
  await openFresh(page);
  await page.getByTestId('index.tab.cart').click();
  const phone = page.getByTestId('login.phone_input');
  await phone.click();
  await expect(phone).toBeFocused();
  const box = await phone.boundingBox();
  if (box === null) throw new Error('the phone field is not on screen');
  // Well below the form: no control there.
  await page.mouse.click(box.x + 10, box.y + 400);
  await expect(phone).not.toBeFocused();
});

test('a pull that starts on plain text still reaches the list', async ({ page }) => {
  await openFresh(page);
  const title = page.getByText('为您推荐');
  await expect(title).toBeVisible();
  const box = await title.boundingBox();
  if (box === null) throw new Error('the section title is not on screen');
  const x = box.x + 5;
  const y = box.y + 5;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 15; i += 1) await page.mouse.move(x, y + i * 12);
  await expect(page.getByText(/下拉刷新|准备刷新/)).toBeVisible();
  await page.mouse.up();
});

test('the first home stays the same home once the rest of the app is in; a tap made before it opens then', async ({
  page,
}) => {
  await resetServer(page);
  // The rest of the app (navigation stack, other pages) is held back until the card is tapped.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/restOfApp-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const card = page.locator('[data-testid^="home.goods_card."]').first();
  await expect(card).toBeVisible();
  // The list has taken over from the first screenful (that change comes before the rest).
  await expect(page.getByTestId('home.list.first_screenful')).toHaveCount(0);
  // A mark on the card's own element: it survives only if the home is never drawn again.
  await card.evaluate((el) => el.setAttribute('data-first-home', 'yes'));
  await card.click();
  await expect(page.getByTestId('goods_detail.page')).toHaveCount(0);
  release();
  await expect(page.getByTestId('goods_detail.page')).toBeVisible();
  await page.getByTestId('goods_detail.app_bar.back').click();
  await expect(page.getByTestId('goods_detail.page')).toHaveCount(0);
  await expect(page.locator('[data-first-home="yes"]')).toBeVisible();
  // The tabs behind home came with it and still switch.
  await page.getByTestId('index.tab.classification').click();
  await expect(page.getByTestId('index.tab.classification')).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

// The chunk after the first paint comes as two files (one holding the code a goods detail's
// first opening runs, compiled ahead): a failed fetch of either one fails that load, and the
// next opening loads the chunk whole.
for (const [which, isHinted] of [
  ["the rest of the app's own file", false],
  ["the rest of the app's compiled-ahead file", true],
] as const) {
  test(`when ${which} cannot be fetched once, a tap on a card still opens its goods detail`, async ({
    page,
  }) => {
    await resetServer(page);
    let refused = false;
    await page.route('**/restOfApp-*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (!refused && body.startsWith('//# allFunctionsCalledOnLoad') === isHinted) {
        refused = true;
        await route.abort('connectionrefused');
        return;
      }
      await route.fulfill({ response, body });
    });
    await page.goto('/');
    const card = page.locator('[data-testid^="home.goods_card."]').first();
    await expect(card).toBeVisible();
    await expect.poll(() => refused).toBe(true);
    await card.click();
    await expect(page.getByTestId('goods_detail.price')).not.toHaveText('');
    await page.getByTestId('goods_detail.app_bar.back').click();
    await page.getByTestId('index.tab.classification').click();
    await expect(page.getByTestId('index.tab.classification')).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
}

test('a tap begun just as the first home hands over to the navigation stack does what it says', async ({
  page,
}) => {
  await resetServer(page);
  // A busy main thread: from the moment the first home stops waiting for a free pointer to hand
  // over to the stack (it drops its pointerdown listener), every task of React's scheduler runs
  // 200 ms late. A stack drawn in such a task would move the home while the tap below is down,
  // and the browser would drop its click.
  await page.addInitScript(() => {
    const start = window as unknown as { handingOver?: boolean };
    const remove = Document.prototype.removeEventListener;
    Document.prototype.removeEventListener = function (
      this: Document,
      ...args: Parameters<Document['removeEventListener']>
    ) {
      if (args[0] === 'pointerdown') start.handingOver = true;
      remove.apply(this, args);
    };
    const Channel = window.MessageChannel;
    window.MessageChannel = class extends Channel {
      constructor() {
        super();
        let handler: ((event: MessageEvent) => void) | null = null;
        this.port1.addEventListener('message', (event) => {
          const handle = handler;
          if (handle === null) return;
          if (start.handingOver === true) setTimeout(() => handle(event), 200);
          else handle(event);
        });
        this.port1.start();
        Object.defineProperty(this.port1, 'onmessage', {
          get: () => handler,
          set: (next: ((event: MessageEvent) => void) | null) => {
            handler = next;
          },
        });
      }
    };
  });
  await page.goto('/');
  const tab = page.getByTestId('index.tab.classification');
  await expect(tab).toBeVisible();
  const box = await tab.boundingBox();
  if (box === null) throw new Error('the tab is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => (window as { handingOver?: boolean }).handingOver === true);
  await page.mouse.down();
  await page.waitForTimeout(300);
  await page.mouse.up();
  await expect(
    page.locator('[data-testid="index.tab.classification"][aria-selected="true"]'),
  ).toBeVisible();
});

test('the start-up home is drawn as its first screenful and the list takes over without moving anything', async ({
  page,
}) => {
  await resetServer(page);
  // The places of the first screen's pieces as first drawn: taken in the frame after the first
  // goods card came into the page.
  await page.addInitScript(() => {
    const ids = ['home.banner', 'home.category_icon.0', 'home.category_icon.7', 'index.tab.home'];
    const observer = new MutationObserver(() => {
      const cards = document.querySelectorAll('[data-testid^="home.goods_card."]');
      if (cards.length === 0) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const place = (el: Element) => {
          const r = el.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height, text: el.textContent };
        };
        const w = window as unknown as Record<string, unknown>;
        w.firstDrawn = {
          firstScreenful:
            document.querySelector('[data-testid="home.list.first_screenful"]') !== null,
          cards: [...cards].map((el) => [el.getAttribute('data-testid'), place(el)]),
          pieces: ids.map((id) => [id, place(document.querySelector(`[data-testid="${id}"]`)!)]),
        };
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('home.list.first_screenful')).toHaveCount(0);
  type Drawn = {
    firstScreenful: boolean;
    cards: [string, object][];
    pieces: [string, object][];
  };
  const drawn = await page.evaluate(
    () => (window as unknown as Record<string, unknown>).firstDrawn as Drawn,
  );
  expect(drawn.firstScreenful).toBe(true);
  expect(drawn.cards.length).toBeGreaterThanOrEqual(2);
  // Every card the list shows in the window was in the first screenful.
  const inWindow = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="home.goods_card."]')]
      .filter((el) => el.getBoundingClientRect().top < window.innerHeight)
      .map((el) => el.getAttribute('data-testid')),
  );
  expect(drawn.cards.map(([id]) => id)).toEqual(expect.arrayContaining(inWindow));
  // What the window shows keeps its place (the list rounds the heights of the rows below it).
  const shown = [...drawn.cards.filter(([id]) => inWindow.includes(id)), ...drawn.pieces];
  const now = await page.evaluate(
    (ids) =>
      ids.map((id) => {
        const r = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
        return {
          x: r.x,
          y: r.y,
          width: r.width,
          height: r.height,
          text: document.querySelector(`[data-testid="${id}"]`)!.textContent,
        };
      }),
    shown.map(([id]) => id),
  );
  expect(now).toEqual(shown.map(([, place]) => place));
});

test("the start-up home fetches its first cards' pictures before it draws them, once each", async ({
  page,
}) => {
  await resetServer(page);
  // When the first screenful comes into the page, and the pictures of its goods cards.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      const screenful = document.querySelector('[data-testid="home.list.first_screenful"]');
      if (screenful === null) return;
      observer.disconnect();
      const w = window as unknown as Record<string, unknown>;
      w.drawnAt = performance.now();
      w.pictures = [
        ...screenful.querySelectorAll<HTMLImageElement>('[data-testid^="home.goods_card."] img'),
      ].map((img) => img.src);
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('home.list.first_screenful')).toHaveCount(0);
  const seen = await page.evaluate(() => {
    const w = window as unknown as { drawnAt: number; pictures: string[] };
    return {
      drawnAt: w.drawnAt,
      pictures: w.pictures,
      fetches: w.pictures.map((src) =>
        performance.getEntriesByName(src, 'resource').map((entry) => entry.startTime),
      ),
    };
  });
  expect(seen.pictures.length).toBeGreaterThanOrEqual(2);
  // One fetch each (the drawn picture is the one fetched ahead), begun before the cards were drawn.
  for (const starts of seen.fetches) {
    expect(starts).toHaveLength(1);
    expect(starts[0]).toBeLessThan(seen.drawnAt);
  }
});

test("the start-up home's requests leave before any screen code has run", async ({ page }) => {
  await resetServer(page);
  // At each call of fetch: whether react-native-web's style sheet is in the page yet. Its
  // StyleSheet module puts it there when it runs, and every screen's code loads it first, so a
  // start request that leaves after it has waited for the screens' code.
  await page.addInitScript(() => {
    const calls: { url: string; screensLoaded: boolean }[] = [];
    (window as unknown as { startFetches: typeof calls }).startFetches = calls;
    const fetchIt = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      calls.push({
        url,
        screensLoaded: document.getElementById('react-native-stylesheet') !== null,
      });
      return fetchIt(input, init);
    };
  });
  await page.goto('/');
  await expect(page.locator('[data-testid^="home.goods_card."]').first()).toBeVisible();
  const calls = await page.evaluate(
    () =>
      (window as unknown as { startFetches: { url: string; screensLoaded: boolean }[] })
        .startFetches,
  );
  const first = (path: string) => calls.find((call) => call.url.includes(path));
  for (const path of ['/v1/goods/getRecommendGoodsList', '/v1/base/getSwipeList']) {
    expect(first(path), path).toEqual(expect.objectContaining({ screensLoaded: false }));
  }
});

test('the start-up home throws no exception on its way to its first card', async ({ page }) => {
  await resetServer(page);
  // A page's first exception costs a couple of milliseconds of set-up, even a caught one (a
  // library's feature check, a style rule the browser rejects): none before the first card.
  const cdp = await page.context().newCDPSession(page);
  const thrown: string[] = [];
  cdp.on('Debugger.paused', (event) => {
    const [frame] = event.callFrames;
    const description = String(event.data?.description ?? event.reason).split('\n')[0];
    void (async () => {
      // Where the page stands at the throw: whether a goods card is in it yet.
      const drawn = await cdp
        .send('Debugger.evaluateOnCallFrame', {
          callFrameId: frame.callFrameId,
          expression: `document.querySelector('[data-testid^="home.goods_card."]') !== null`,
        })
        .then(
          (answer) => answer.result.value === true,
          () => true,
        );
      if (!drawn) thrown.push(description);
      await cdp.send('Debugger.resume').catch(() => undefined);
    })();
  });
  await cdp.send('Debugger.enable');
  await cdp.send('Debugger.setPauseOnExceptions', { state: 'all' });
  await page.goto('/');
  await expect(page.locator('[data-testid^="home.goods_card."]').first()).toBeVisible();
  expect(thrown).toEqual([]);
});

test('with the start answers late, the loading page shows until the goods come in', async ({
  page,
}) => {
  await openFresh(page);
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/v1\/(goods\/getRecommendGoodsList|base\/getSwipeList)$/, async (route) => {
    await released;
    await route.continue();
  });
  await page.reload();
  // The app does not wait for answers that are not on their way in: it draws the loading page.
  await expect(page.getByTestId('loading_page')).toBeVisible();
  await expect(page.getByTestId('index.tab.home')).toBeVisible();
  release();
  await expect(page.getByTestId(/^home\.goods_card\./).first()).toBeVisible();
  await expect(page.getByTestId('loading_page')).toHaveCount(0);
});
