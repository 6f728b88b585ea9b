// `npm test`: type-check, lint, both Vitest projects, then the end-to-end journeys on the
// production build in Chromium and the main roads in WebKit; ends with one plain line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildForE2e } from './e2eBuild.mjs';

const out = mkdtempSync(join(tmpdir(), 'pet-test-'));
let passed = 0;
let failed = 0;
let skipped = 0;

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${[cmd, ...args].join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) passed += 1;
  else {
    failed += 1;
    console.log(`!!! ${label} failed`);
  }
}

check('typecheck', 'tsc', ['--noEmit', '-p', 'tsconfig.json']);
check('lint', 'oxlint', ['src', 'dev', 'tools', 'tests', 'bench']);

const vitestJson = join(out, 'vitest.json');
const vitestOk = run('vitest', 'vitest', ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`]);
if (existsSync(vitestJson)) {
  const r = JSON.parse(readFileSync(vitestJson, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  skipped += r.numPendingTests + (r.numTodoTests ?? 0);
  // A suite that fails to load has no failed test of its own.
  if (!vitestOk && r.numFailedTests === 0) failed += Math.max(1, r.numFailedTestSuites ?? 1);
} else if (!vitestOk) failed += 1;

console.log('\n=== build for end-to-end');
const built = buildForE2e();
if (!built) failed += 1;
else {
  check('bundle syntax for the iOS 16 WebView', 'node', ['tools/bundleSyntax.ts', process.env.E2E_DIST ?? 'dist']);
  const pwJson = join(out, 'playwright.json');
  const pwOk = run('end-to-end', 'playwright', ['test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson });
  if (existsSync(pwJson)) {
    const s = JSON.parse(readFileSync(pwJson, 'utf8')).stats;
    passed += s.expected + s.flaky;
    failed += s.unexpected;
    skipped += s.skipped;
    if (!pwOk && s.unexpected === 0) failed += 1;
  } else if (!pwOk) failed += 1;

  // The same build in WebKit, the iOS engine (after Playwright: it takes the same ports).
  const wkJson = join(out, 'webkit.json');
  const wkOk = run('WebKit roads', 'node', ['tests/webkit/run.ts'], { WEBKIT_JSON: wkJson });
  if (existsSync(wkJson)) {
    const r = JSON.parse(readFileSync(wkJson, 'utf8'));
    passed += r.passed;
    failed += r.failed;
    if (!wkOk && r.failed === 0) failed += 1;
  } else if (!wkOk) failed += 1;
}

console.log('');
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed === 0 ? 0 : 1);
