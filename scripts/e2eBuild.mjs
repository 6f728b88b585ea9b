// The production build the end-to-end journeys run on: pointed at the local service the journeys
// start, with a 3 s reply limit so the fault journeys' unanswered requests end quickly.
// `npm run test:e2e` and `npm test` both build through here.
import { spawnSync } from 'node:child_process';

export const e2eServicePort = () => process.env.E2E_SERVICE_PORT ?? '18787';
export const e2eDist = () => process.env.E2E_DIST ?? 'dist';

export function e2eBuildEnv() {
  return { VITE_API_BASE: `http://127.0.0.1:${e2eServicePort()}`, VITE_RECEIVE_TIMEOUT_MS: '3000' };
}

/** Builds; true when the build succeeded. */
export function buildForE2e() {
  const r = spawnSync('vite', ['build', '--outDir', e2eDist()], { stdio: 'inherit', env: { ...process.env, ...e2eBuildEnv() } });
  // Outside npm's scripts node_modules/.bin may not be on PATH.
  if (r.error) console.error(`vite build could not start: ${r.error.message} (run it through npm)`);
  return r.status === 0;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(buildForE2e() ? 0 : 1);
