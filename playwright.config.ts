/*
 * Runs the tests in `tests/e2e` in parallel, on six workers unless `E2E_WORKERS` is set, in a
 * phone-sized touch viewport. The browser is looked up while the config loads, so a missing one
 * stops everything there.
 */
import { defineConfig } from '@playwright/test'
import { chromiumPath, chromiumFlags } from './scripts/chromium'

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 6,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumFlags,
    },
  },
})
