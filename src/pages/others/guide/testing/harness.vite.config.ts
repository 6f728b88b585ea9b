// Builds the questionnaire harness next to the app's production build (same settings), for the
// end-to-end journey: `vite build --config src/pages/others/guide/testing/harness.vite.config.ts`.
import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import base from '../../../../../vite.config.ts';

const root = fileURLToPath(new URL('../../../../../', import.meta.url));

export default mergeConfig(base, {
  root,
  build: {
    outDir: process.env.E2E_DIST ?? 'dist',
    emptyOutDir: false,
    rolldownOptions: { input: { petGuide: fileURLToPath(new URL('./pet-guide.html', import.meta.url)) } },
  },
});
