/*
 * Drives the shared loading state through one hold and its release, each step starting from the
 * item the step before left showing.
 */
import { expect, it } from 'vitest';
import { Loading } from '#/util/loading';
import { DialogUtils } from './dialogUtils';

it('while toasts are held none shows, a progress still ends, and after the release they show again', () => {
  const shown = () => Loading().item;
  DialogUtils.showProgress();
  const release = DialogUtils.holdToasts();
  DialogUtils.showToast('登录已失效，请重新登录');
  expect(shown()?.leaving).toBe(true);
  DialogUtils.showToast('网络错误');
  expect(shown()?.kind).toBe('progress');
  release();
  // The second call must change nothing: a count of -1 would cancel out the next hold.
  release();
  DialogUtils.showToast('登录已失效，请重新登录');
  expect(shown()).toMatchObject({ kind: 'toast', text: '登录已失效，请重新登录', leaving: false });
  DialogUtils.hideProgress();
});
