import { expect, test } from '@playwright/test';

import { openFresh } from './support';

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
