// The home-screen widget tutorial as the service sends it.
import type { BaseRep } from '#/net/baseRep';
import { debugLog } from '#/util/debugLog';

export interface TutorialDeps {
  getXiaoZuJianConfig(): Promise<BaseRep<unknown>>;
  toast(text: string): void;
}

/** The tutorial's HTML, or undefined when there is none to show (after any toast). */
export async function requestTutorial(d: TutorialDeps): Promise<string | undefined> {
  let rep: BaseRep<unknown>;
  try {
    rep = await d.getXiaoZuJianConfig();
  } catch (err) {
    debugLog('widget tutorial failed', err);
    d.toast('网络错误');
    return undefined;
  }
  if (rep.statusCode !== 200) {
    d.toast(rep.errors ?? '');
    return undefined;
  }
  const data = rep.data;
  if (data === undefined || data === null) return undefined;
  // Data of another shape is no tutorial, and says so like an "Html" that is not text.
  if (typeof data !== 'object' || Array.isArray(data)) {
    d.toast('网络错误');
    return undefined;
  }
  const html = (data as Record<string, unknown>).Html;
  if (html === undefined || html === null) return undefined;
  if (typeof html !== 'string') {
    d.toast('网络错误');
    return undefined;
  }
  return html;
}
