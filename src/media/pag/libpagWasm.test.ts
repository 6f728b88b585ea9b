import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { expect, it } from 'vitest';

// Our copy of the WASM must match the installed libpag, or the runtime fails to start after an upgrade.
it('the served libpag.wasm is the installed version', () => {
  const require = createRequire(import.meta.url);
  const installed = join(require.resolve('libpag/package.json'), '../lib/libpag.wasm');
  const ours = join(import.meta.dirname, 'libpag.wasm');
  expect(readFileSync(ours).equals(readFileSync(installed))).toBe(true);
});
