/*
 * Renders task cells and the invitation card in the browser and reads the resulting DOM. The cell
 * tests use TaskCell alone, with plain TaskInfo objects and no controller. The card test sends
 * touches to the dialog that showShareDialog opens and swaps the clipboard for a fake that records
 * what is written. That fake sits in a shared layer, so it is taken out after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TaskInfo } from '#/models';
import { FakeClipboard, clipboardLayer } from '#/platform/clipboard';
import { centreOf, sleep, tapAt, touch } from '#/test/touch';
import { render } from '#/test/render';
import { waitUntil } from '#/test/waitUntil';
import { COPIED_MESSAGE, LONG_PRESS_MS, showShareDialog } from './ShareDialogView';
import { TaskCell } from './TaskPage';

const info = (fields: Partial<TaskInfo>) => Object.assign(new TaskInfo(), { name: '发布一条动态', reward: '星星 ×10', ...fields });

afterEach(() => clipboardLayer.install(undefined));

describe('TaskCell', () => {
  // The numbers in the picture names do not follow the status here: 3 draws icon 4 and 4 draws
  // icon 3.
  it.each([
    [3, 'assets/images/task_icon_4.png'],
    [4, 'assets/images/task_icon_3.png'],
  ])('status %i shows %s', (status, path) => {
    const { container } = render(<TaskCell info={info({ taskStatus: status })} onTap={() => {}} />);
    expect(container.querySelector('img.task-cell-button')!.getAttribute('src')).toContain(path);
  });

  it('a status without a picture shows its name; progress only with steps', () => {
    const { container } = render(
      <>
        <TaskCell info={info({ taskStatus: 7, taskStatusName: '已过期', totalSteps: 5 })} onTap={() => {}} />
        <TaskCell info={info({ taskStatus: 0, totalSteps: 0 })} onTap={() => {}} />
      </>,
    );
    const [a, b] = [...container.querySelectorAll('.task-cell')];
    expect(a.querySelector('.task-cell-status')!.textContent).toBe('已过期');
    // finishedSteps is not set, so taskProgress falls back to 0 and the two spans read together as
    // "0/5".
    expect(a.querySelector('[data-testid="task-progress"]')!.textContent).toBe('0/5');
    expect(b.querySelector('[data-testid="task-progress"]')).toBeNull();
  });
});

describe('the invitation card', () => {
  it('a long press copies the code and confirms it; a tap outside closes the card', async () => {
    const clip = new FakeClipboard();
    clipboardLayer.install(clip);
    const card = showShareDialog('c0042');
    await waitUntil(() => !!document.querySelector('[data-testid="share-card-code"]'));
    const code = document.querySelector<HTMLElement>('[data-testid="share-card-code"]')!;
    expect(code.textContent).toBe('c0042');
    // A short tap copies nothing.
    await tapAt(centreOf(code).x, centreOf(code).y);
    expect(clip.written).toEqual([]);
    await touch('touchStart', centreOf(code).x, centreOf(code).y);
    // Holding 100 ms past the threshold keeps timer jitter from turning the press into a short
    // tap.
    await sleep(LONG_PRESS_MS + 100);
    await touch('touchEnd');
    await waitUntil(() => !!document.querySelector('.dialog-message'));
    expect(clip.written).toEqual(['c0042']);
    expect(document.querySelector('.dialog-message')!.textContent).toBe(COPIED_MESSAGE);
    // The confirmation is closed first, so that the tap at (5, 5) is left to the card alone.
    (document.querySelector<HTMLElement>('.dialog-buttons .cab')!).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await waitUntil(() => !document.querySelector('.dialog-message'));

    await tapAt(5, 5);
    await card.closed;
    expect(document.querySelector('[data-testid="share-card"]')).toBeNull();
  });
});
