import { expect, test } from '@playwright/test';

import { openFresh, pushRoute } from './support';

test('a double tap on a sub-category tile opens one goods list, and one back returns', async ({
  page,
}) => {
  await openFresh(page);
  await page.getByTestId('index.tab.classification').click();
  await page.getByTestId('classification.row.0').click();
  await expect(page.getByTestId('classification.panel_title')).toHaveText('工艺作品');
  await page.getByTestId('classification.tile.101').dblclick();
  await expect(page.getByTestId('goods_list.page')).toBeVisible();
  // Let a second opening, if there were one, land on the stack.
  await page.waitForTimeout(800);
  await expect(page.getByTestId('goods_list.page')).toHaveCount(1);
  await page.getByTestId('goods_list.back').click();
  await expect(page.getByTestId('goods_list.page')).toHaveCount(0);
  await expect(page.getByTestId('classification.panel_title')).toBeVisible();
  // The same tile opens the list again at once after the way back.
  await page.getByTestId('classification.tile.101').click();
  await expect(page.getByTestId('goods_list.page')).toHaveCount(1);
});

test('a page covered by another takes no hover change until it shows again', async ({ page }) => {
  await openFresh(page);
  const icon = page.getByTestId('home.category_icon.1');
  await icon.hover();
  await icon.evaluate((el) => {
    const seen = { leaves: 0, moves: 0 };
    Object.assign(window, { hoverSeen: seen });
    el.addEventListener('pointerleave', () => (seen.leaves += 1));
    window.addEventListener('pointermove', () => (seen.moves += 1), true);
  });
  const seen = () =>
    page.evaluate(
      () => (window as unknown as { hoverSeen: { leaves: number; moves: number } }).hoverSeen,
    );
  // Opened without the pointer moving: it rests over the covered icon.
  await pushRoute(page, '/goodslistPage?category_id=101');
  await expect(page.getByTestId('goods_list.page')).toBeVisible();
  const box = await icon.boundingBox();
  if (box === null) throw new Error('the icon has no box');
  await page.mouse.move(box.x + box.width / 2 + 2, box.y + box.height / 2 + 2);
  // The move has been delivered, and with it the pointer's leaving of what it was over.
  await expect.poll(async () => (await seen()).moves).toBeGreaterThan(0);
  expect((await seen()).leaves).toBe(0);
  await page.getByTestId('goods_list.back').click();
  await expect(page.getByTestId('goods_list.page')).toHaveCount(0);
  // The home, shown again, learns that the pointer left its icon: once.
  await expect.poll(async () => (await seen()).leaves).toBe(1);
});
