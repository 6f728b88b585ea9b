// One place that hands out the outside facilities. Each is created on first use in the
// form that fits where the app runs (Capacitor on a device, the browser otherwise);
// tests install recording fakes instead.
import { Capacitor } from '@capacitor/core';
import type { KeyValueStore } from './keyValue/keyValueStore';
import { PreferencesStore } from './keyValue/preferencesStore';
import type { SecureStore } from './secureStorage/secureStore';
import { CapacitorSecureStore } from './secureStorage/capacitorSecureStore';
import { NativePackageInfoSource, WebPackageInfoSource, type PackageInfoSource } from './packageInfo/packageInfo';
import { WebAnalyticsSdk, type AnalyticsSdk } from './analytics/analyticsSdk';
import { NativeAnalyticsSdk } from './analytics/nativeAnalyticsSdk';
import { WebPushSdk, type PushSdk } from './push/pushSdk';
import { NativePushSdk } from './push/nativePushSdk';
import { WebWidgetBridge, type WidgetBridge } from './widget/widgetBridge';
import { NativeWidgetBridge } from './widget/nativeWidgetBridge';
import { WebAssetLoader, type AssetLoader } from './assets/assetLoader';

export type { KeyValueStore } from './keyValue/keyValueStore';
export type { SecureStore } from './secureStorage/secureStore';
export type { PackageInfo, PackageInfoSource } from './packageInfo/packageInfo';
export type { AnalyticsSdk, AnalyticsAttributes } from './analytics/analyticsSdk';
export type { PushSdk, PushCallbacks } from './push/pushSdk';
export { PUSH_ALIAS_TYPE } from './push/pushSdk';
export type { WidgetBridge, WidgetTarget, WidgetValue } from './widget/widgetBridge';
export type { AssetLoader } from './assets/assetLoader';
export { debugLog } from '#/util/debugLog';

export interface PlatformLayers {
  keyValue: KeyValueStore;
  secure: SecureStore;
  packageInfo: PackageInfoSource;
  analytics: AnalyticsSdk;
  push: PushSdk;
  widget: WidgetBridge;
  assets: AssetLoader;
}

const native = (): boolean => Capacitor.isNativePlatform();

// The preferences and secure-storage plugins carry their own browser forms.
const factories: { [K in keyof PlatformLayers]: () => PlatformLayers[K] } = {
  keyValue: () => new PreferencesStore(),
  secure: () => new CapacitorSecureStore(),
  packageInfo: () => (native() ? new NativePackageInfoSource() : new WebPackageInfoSource()),
  analytics: () => (native() ? new NativeAnalyticsSdk() : new WebAnalyticsSdk()),
  push: () => (native() ? new NativePushSdk() : new WebPushSdk()),
  widget: () => (native() ? new NativeWidgetBridge(() => Capacitor.getPlatform()) : new WebWidgetBridge()),
  assets: () => new WebAssetLoader(),
};

const layers: Partial<PlatformLayers> = {};

function layer<K extends keyof PlatformLayers>(name: K): PlatformLayers[K] {
  return (layers[name] ??= factories[name]()) as PlatformLayers[K];
}

export const Platform = {
  get keyValue(): KeyValueStore {
    return layer('keyValue');
  },
  get secure(): SecureStore {
    return layer('secure');
  },
  get packageInfo(): PackageInfoSource {
    return layer('packageInfo');
  },
  get analytics(): AnalyticsSdk {
    return layer('analytics');
  },
  get push(): PushSdk {
    return layer('push');
  },
  get widget(): WidgetBridge {
    return layer('widget');
  },
  get assets(): AssetLoader {
    return layer('assets');
  },
  isNative: native,
  /** Tests: replace some layers (the rest are created as usual on first use). */
  install(overrides: Partial<PlatformLayers>): void {
    Object.assign(layers, overrides);
  },
  /** Tests: forget every layer. */
  reset(): void {
    for (const k of Object.keys(layers) as (keyof PlatformLayers)[]) delete layers[k];
  },
};
