import { expect, test } from '@playwright/test';

import { openFresh } from './support';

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
