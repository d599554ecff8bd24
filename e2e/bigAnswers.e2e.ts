import { expect, test, type Page } from '@playwright/test';

import { openFresh } from './support';

/**
 * Lists answered with 10,000 items stay responsive: the category tab and the goods list read
 * and draw what the screen shows. Measured in the page (Chromium's long-task entries and event
 * times), so a busy machine slows the journey but not the figures it checks.
 */

const BIG = Number(process.env.BIG ?? 10_000);
/** The longest main-thread task allowed while such an answer is read and drawn. */
const LONGEST_TASK_MS = 200;
/** From the tap on the goods list's back arrow to the frame that shows its effect. */
const BACK_MS = 300;

function bigTree() {
  return [
    {
      id: 1,
      name: '工艺作品',
      child: Array.from({ length: BIG }, (_, i) => ({ id: 101 + i, name: `子类${i}` })),
    },
    ...Array.from({ length: BIG }, (_, i) => ({ id: 2 + i, name: `类${i}`, child: [] })),
  ];
}

function bigGoods() {
  return Array.from({ length: BIG }, (_, i) => ({
    id: i + 1,
    goods_name: `商品${i + 1}`,
    image: { goods_image: '' },
    spec: [{ goods_price: `${(i % 97) + 1}.00`, stock_num: 1 }],
  }));
}

/** Long tasks and tap-to-frame times, collected in the page from its first script on. */
async function watchMainThread(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { longTasks: number[]; tapToFrame: Record<string, number> };
    w.longTasks = [];
    w.tapToFrame = {};
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
    // The time from a press to the first frame drawn after the tap's handlers have run.
    document.addEventListener(
      'pointerdown',
      (event) => {
        const ids: string[] = [];
        for (let e = event.target as Element | null; e !== null; e = e.parentElement) {
          const id = e.getAttribute('data-testid');
          if (id !== null) ids.push(id);
        }
        const down = event.timeStamp;
        document.addEventListener(
          'pointerup',
          () => {
            setTimeout(() =>
              requestAnimationFrame(() => {
                for (const id of ids) w.tapToFrame[id] = performance.now() - down;
              }),
            );
          },
          { once: true },
        );
      },
      true,
    );
  });
}

async function longTasksSince(page: Page, from: number): Promise<number[]> {
  return page.evaluate(
    (n) => (window as unknown as { longTasks: number[] }).longTasks.slice(n),
    from,
  );
}

async function longTaskCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks.length);
}

async function tapToFrame(page: Page, id: string): Promise<number | undefined> {
  return page.evaluate(
    (key) => (window as unknown as { tapToFrame: Record<string, number> }).tapToFrame[key],
    id,
  );
}

test('a 10,000-item category tree and goods list leave no long task and a quick back arrow', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await watchMainThread(page);
  // The tree is held until the tab shows, so what is measured is its reading and drawing alone.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = false;
  await page.route('**/v1/category/getCategoryList*', async (route) => {
    asked = true;
    await held;
    await route.fulfill({ json: { RetCode: 0, RetMsg: '', RetData: bigTree() } });
  });
  await page.route('**/v1/goods/getGoodsList', (route) =>
    route.fulfill({
      json: { RetCode: 0, RetMsg: '', RetData: { last_page: 2, list: bigGoods() } },
    }),
  );
  await openFresh(page);
  await page.getByTestId('index.tab.classification').click();
  await expect(page.getByTestId('classification.page')).toBeVisible();
  await expect.poll(() => asked).toBe(true);
  // The start-up's and the tab's own first tasks are another matter.
  let from = await longTaskCount(page);
  release();
  await expect(page.getByTestId('classification.tile.101')).toBeVisible();
  await page.getByTestId('classification.row.1').click();
  await expect(page.getByTestId('classification.row.1')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('classification.row.0').click();
  await expect(page.getByTestId('classification.tile.101')).toBeVisible();
  const onTab = await longTasksSince(page, from);
  expect(onTab.filter((ms) => ms > LONGEST_TASK_MS)).toEqual([]);

  from = await longTaskCount(page);
  await page.getByTestId('classification.tile.101').click();
  await expect(page.getByTestId('goods_list.card_price').first()).toBeVisible();
  await page.getByTestId('goods_list.back').click();
  await expect(page.getByTestId('goods_list.page')).toHaveCount(0);
  await expect(page.getByTestId('classification.tile.101')).toBeVisible();
  await expect.poll(() => tapToFrame(page, 'goods_list.back')).toBeDefined();
  expect(await tapToFrame(page, 'goods_list.back')).toBeLessThan(BACK_MS);
  const onList = await longTasksSince(page, from);
  expect(onList.filter((ms) => ms > LONGEST_TASK_MS)).toEqual([]);
});
