// The browser forms of the platform layers, in real Chromium.
import { afterEach, describe, expect, it } from 'vitest';
import { City } from '#/models';
import { BaseRep } from '#/net/baseRep';
import { PreferencesStore } from './keyValue/native';
import { CapacitorSecureStore } from './secureStorage/native';
import { WebPackageInfoSource } from './packageInfo/packageInfo';
import { WebAnalyticsSdk } from './analytics/analytics';
import { NativeAnalyticsSdk } from './analytics/native';
import { WebPushSdk } from './push/push';
import { NativePushSdk } from './push/native';
import { WebWidgetBridge } from './widget/widget';
import { NativeWidgetBridge } from './widget/native';
import { WebAssetLoader } from './assets/assets';
import { Capacitor } from '@capacitor/core';
import { analytics as analyticsLayer } from './analytics';
import { packageInfo } from './packageInfo';
import { push as pushLayer } from './push';
import { widget as widgetLayer } from './widget';

afterEach(() => {
  // Capacitor's Preferences keeps its browser values in localStorage, so keys written by one test
  // would otherwise outlast it.
  localStorage.clear();
  // The layers are module-level handles shared by the tests here; after `undefined` is installed,
  // the next get() chooses a form by platform again.
  for (const layer of [packageInfo, analyticsLayer, pushLayer, widgetLayer]) layer.install(undefined);
});

describe('key-value store over preferences', () => {
  it('round-trips each kind, tells absent from stored, and reads a wrong text as absent', async () => {
    const store = new PreferencesStore();
    expect(await store.has('SPK_BgMusicOpen')).toBe(false);
    // An absent key must read as undefined and not as false, so that callers can apply their own
    // default.
    expect(await store.getBool('SPK_BgMusicOpen')).toBeUndefined();

    await store.setBool('SPK_BgMusicOpen', false);
    await store.setInt('SPK_msgHoppBg', 3);
    await store.setString('SPK_zhujiaohuPet', 'koko');
    expect(await store.has('SPK_BgMusicOpen')).toBe(true);
    // A stored false has to come back as false; a store that tested the value for truth would lose
    // it.
    expect(await store.getBool('SPK_BgMusicOpen')).toBe(false);
    expect(await store.getInt('SPK_msgHoppBg')).toBe(3);
    expect(await store.getString('SPK_zhujiaohuPet')).toBe('koko');

    await store.setString('SPK_AppGuideDone', 'yes');
    // 'yes' is stored but is not a boolean's text, so the typed read gives undefined while `has`
    // below still says true.
    expect(await store.getBool('SPK_AppGuideDone')).toBeUndefined();
    // 'koko' holds no integer, so the result is undefined and not NaN.
    expect(await store.getInt('SPK_zhujiaohuPet')).toBeUndefined();
    expect(await store.has('SPK_AppGuideDone')).toBe(true);

    await store.remove('SPK_BgMusicOpen');
    expect(await store.has('SPK_BgMusicOpen')).toBe(false);
    // A fresh store reads what the last one wrote.
    expect(await new PreferencesStore().getInt('SPK_msgHoppBg')).toBe(3);
  });
});

describe('protected storage', () => {
  it('keeps, gives back and deletes a text, apart from the key-value store', async () => {
    const secure = new CapacitorSecureStore();
    expect(await secure.get('SPK_AccessToken')).toBeUndefined();
    await secure.set('SPK_AccessToken', 'tok-1');
    expect(await secure.get('SPK_AccessToken')).toBe('tok-1');
    // Looks up the same key in the plain store, which shows that the token was not written there
    // as well.
    expect(await new PreferencesStore().has('SPK_AccessToken')).toBe(false);
    await secure.remove('SPK_AccessToken');
    expect(await secure.get('SPK_AccessToken')).toBeUndefined();
    // Deleting a key that is already gone must resolve, so callers need not check for it first.
    await expect(secure.remove('SPK_AccessToken')).resolves.toBeUndefined();
  });
});

describe('package information', () => {
  it('is the build version and build number in the browser', async () => {
    const info = await new WebPackageInfoSource().read();
    expect(info).toEqual({ version: __APP_VERSION__, buildNumber: __APP_BUILD__ });
    // The pattern is anchored only at the start: '1.2.0-beta' passes, while '1.2' fails for want
    // of a third number.
    expect(info.version).toMatch(/^\d+\.\d+\.\d+/);
    // Reads again through the app's handle, which ties the form chosen there to the one built by
    // hand above.
    expect(await packageInfo.get().read()).toEqual(info);
  });
});

describe('vendor SDKs', () => {
  // The browser forms and the device forms without a native plugin both answer quietly.
  it.each([
    ['browser', new WebAnalyticsSdk(), new WebPushSdk(), new WebWidgetBridge()],
    ['device without plugins', new NativeAnalyticsSdk(), new NativePushSdk(), new NativeWidgetBridge(() => 'android')],
  ])('%s: every call resolves and nothing throws', async (_n, analytics, push, widget) => {
    // For the device row no native plugin answers in a browser, so these calls show that the
    // missing plugin is absorbed before it reaches the caller.
    await expect(analytics.init('a', 'i', '')).resolves.toBeUndefined();
    await expect(analytics.onEvent('APP_START', { uuid: '', version: '1.0.0' })).resolves.toBeUndefined();
    await expect(push.setLogEnabled(true)).resolves.toBeUndefined();
    await expect(push.register('i', 'AppStore')).resolves.toBeUndefined();
    // Returns without a promise, so it is wrapped in a function for the matcher to catch a direct
    // throw.
    expect(() => push.setCallbacks({ onNotificationOpened: () => {} })).not.toThrow();
    await expect(push.addAlias('upush_c1', 'api')).resolves.toBeUndefined();
    await expect(push.removeAlias('upush_c1', 'api')).resolves.toBeUndefined();
    await expect(widget.setAppGroupId('group.com.qwtp.tovanix.mini')).resolves.toBeUndefined();
    await expect(widget.registerInteractivityCallback(() => {})).resolves.toBeUndefined();
    // null asks for the stored value to be removed, a separate path from writing one.
    await expect(widget.saveWidgetData('food', null)).resolves.toBeUndefined();
    await expect(widget.updateWidget({ androidName: 'PetWidgetProvider', iOSName: 'PetWidget' })).resolves.toBeUndefined();
  });

  it('the layers chosen in the browser are the browser forms', () => {
    // The precondition for the rest: the layers pick their form by this answer, so a true here
    // would make the checks below meaningless.
    expect(Capacitor.isNativePlatform()).toBe(false);
    expect(analyticsLayer.get()).toBeInstanceOf(WebAnalyticsSdk);
    expect(pushLayer.get()).toBeInstanceOf(WebPushSdk);
    expect(widgetLayer.get()).toBeInstanceOf(WebWidgetBridge);
  });
});

describe('assets', () => {
  it('loads the city list from the app base and it decodes as an envelope of cities', async () => {
    const text = await new WebAssetLoader().loadText('assets/data/city.txt');
    // The envelope decoder takes the item decoder as an argument, so a city that City.fromJson
    // cannot read would show up here.
    const rep = BaseRep.fromJson(JSON.parse(text), (json) => City.fromJson(json));
    expect(rep.statusCode).toBe(200);
    // If `data` or `list` is missing the chain gives undefined, which fails the comparison, so an
    // empty envelope cannot pass.
    expect(rep.data?.list?.length).toBeGreaterThan(30);
  });

  it('fails on a missing asset', async () => {
    // The promise goes to `expect` unawaited; awaiting it first would throw before the matcher
    // could see the rejection.
    await expect(new WebAssetLoader().loadText('assets/data/none.txt')).rejects.toThrow();
  });
});
