// Recording fakes of every layer, installed together for node tests.
import { Platform } from './index';
import { FakeKeyValueStore } from './keyValue/fakeKeyValueStore';
import { FakeSecureStore } from './secureStorage/fakeSecureStore';
import { FakePackageInfoSource } from './packageInfo/fakePackageInfoSource';
import { FakeAnalyticsSdk } from './analytics/fakeAnalyticsSdk';
import { FakePushSdk } from './push/fakePushSdk';
import { FakeWidgetBridge } from './widget/fakeWidgetBridge';
import { FakeAssetLoader } from './assets/fakeAssetLoader';

export { FakeKeyValueStore, FakeSecureStore, FakePackageInfoSource, FakeAnalyticsSdk, FakePushSdk, FakeWidgetBridge, FakeAssetLoader };

/**
 * Typed as the concrete fakes so that tests can reach their recording members; the keys must match
 * those of PlatformLayers, because the same object is passed to Platform.install.
 */
export interface FakeLayers {
  keyValue: FakeKeyValueStore;
  secure: FakeSecureStore;
  packageInfo: FakePackageInfoSource;
  analytics: FakeAnalyticsSdk;
  push: FakePushSdk;
  widget: FakeWidgetBridge;
  assets: FakeAssetLoader;
}

/**
 * Only the two stores take a seed. The camera, clipboard, gallery and keyboard have handles of
 * their own and are not replaced here.
 */
export function installFakePlatform(seed: { keyValue?: Record<string, string>; secure?: Record<string, string> } = {}): FakeLayers {
  const fakes: FakeLayers = {
    keyValue: new FakeKeyValueStore(seed.keyValue),
    secure: new FakeSecureStore(seed.secure),
    packageInfo: new FakePackageInfoSource(),
    analytics: new FakeAnalyticsSdk(),
    push: new FakePushSdk(),
    widget: new FakeWidgetBridge(),
    assets: new FakeAssetLoader(),
  };
  // Platform.install only merges, so the reset comes first to drop layers left from an earlier
  // test.
  Platform.reset();
  Platform.install(fakes);
  // These are the same instances Platform now hands out, so a test can inspect them after running
  // the code.
  return fakes;
}
