/*
 * Sets how the browser journeys run: one worker against two local servers that Playwright starts
 * and waits for, the dev API and the web app. The port constants feed both the servers'
 * environment and the addresses used here, so the two stay in step.
 */
import { defineConfig, devices } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The default applies only when the variable is unset; an empty one would become port 0.
 */
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const API_PORT = Number(process.env.DEVSERVER_PORT ?? 3900);
/** The journeys' own world file, begun afresh, so they never touch the checkout's. */
const DATA = process.env.DEVSERVER_DATA ?? join(tmpdir(), `devserver-e2e-${API_PORT}.json`);

/**
 * A single worker matters because the journeys reset and change one shared API server. Outside CI
 * a server already answering is reused, and then its --fresh flag and env below have no effect.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['iPhone 13'],
    // Chromium stands in for the phone's web view; the viewport is the phone's.
    defaultBrowserType: 'chromium',
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: 'npx tsx devserver/main.ts --fresh',
      cwd: '..',
      url: `http://127.0.0.1:${API_PORT}/__dev/health`,
      reuseExistingServer: !process.env.CI,
      env: {
        DEVSERVER_PORT: String(API_PORT),
        DEVSERVER_MODE: 'development',
        DEVSERVER_DATA: DATA,
      },
    },
    {
      command: 'node scripts/serve-web.mjs',
      cwd: '..',
      url: `http://127.0.0.1:${WEB_PORT}/`,
      reuseExistingServer: !process.env.CI,
      env: { WEB_PORT: String(WEB_PORT), WEB_ROOT: process.env.WEB_ROOT ?? 'dist' },
    },
  ],
});
