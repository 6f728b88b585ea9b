// Polls a condition in a browser test; fails with `what` once `timeout` ms have gone by. Gives
// what the check returned, so a test can wait for a value to arrive and go on with it.
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export async function waitUntil<T>(check: () => T | undefined | null | false, timeout = 2000, what = 'condition', every = 10): Promise<T> {
  const end = performance.now() + timeout;
  for (;;) {
    const v = check();
    if (v) return v;
    if (performance.now() > end) throw new Error(`${what} not met in time`);
    await sleep(every);
  }
}
