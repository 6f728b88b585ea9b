/*
 * Checks with a scripted list of results that callers share a pending load, a failure is dropped
 * and a success is kept.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('shares one load between callers and loads again only after a failure', async () => {
    const results: Array<() => Promise<string>> = [() => Promise.reject(new Error('offline')), () => Promise.resolve('module')];
    let calls = 0;
    const load = loadOnce(() => results[calls++]!());
    // Both calls come before the rejection is handled, so they get the same promise.
    const [a, b] = [load(), load()];
    await expect(a).rejects.toThrow('offline');
    await expect(b).rejects.toThrow('offline');
    expect(calls).toBe(1);
    await expect(load()).resolves.toBe('module');
    await expect(load()).resolves.toBe('module');
    expect(calls).toBe(2);
  });
});
