import { expect, type Page } from '@playwright/test';

export const API = `http://127.0.0.1:${process.env.DEVSERVER_PORT ?? 3900}`;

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
}
