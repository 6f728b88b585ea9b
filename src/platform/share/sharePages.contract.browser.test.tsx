// Both share pages as they run on a phone, over the plugins' own JavaScript and a WeChat that
// takes the picture and never answers (the user stays in WeChat, or iOS never hands the reply back).
import { NativeRejection, answer, callsOf, resetNative, setPlatform, type NativePlatform } from '#/test/fakeNativeBridge';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { centreOf, tapAt } from '#/test/touch';
import { AnnualPart } from '#/models';
import { AnnualSharePage } from '#/pages/yearVisa/AnnualSharePage';
import { SharePage } from '#/pages/msg/share/SharePage';
import { DialogUtils } from '#/util/dialogUtils';
import { PetType } from '#/util/enums';
import { render } from '#/test/render';
import { waitUntil } from '#/test/waitUntil';
import { galleryLayer } from '../gallery';
import { OWN_ALBUM } from '../gallery/native';
import { wechat } from '../wechat';
import { share, ShareTargets } from '.';

// The native bridge, the platform and the layer handles are shared by the cases, so each is put
// back; otherwise an iOS case would leave its platform to the next one.
afterEach(() => {
  resetNative();
  setPlatform('android');
  for (const layer of [share, wechat, galleryLayer]) layer.install(undefined);
  vi.restoreAllMocks();
});

/**
 * Taps at screen coordinates instead of calling click(), so the element has to be laid out within
 * the viewport. The centre is rounded to whole pixels.
 */
const tapOn = async (testId: string) => {
  const c = centreOf(document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!);
  await tapAt(Math.round(c.x), Math.round(c.y));
};

/**
 * Has the browser encode a real 375 by 819 PNG, so the page gets bytes it can decode as an image.
 */
async function chatCapture(): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 375;
  canvas.height = 819;
  canvas.getContext('2d')!.fillRect(0, 0, 375, 819);
  const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Entries are functions because SharePage needs its capture first; each case builds its own
 * element.
 */
const pages: Record<string, () => Promise<React.ReactElement>> = {
  SharePage: async () => <SharePage imageData={await chatCapture()} petType={PetType.koko} />,
  AnnualSharePage: async () => <AnnualSharePage part={AnnualPart.fromJson({ partIndex: 2, isTest: false, answerTitle: '安定', answer: '<p>好运常在。</p>' })} />,
};

describe('a share page with a WeChat that never answers', () => {
  it.each<[string, NativePlatform]>([
    ['SharePage', 'android'],
    ['SharePage', 'ios'],
    ['AnnualSharePage', 'android'],
    ['AnnualSharePage', 'ios'],
  ])('%s on %s takes "保存" and a second share straight after the first is handed over', async (page, platform) => {
    setPlatform(platform);
    // Without this answer the share would end as not installed and never reach the plugin's share
    // call.
    answer('CapacitorWechat', 'isInstalled', () => ({ installed: true }));
    // The share call is settled only once WeChat returns; a new one rejects the one still waiting
    // (CapacitorWechatPlugin.java registerPendingCall, CapacitorWechat+Operations.swift share).
    let supersede: (() => void) | undefined;
    // The first call finds no `supersede` and just stays open. The second settles the first with a
    // rejection in the platform's own wording, then stays open itself.
    answer('CapacitorWechat', 'share', () => {
      supersede?.();
      return new Promise((settle) => {
        supersede = () => settle(platform === 'ios' ? new NativeRejection('User cancelled the WeChat operation.') : new NativeRejection('Request superseded by new request'));
      });
    });
    answer('Media', 'getAlbumsPath', () => ({ path: '/storage/emulated/0/Android/media/com.tovanix.pet' }));
    // The album already exists under the path given by getAlbumsPath.
    answer('Media', 'getAlbums', () => ({ albums: [{ name: OWN_ALBUM, identifier: `/storage/emulated/0/Android/media/com.tovanix.pet/${OWN_ALBUM}` }] }));
    // The two platforms report a saved photo in different shapes: an identifier on iOS, a file
    // path on Android.
    answer('Media', 'savePhoto', () => (platform === 'ios' ? { identifier: 'A1/L0/001' } : { filePath: '/p/x.jpg' }));
    const toasts: string[] = [];
    // Collects the toasts in order, so the final check also catches an unwanted one.
    vi.spyOn(DialogUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
    // The fixed wrapper fills the viewport, which gives the page a real layout for the coordinate
    // taps.
    render(<div style={{ position: 'fixed', inset: 0 }}>{await pages[page]!()}</div>);

    await tapOn(`share-${ShareTargets.wechatSession}`);
    // Waits for the call to reach the plugin, not for the share to end, since no answer comes
    // before the second share.
    await waitUntil(() => callsOf('CapacitorWechat', 'share').length === 1, 15_000, 'first share handed over');
    await tapOn('share-save');
    await waitUntil(() => toasts.includes('保存成功'), 15_000, 'saved while WeChat has not answered');
    await tapOn(`share-${ShareTargets.wechatTimeline}`);
    await waitUntil(() => callsOf('CapacitorWechat', 'share').length === 2, 15_000, 'second share handed over');
    // Scene 0 is the chat session and 1 the timeline, in the order tapped.
    expect(callsOf('CapacitorWechat', 'share').map((o) => o.scene)).toEqual([0, 1]);
    expect(callsOf('Media', 'savePhoto')).toHaveLength(1);
    // The first share, rejected once the second went out, tells nothing.
    expect(toasts).toEqual(['保存成功']);
  });
});
