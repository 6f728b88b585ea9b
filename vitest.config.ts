/*
 * Splits the tests into two projects that differ in where they run: plain Node for logic and
 * tools, and headless Chromium driven by Playwright for tests that need a real page. Both take the
 * import alias and the build constants from the Vite configuration, so '#/' paths and the version
 * constants resolve in tests as they do in the app. The file name decides the project:
 * '.browser.test' under src goes to Chromium, and other '.test.ts' files under src, dev or tools
 * go to Node.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { alias, define } from './vite.config.ts';
import { chromiumPath, chromiumArgs } from './scripts/chromium.mjs';

/**
 * Each project sets extends to true to inherit the plugins, alias and constants given at the top.
 * The Node patterns would also match 'x.browser.test.ts', so its exclude list is what keeps those
 * files from running twice. A '.test.tsx' file without '.browser' in its name matches neither
 * project. The 375 by 819 viewport is set both on the Playwright context and on the test browser,
 * so change the two together; at a scale factor of 2 it covers 750 by 1638 device pixels.
 */
export default defineConfig({
  plugins: [react()],
  resolve: { alias },
  define,
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'tools/**/*.test.ts'],
          exclude: ['**/*.browser.test.*', '**/node_modules/**'],
        },
      },
      {
        extends: true,
        optimizeDeps: {
          include: [
            'react',
            'react-dom',
            'react-dom/client',
            'react/jsx-runtime',
            'react/jsx-dev-runtime',
            '@ionic/react',
            '@ionic/core/components',
            '@capacitor/core',
            '@capacitor/preferences',
            '@capacitor/app',
            '@capacitor/keyboard',
            '@capacitor/status-bar',
            '@aparajita/capacitor-secure-storage',
            'axios',
            'zod',
            'zod/mini',
            'date-fns',
            'dompurify',
            'lunar-typescript',
            'date-fns/locale',
            'date-fns/locale/zh-CN',
            'ionicons/icons',
            // Plugins and heavy libraries reached only from some screens or through a dynamic
            // import: found late, they would re-bundle and reload the tests mid-run.
            '@capacitor/push-notifications',
            'capacitor-native-settings',
            '@capacitor/clipboard',
            '@capacitor/camera',
            '@capacitor/filesystem',
            '@capacitor/app-launcher',
            '@capacitor-community/media',
            '@capgo/capacitor-wechat',
            'capacitor-widget-bridge',
            'swiper',
            'swiper/react',
            'react-zoom-pan-pinch',
            'modern-screenshot',
            '@esotericsoftware/spine-webgl',
            '@esotericsoftware/spine-canvas',
            'libpag',
            '@ionic/core/components/ion-alert.js',
            // The browser forms of plugins that the app's entry imports directly.
            '@capacitor/preferences/dist/esm/web.js',
            '@capacitor/app/dist/esm/web.js',
            '@aparajita/capacitor-secure-storage/dist/esm/web.js',
          ],
        },
        test: {
          name: 'browser',
          // One file at a time: files share the page's storage and its user activation (which
          // unlocks audio), and skeletons render through software WebGL.
          fileParallelism: false,
          include: ['src/**/*.browser.test.tsx', 'src/**/*.browser.test.ts'],
          setupFiles: ['src/test/browserSetup.ts'],
          globalSetup: ['src/test/serviceGlobalSetup.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
              contextOptions: { viewport: { width: 375, height: 819 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 },
            }),
            viewport: { width: 375, height: 819 },
            instances: [{ browser: 'chromium' }],
            screenshotFailures: false,
          },
        },
      },
    ],
  },
});
