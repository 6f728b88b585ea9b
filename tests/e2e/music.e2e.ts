import type { ConsoleMessage, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const service = `http://127.0.0.1:${process.env.E2E_SERVICE_PORT ?? 18787}`;
const MARK = 'e2e-music:';

interface PlayOutcome {
  outcome: string;
  src: string;
  /** Whether the page had been tapped when play() was called. */
  activated: boolean;
}

/** Every play() of a media element, reported on the console. A console report is not a gesture, while
 * page.evaluate, waitForFunction and locator checks are: one of them would unlock sound. */
async function recordPlays(page: Page) {
  await page.addInitScript((mark) => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const activated = navigator.userActivation?.hasBeenActive ?? false;
      const p = play.call(this);
      const report = (outcome: string) => console.log(mark, JSON.stringify({ outcome, src: this.currentSrc || this.src, activated }));
      p.then(
        () => report('playing'),
        (e: unknown) => report(e instanceof DOMException ? e.name : String(e)),
      );
      return p;
    };
  }, MARK);
}

const outcomeOf = (m: ConsoleMessage): PlayOutcome | null =>
  m.text().startsWith(MARK) ? (JSON.parse(m.text().slice(MARK.length)) as PlayOutcome) : null;

/** The next play() of the background music that settles with `outcome` (any outcome if not given). */
function nextPlay(page: Page, outcome?: string, timeout = 20_000): Promise<PlayOutcome> {
  return page
    .waitForEvent('console', {
      predicate: (m) => {
        const o = outcomeOf(m);
        return !!o && o.src.endsWith('/sound/background.mp3') && (outcome === undefined || o.outcome === outcome);
      },
      timeout,
    })
    .then((m) => outcomeOf(m)!);
}

test('the tab shell music waits for the first tap on a fresh page, then plays', async ({ page }) => {
  await page.request.post(`${service}/__control/reset`);
  const r = await page.request.post(`${service}/__control/token`, { data: {} });
  const { token } = (await r.json()) as { token: string };
  await page.addInitScript(
    ({ token }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const k of ['SPK_appPrivacyDone', 'SPK_AppGuideDone', 'SPK_HomeGuideDone']) localStorage.setItem(`CapacitorStorage.${k}`, 'true');
      localStorage.setItem('capacitor-storage_SPK_AccessToken', token);
    },
    { token },
  );
  await recordPlays(page);

  // Nothing may touch the page before the refusal is seen.
  const first = nextPlay(page);
  await page.goto('/');
  const refused = await first;
  expect(refused).toEqual({ outcome: 'NotAllowedError', src: `${new URL(page.url()).origin}/sound/background.mp3`, activated: false });

  // The first tap starts it (a touch grants sound on its release, so a try at the press is refused again).
  const retry = nextPlay(page, 'playing');
  await page.touchscreen.tap(187, 20);
  expect(await retry).toMatchObject({ activated: true });
  await expect(page.locator('[data-page="RootController"]')).toBeVisible();
});
