import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import pkg from './package.json' with { type: 'json' };

export const alias = { '#': fileURLToPath(new URL('./src', import.meta.url)) };

// Read by the browser build when the platform cannot report its own version.
export const define = {
  __APP_VERSION__: JSON.stringify(pkg.version),
  __APP_BUILD__: JSON.stringify(String((pkg as { build?: number }).build ?? 1)),
};

export default defineConfig({
  plugins: [react()],
  resolve: { alias },
  define,
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
  build: {
    // The oldest iOS WebView the app supports (Capacitor's iOS deployment target): what it lacks is lowered.
    target: ['es2022', 'safari16'],
    chunkSizeWarningLimit: 2000,
    // Fonts are files fetched per range, never data URLs inside the stylesheet.
    assetsInlineLimit: (file: string) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
    rolldownOptions: {
      // @ionic/core claims side effects everywhere; its component modules have none.
      treeshake: {
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id),
      },
    },
  },
});
