/*
 * Asks an in-process service for its root page, then posts to each listed control route with an
 * empty body, so a route that is documented but not answered fails here.
 */
import { describe, expect, it } from 'vitest';
import { CONTROL_ROUTES } from './about.ts';
import { createService } from './service.ts';

describe('the root page', () => {
  it('says what the service is and lists only control routes it answers', async () => {
    const service = createService();
    const page = await service.handle({ method: 'GET', path: '/', headers: {}, body: new Uint8Array() });
    expect(page?.status).toBe(200);
    expect(String(page?.body)).toContain('/__control/fail');
    for (const { name } of CONTROL_ROUTES) {
      // `fail` with no path sets nothing that matters; every route must be known.
      const reply = await service.handle({ method: 'POST', path: `/__control/${name}`, headers: {}, body: new Uint8Array() });
      // The name is the assertion's message, telling which route failed.
      expect(reply?.status, name).toBe(200);
    }
  });
});
