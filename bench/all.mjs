// `npm run bench`: every benchmark in turn; each prints its own figures.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const benches = ['bench/run.mjs', 'bench/media.ts', 'bench/home-scroll.mjs'].filter((f) => existsSync(f));
let failed = 0;
for (const file of benches) {
  console.log(`\n##### ${file}`);
  const r = spawnSync('node', [file], { stdio: 'inherit' });
  if (r.status !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
