// Polls a condition in a browser test; fails with `what` once `timeout` ms have gone by.
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export async function waitUntil(check: () => boolean, timeout = 2000, what = 'condition', every = 10): Promise<void> {
  const end = performance.now() + timeout;
  while (!check()) {
    if (performance.now() > end) throw new Error(`${what} not met in time`);
    await sleep(every);
  }
}
