/*
 * Runs the end-to-end tests one at a time in a phone-sized touch browser, against two servers
 * Playwright starts itself: the local service and a preview of the built app. The preview only
 * serves the build folder, so the app must be built beforehand.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './scripts/chromium.mjs';

/**
 * The service address is fixed in the app at build time, so the build must use the same port as
 * this run.
 */
const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 18787);
const appPort = Number(process.env.E2E_APP_PORT ?? 14173);
// Another build folder lets two runs share one checkout.
const dist = process.env.E2E_DIST ?? 'dist';

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.PW_REPORTER ?? 'list',
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 375, height: 819 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  webServer: [
    {
      command: `node dev/service/server.ts --port ${servicePort}`,
      url: `http://127.0.0.1:${servicePort}/__control/health`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      // The production build, pointed at the local service.
      command: `vite preview --bypass-lock --port ${appPort} --strictPort --outDir ${dist}`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
    },
  ],
});
