// Sharing has no SDK of its own: its fake is the real service over the two fake SDKs.
import type { UmengShareSdk } from '../umengShare';
import type { WechatSdk } from '../wechat';
import { ShareService } from './share';
import type { ShareSettings } from './shareSettings';

/** What the share service is set up with under the fakes: made-up keys, never a build's. */
export const FAKE_SHARE_SETTINGS: ShareSettings = {
  umengAppKey: 'umeng-key',
  packageId: 'com.tovanix.pet',
  qqAppId: 'qq-id',
  qqAppKey: 'qq-key',
  wechatAppId: 'wx-id',
  wechatAppSecret: '',
  universalLinkBase: 'https://example.com',
};

export function fakeShareService(umeng: UmengShareSdk, wechat: WechatSdk, settings: ShareSettings = FAKE_SHARE_SETTINGS): ShareService {
  return new ShareService({ umeng: () => umeng, wechat: () => wechat, settings: () => settings });
}
