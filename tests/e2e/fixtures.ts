import { expect, test as base } from '@playwright/test';
import { printPassedOver } from './legibility';

export { expect };

/** Journeys end with no uncaught error on the page: every test collects them from the page's
 * first script and fails at its end if there were any; a test may read them earlier. At its end
 * a test also prints, as one line, the legibility and accessibility findings that did not fail. */
export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await use(errors);
      printPassedOver();
      expect(errors, 'errors the page threw').toEqual([]);
    },
    { auto: true },
  ],
});
