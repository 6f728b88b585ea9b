/*
 * Checks the crystal choice and the share card with touches and real time. The crystal test counts
 * calls of onChosen around a cancelled and a completed tap. The share tests let AnnualSharePage
 * capture its card, with logging functions in place of sharing, saving and dialogs. They then
 * compare the order of the log and read the picture's size from the PNG bytes.
 */
import { describe, expect, it } from 'vitest';
import { centreOf, sleep, tapAt, touch } from '#/test/touch';
import { AnnualPart } from '#/models';
import { ShareTargets } from '#/platform/share';
import { createScheduler } from '#/util/scheduler';
import { render } from '#/test/render';
import { waitUntil } from '#/test/waitUntil';
import { AnnualSharePage } from './AnnualSharePage';
import { GemAnimation } from './GemAnimation';

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
const tapOn = async (el: HTMLElement) => {
  const c = centreOf(el);
  await tapAt(Math.round(c.x), Math.round(c.y));
};

describe('crystal choice', () => {
  it('a tap moves on once the crystal is back at rest; a finger that slides off goes nowhere', async () => {
    let chosen = 0;
    render(<GemAnimation onChosen={() => (chosen += 1)} />);
    await sleep(2100);

    const ring = byTestId('gem-1');
    const c = centreOf(ring);
    await touch('touchStart', c.x, c.y);
    await sleep(250);
    expect(ring.dataset.pressed).toBe('true');
    // The finger leaves the ring before it lifts, so this release must not count as a tap.
    await touch('touchMove', c.x, c.y + 150);
    await touch('touchEnd');
    await sleep(500);
    expect(ring.dataset.pressed).toBeUndefined();
    expect(chosen).toBe(0);

    await tapOn(byTestId('gem-0'));
    await waitUntil(() => chosen === 1, 2000, 'moved on');
    // Waits on after the first call, so that a second onChosen for the same tap would be noticed.
    await sleep(300);
    expect(chosen).toBe(1);
  });
});

describe('share card', () => {
  // The 14 paragraphs make the card long enough for the height check in the saving test.
  const part = () =>
    AnnualPart.fromJson({
      partIndex: 1,
      isTest: true,
      answerTitle: '温柔的观察者',
      answerSubtitle: '年度关键词：安定',
      answer: Array.from({ length: 14 }, (_, i) => `<p>第${i + 1}段：今年的好运像溪水一样，一直都在。</p>`).join(''),
    });

  function open() {
    const log: string[] = [];
    const pictures: Uint8Array[] = [];
    render(
      <div style={{ position: 'fixed', inset: 0 }}>
      <AnnualSharePage
        part={part()}
        deps={(capture) => ({
          capture,
          share: async (target, png) => {
            log.push(`share:${target}`);
            pictures.push(png);
          },
          save: async (png) => {
            log.push('save');
            pictures.push(png);
            return true;
          },
          dialogs: { showProgress: (t) => log.push(`progress:${t}`), hideProgress: () => log.push('hide'), showToast: (t) => log.push(`toast:${t}`) },
          scheduler: createScheduler(),
        })}
      />
      </div>,
    );
    return { log, pictures };
  }

  const pngSize = (png: Uint8Array) => {
    // A PNG starts with 8 signature bytes, then the header chunk's 4-byte length and 4-byte type,
    // so width is at 16 and height at 20, both big-endian as DataView reads by default. The
    // byteOffset matters because the array may be a view into a larger buffer.
    const v = new DataView(png.buffer, png.byteOffset, png.byteLength);
    return { width: v.getUint32(16), height: v.getUint32(20) };
  };

  it('saves the whole card, taller than the screen, at the device pixel ratio', async () => {
    const { log, pictures } = open();
    const card = byTestId('annual-share-card');
    // A precondition: only a card taller than the screen shows that the parts out of view are
    // captured too.
    expect(card.getBoundingClientRect().height).toBeGreaterThan(819);
    expect(byTestId('annual-label').textContent).toBe('年度运势');
    // Without a configuration there is no QR code, only the footer picture.
    expect(byTestId('annual-qr').querySelector('img')).toBeNull();

    await tapOn(byTestId('share-save'));
    // On a timeout the log is added to the error, which shows how far the saving got.
    await waitUntil(() => log.includes('toast:保存成功'), 15_000, 'saved').catch((e: unknown) => {
      throw new Error(`${String(e)}: ${log.join(',')}`);
    });
    expect(log).toEqual(['progress:正在处理', 'save', 'hide', 'toast:保存成功']);
    const { width, height } = pngSize(pictures[0]!);
    const box = card.getBoundingClientRect();
    // The box is rounded first and then scaled: 375 wide at a ratio of 2 gives 750.
    expect(width).toBe(Math.round(box.width) * devicePixelRatio);
    expect(height).toBe(Math.round(box.height) * devicePixelRatio);
  });

  it('shows the service\'s first title whole beside the mascot, as the shared picture carries it', async () => {
    open();
    const card = byTestId('annual-share-card');
    // An image that failed to load is also complete, so naturalWidth is checked as well.
    await waitUntil(() => [...card.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0), 5000, 'pictures');
    const title = card.querySelector<HTMLElement>('.annual-title')!;
    expect(title.textContent).toBe('温柔的观察者');
    // scrollWidth would exceed clientWidth if the title were cut off.
    expect(title.scrollWidth).toBeLessThanOrEqual(title.clientWidth);
  });

  it('a share button hands the captured card to its target', async () => {
    const { log, pictures } = open();
    await tapOn(byTestId(`share-${ShareTargets.qzone}`));
    await waitUntil(() => log.includes('share:qzone'), 15_000, 'shared');
    // The overlay goes before the target is called, unlike saving, where "hide" follows "save".
    expect(log).toEqual(['progress:正在处理', 'hide', 'share:qzone']);
    expect(pngSize(pictures[0]!).width).toBe(375 * devicePixelRatio);
  });
});
