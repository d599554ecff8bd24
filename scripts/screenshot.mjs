/*
 * Saves a PNG of a page 1.5 seconds after its load: 390 by 844 at scale 2 gives 780 by 1688
 * pixels.
 */
import { chromium } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const p = await b.newPage({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
});
await p.goto(process.argv[2] ?? 'http://127.0.0.1:8081/');
await p.waitForTimeout(1500);
await p.screenshot({ path: process.argv[3] ?? '/tmp/shot.png' });
await b.close();
