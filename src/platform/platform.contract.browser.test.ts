// Every native layer fed the replies its plugin's Android and iOS code give (read from the
// plugins' sources under node_modules): the plugins' own JavaScript runs, the bridge is a stand-in.
import { NativeRejection, answer, callsOf, emit, resetNative, setPlatform, type NativePlatform } from '#/test/fakeNativeBridge';
import { afterEach, describe, expect, it } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { PreferencesStore } from './keyValue/native';
import { CapacitorSecureStore } from './secureStorage/native';
import { CapacitorAppLifecycle } from './appLifecycle/native';
import { NativePackageInfoSource } from './packageInfo/native';
import { NativeKeyboard } from './keyboard/native';
import { NativeNotificationPermission } from './notificationPermission/native';
import { NativePushSdk } from './push/native';
import { NativeAnalyticsSdk } from './analytics/native';
import { NativeUmengShareSdk } from './umengShare/native';
import { NativeOneClickSdk } from './oneClickLogin/native';
import { NativeCamera } from './camera/native';
import { NativeGallery, OWN_ALBUM } from './gallery/native';
import { CapacitorClipboard } from './clipboard/native';
import { CapacitorAppLauncher } from './appLauncher/native';
import { NativeWechatSdk } from './wechat/native';
import type { WechatResponse } from './wechat/wechat';
import { NativeWidgetBridge } from './widget/native';
import { NativeSystemBars } from './systemBars/native';
import { WebSystemBars } from './systemBars/systemBars';
import { FilesystemBgStore } from '#/pages/moments/momentsMedia';
import { pictureDataUrl } from '#/media/capture/pictureBytes';
import { requestLimit } from '#/net/transport';
import { vi } from 'vitest';

// Many checks read the first recorded call with `callsOf(...)[0]`, so calls and answers must not
// carry over between tests. Tests that never choose a platform, such as the one for links and
// foreground changes, rely on Android being put back here.
afterEach(() => {
  resetNative();
  setPlatform('android');
});

/**
 * Listeners are added through several asynchronous steps, and an event emitted before they finish
 * would reach nobody. Each zero-delay timer lets the waiting promise callbacks run first, and ten
 * rounds leave room for steps that start further steps.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

it('runs as a device', () => {
  expect([Capacitor.isNativePlatform(), Capacitor.getPlatform()]).toEqual([true, 'android']);
  // The platform is looked up on each call, so switching it in the middle of a test takes effect
  // without loading the modules again.
  setPlatform('ios');
  expect(Capacitor.getPlatform()).toBe('ios');
});

describe('Preferences', () => {
  // Each row holds the platform, the plugin's raw reply and what `getBool` must make of it. The
  // 'false' row matters most: a non-empty text is truthy, so a plain truth test would read it as
  // true.
  it.each<[NativePlatform, unknown, boolean | undefined]>([
    // PreferencesPlugin.java get: ret.put("value", value == null ? JSObject.NULL : value)
    ['android', { value: null }, undefined],
    ['android', { value: 'true' }, true],
    // PreferencesPlugin.swift get: ["value": value as Any], nil when absent
    ['ios', { value: null }, undefined],
    ['ios', { value: 'false' }, false],
  ])('%s get %j', async (platform, reply, read) => {
    setPlatform(platform);
    answer('Preferences', 'get', () => reply);
    answer('Preferences', 'set', () => undefined);
    const store = new PreferencesStore();
    expect(await store.getBool('SPK_BgMusicOpen')).toBe(read);
    await store.setBool('SPK_BgMusicOpen', true);
    // Preferences stores text only, so the boolean true has to cross the bridge as 'true'.
    expect(callsOf('Preferences', 'set')[0]).toMatchObject({ key: 'SPK_BgMusicOpen', value: 'true' });
  });
});

describe('secure storage', () => {
  // Both platforms report an absent item as null, while the store's callers expect undefined, so
  // null must not leak through.
  it.each<[NativePlatform, unknown, string | undefined]>([
    // SecureStorage.java internalGetItem: result.put("data", data != null ? data : JSObject.NULL)
    ['android', { data: null }, undefined],
    ['android', { data: 'tok-1' }, 'tok-1'],
    // Plugin.swift internalGetItem: call.resolve(["data": data]), nil when absent
    ['ios', { data: null }, undefined],
    ['ios', { data: 'tok-2' }, 'tok-2'],
  ])('%s getItem %j', async (platform, reply, read) => {
    setPlatform(platform);
    // The plugin's own JavaScript runs between `get` and the bridge, and the native method it ends
    // up calling is `internalGetItem`. That inner name is therefore the one to answer.
    answer('SecureStorage', 'internalGetItem', () => reply);
    expect(await new CapacitorSecureStore().get('token')).toBe(read);
  });
});

describe('App', () => {
  it.each<[NativePlatform, unknown, string | undefined]>([
    // AppPlugin.java getLaunchUrl: resolve() without data when nothing launched the app
    ['android', undefined, undefined],
    ['android', { url: 'tovanix://ballotpage' }, 'tovanix://ballotpage'],
    // AppPlugin.swift getLaunchUrl: ["url": url.absoluteString], else resolve() without data
    ['ios', { url: 'tovanix://petpage' }, 'tovanix://petpage'],
    ['ios', undefined, undefined],
  ])('%s launch url %j', async (platform, reply, url) => {
    setPlatform(platform);
    answer('App', 'getLaunchUrl', () => reply);
    expect(await new CapacitorAppLifecycle().getLaunchUrl()).toBe(url);
  });

  it.each<[NativePlatform, unknown]>([
    // AppPlugin.java getInfo: "build" is Integer.toString(versionCode)
    ['android', { name: '朵咕NUPA', id: 'com.tovanix.pet', build: '12', version: '1.2.0' }],
    // AppPlugin.swift getInfo: CFBundleVersion and CFBundleShortVersionString
    ['ios', { name: '朵咕NUPA', id: 'com.tovanix.pet', build: '12', version: '1.2.0' }],
  ])('%s package info', async (platform, reply) => {
    setPlatform(platform);
    answer('App', 'getInfo', () => reply);
    // The plugin's `build` becomes `buildNumber` and stays the text '12'. The comparison is exact,
    // so `name` and `id` from the reply must not be passed on.
    expect(await new NativePackageInfoSource().read()).toEqual({ version: '1.2.0', buildNumber: '12' });
  });

  it('links and foreground changes arrive as events', async () => {
    // AppPlugin.java: notifyListeners("appUrlOpen", {url}) and ("appStateChange", {isActive})
    const life = new CapacitorAppLifecycle();
    // Both listeners write to one array, so the last check covers the order of the events as well
    // as their values.
    const seen: unknown[] = [];
    life.onAppUrlOpen((u) => seen.push(u));
    life.onAppStateChange((a) => seen.push(a));
    // Without this wait the events below could be emitted before the plugin listeners exist, and
    // `seen` would stay empty.
    await flush();
    emit('App', 'appUrlOpen', { url: 'tovanix://ballotpage', iosSourceApplication: '' });
    emit('App', 'appStateChange', { isActive: false });
    // Callbacks get the bare values: the link without the source application sent beside it, and
    // false instead of the whole state object.
    expect(seen).toEqual(['tovanix://ballotpage', false]);
  });
});

describe('Keyboard', () => {
  // The heights differ per platform only to show that the number passes through unscaled: 280 in
  // the event gives an inset of 280.
  it.each<[NativePlatform, number]>([
    // Keyboard.java: Math.round(imeHeight / density), in CSS pixels
    ['android', 280],
    // Keyboard.m: @{@"keyboardHeight": height} in points
    ['ios', 336],
  ])('%s keyboardWillShow %d', async (platform, height) => {
    setPlatform(platform);
    const kb = new NativeKeyboard();
    const states: unknown[] = [];
    const off = kb.listen((s) => states.push(s));
    await flush();
    emit('Keyboard', 'keyboardWillShow', { keyboardHeight: height });
    // The hide event carries no height, so the inset of 0 has to come from the layer itself.
    emit('Keyboard', 'keyboardWillHide', {});
    off();
    expect(states).toEqual([{ visible: true, inset: height }, { visible: false, inset: 0 }]);
  });
});

describe('notification permission', () => {
  // The words shift by one step. The plugin's 'denied' is final and becomes 'permanentlyDenied',
  // while 'prompt' and 'prompt-with-rationale' can still be asked again and become plain 'denied'.
  // Mapping 'denied' to 'denied' would hide that only the settings page can help.
  it.each<[NativePlatform, string, string]>([
    // PushNotificationsPlugin.java: below Android 13 permissionsResultJSON.put("receive", "granted")
    ['android', 'granted', 'granted'],
    // Capacitor's PermissionState after one refusal on Android 13+
    ['android', 'prompt-with-rationale', 'denied'],
    ['android', 'denied', 'permanentlyDenied'],
    // PushNotificationsPlugin.swift: ["receive": result.rawValue] of prompt / denied / granted
    ['ios', 'prompt', 'denied'],
    ['ios', 'denied', 'permanentlyDenied'],
  ])('%s receive "%s"', async (platform, receive, status) => {
    setPlatform(platform);
    answer('PushNotifications', 'checkPermissions', () => ({ receive }));
    expect(await new NativeNotificationPermission().status()).toBe(status);
  });

  it('opens the app settings page on both platforms', async () => {
    // NativeSettingsPlugin: open resolves {status}
    answer('NativeSettings', 'open', () => ({ status: true }));
    await new NativeNotificationPermission().openAppSettings();
    // One call carries the options for both platforms, and the plugin picks its own, so the layer
    // needs no platform check here.
    expect(callsOf('NativeSettings', 'open')[0]).toEqual({ optionAndroid: 'application_details', optionIOS: 'app' });
  });
});

describe('vendor SDKs without a plugin in the native projects', () => {
  // A plugin the native project lacks has no header: its proxy rejects with UNIMPLEMENTED on both platforms.
  it.each<NativePlatform>(['android', 'ios'])('%s: they answer as a phone without the SDK', async (platform) => {
    setPlatform(platform);
    // No answers are registered for these plugins, so every call below is rejected by the bridge.
    // Each layer has to turn that into its own quiet result: nothing for push and analytics,
    // 'notInstalled' for sharing, false for one-click login.
    const push = new NativePushSdk();
    await expect(push.register('k', 'AppStore')).resolves.toBeUndefined();
    await expect(push.addAlias('a', 'api')).resolves.toBeUndefined();
    await expect(new NativeAnalyticsSdk().onEvent('APP_START', { uuid: '', version: '1.0.0' })).resolves.toBeUndefined();
    expect(await new NativeUmengShareSdk().shareImage({ target: 'qq', thumbBase64: '', imageBase64: '' })).toBe('notInstalled');
    expect(await new NativeOneClickSdk().checkEnvAvailable(2)).toBe(false);
  });
});

/**
 * Gives the camera layer a real picture behind `webPath`, since a made-up address could not be
 * loaded. At 40 by 30 it is larger than the 20 by 20 limit the tests pass, so the size limit has
 * something to act on.
 */
async function jpegUrl(): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 40;
  canvas.height = 30;
  canvas.getContext('2d')!.fillRect(0, 0, 40, 30);
  // `toBlob` reports through a callback, hence the wrapping promise. It hands over null when the
  // canvas cannot be encoded, which the `!` rules out for this small fixed size.
  const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg'));
  return URL.createObjectURL(blob);
}

describe('Camera', () => {
  it.each<[string, NativePlatform, 'camera' | 'gallery', (webPath: string) => unknown, string | undefined]>([
    // IonCameraFlow.kt handleMediaResult: {type, uri, thumbnail, webPath, saved, metadata}, uri a
    // file path (File(mediaResult.uri)), not an address
    ['android photo', 'android', 'camera', (w) => ({ type: 'image', uri: '/data/user/0/com.tovanix.pet/cache/IMG_20261226_101500.jpg', webPath: w, saved: false }), 'IMG_20261226_101500.jpg'],
    // IonCameraFlow.kt handleGalleryMediaResults: {results: [...]}, each uri a file path likewise
    ['android gallery', 'android', 'gallery', (w) => ({ results: [{ type: 'image', uri: '/data/user/0/com.tovanix.pet/cache/beach 7.jpg', webPath: w, saved: false }] }), 'beach 7.jpg'],
    // CameraPlugin.swift callback(result:) → resolve(["results": …]), resolveMediaResult adding webPath
    ['ios gallery', 'ios', 'gallery', (w) => ({ results: [{ type: 'image', uri: 'file:///private/var/mobile/tmp/photo_7%20beach.png', webPath: w }] }), 'photo_7 beach.png'],
  ])('%s', async (_n, platform, source, reply, name) => {
    setPlatform(platform);
    const webPath = await jpegUrl();
    answer('Camera', source === 'camera' ? 'takePhoto' : 'chooseFromGallery', () => reply(webPath));
    const picked = await new NativeCamera().pickImage(source, { maxWidth: 20, maxHeight: 20 });
    expect(picked?.name).toBe(name);
    if (name) expect(picked?.content.type).toBe('image/jpeg');
  });

  // A cancel rejects with a code on both platforms (IonCameraFlow.kt sendError, CameraPlugin.swift
  // sendError: "OS-PLUG-CAMR-" + the library's number; the plugin's CameraErrorCode lists them).
  // No empty pick resolves on Android: no picked address is a failed choice (IonCameraFlow.kt
  // handleGalleryResult, uris.isEmpty()).
  it.each<[NativePlatform, 'camera' | 'gallery', NativeRejection]>([
    ['android', 'gallery', new NativeRejection("Couldn't choose media from the gallery because the process was canceled.", 'OS-PLUG-CAMR-0020')],
    ['android', 'camera', new NativeRejection("Couldn't take photo because the process was canceled.", 'OS-PLUG-CAMR-0006')],
    ['android', 'gallery', new NativeRejection("Couldn't choose media from the gallery.", 'OS-PLUG-CAMR-0018')],
    ['ios', 'gallery', new NativeRejection("Couldn't choose media from the gallery because the process was canceled.", 'OS-PLUG-CAMR-0020')],
    ['ios', 'camera', new NativeRejection("Couldn't take photo because the process was canceled.", 'OS-PLUG-CAMR-0006')],
  ])('%s %s: a cancelled or empty pick gives nothing', async (platform, source, rejection) => {
    setPlatform(platform);
    answer('Camera', source === 'camera' ? 'takePhoto' : 'chooseFromGallery', () => rejection);
    expect(await new NativeCamera().pickImage(source, { maxWidth: 20, maxHeight: 20 })).toBeUndefined();
  });
});

describe('Media (gallery)', () => {
  const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
  const mediaPath = '/storage/emulated/0/Android/media/com.tovanix.pet';
  // The columns after the platform are the reply to `getAlbums`, the album the picture must go
  // into, and the names of the albums that had to be created for it.
  it.each<[string, NativePlatform, unknown, string | undefined, string[]]>([
    // MediaPlugin.java _getAlbums: {albums: [{name, identifier: folder path}]}, the app's own among them
    ['android, own album there', 'android', { albums: [{ name: 'Camera', identifier: '/storage/emulated/0/DCIM/Camera' }, { name: OWN_ALBUM, identifier: `${mediaPath}/${OWN_ALBUM}` }] }, `${mediaPath}/${OWN_ALBUM}`, []],
    // MediaPlugin.java getAlbumsPath {path}; createAlbum makes the folder under it
    ['android, first save', 'android', { albums: [] }, `${mediaPath}/${OWN_ALBUM}`, [OWN_ALBUM]],
    // MediaPlugin.swift savePhoto: the camera roll without an album, {identifier}
    ['ios', 'ios', undefined, undefined, []],
  ])('%s', async (_n, platform, albums, album, created) => {
    setPlatform(platform);
    answer('Media', 'getAlbums', () => albums);
    // On a first save `createAlbum` answers without data, so the identifier has to be put together
    // from this path and the album's name.
    answer('Media', 'getAlbumsPath', () => ({ path: mediaPath }));
    answer('Media', 'createAlbum', () => undefined);
    // savePhoto: Android {filePath}, iOS {identifier}
    answer('Media', 'savePhoto', () => (platform === 'ios' ? { identifier: 'A1/L0/001' } : { filePath: `${album}/share_1.jpg` }));
    expect(await new NativeGallery().saveImage(jpeg, 'share_1')).toBe(true);
    // An album that is already listed must not be created again, so the first row expects an empty
    // list, while an empty album list leads to exactly one creation. On iOS no album is involved.
    expect(callsOf('Media', 'createAlbum').map((o) => o.name)).toEqual(created);
    const saved = callsOf('Media', 'savePhoto')[0];
    expect(saved).toMatchObject({ albumIdentifier: album, fileName: 'share_1' });
    // The picture travels as a data address that carries the blob's own type, so no temporary file
    // is needed.
    expect(String(saved.path)).toMatch(/^data:image\/jpeg;base64,/);
  });

  it.each<[NativePlatform, NativeRejection]>([
    // MediaPlugin.java: reject("Album identifier does not exist, use getAlbums() to get", EC_ARG_ERROR)
    ['android', new NativeRejection('Album identifier does not exist, use getAlbums() to get', 'argumentError')],
    // MediaPlugin.swift: reject("Access to photos not allowed by user", EC_ACCESS_DENIED)
    ['ios', new NativeRejection('Access to photos not allowed by user', 'accessDenied')],
  ])('%s: a refused save is a failure', async (platform, rejection) => {
    setPlatform(platform);
    answer('Media', 'getAlbumsPath', () => ({ path: '/p' }));
    // The app's album is already listed, so nothing has to be created and `savePhoto` is the only
    // step that can fail.
    answer('Media', 'getAlbums', () => ({ albums: [{ name: OWN_ALBUM, identifier: `/p/${OWN_ALBUM}` }] }));
    answer('Media', 'savePhoto', () => rejection);
    // A refusal comes back as false and not as a rejection, so callers must look at the result; a
    // try/catch around the save would notice nothing.
    expect(await new NativeGallery().saveImage(jpeg, 'x')).toBe(false);
  });
});

describe('Filesystem (own page background)', () => {
  // Where each directory resolves, as the plugin's sources do it.
  const FOLDERS: Record<NativePlatform, Record<string, string>> = {
    // LegacyFilesystemImplementation.kt getDirectory: DOCUMENTS is the shared
    // Environment.DIRECTORY_DOCUMENTS, DATA and LIBRARY the app's filesDir; definitions.d.ts
    // Directory says the same of getUri (which resolves through the ionfilesystem library)
    android: { DOCUMENTS: 'file:///storage/emulated/0/Documents', DATA: 'file:///data/user/0/com.tovanix.pet/files', LIBRARY: 'file:///data/user/0/com.tovanix.pet/files' },
    // IONFileStructures+Converters.swift IONFILEDirectoryType.create: DATA and DOCUMENTS are .document
    ios: { DOCUMENTS: 'file:///var/mobile/Containers/Data/Application/X/Documents/', DATA: 'file:///var/mobile/Containers/Data/Application/X/Documents/', LIBRARY: 'file:///var/mobile/Containers/Data/Application/X/Library/' },
  };
  it.each<[NativePlatform, string]>([
    ['android', 'file:///data/user/0/com.tovanix.pet/files'],
    ['ios', 'file:///var/mobile/Containers/Data/Application/X/Documents'],
  ])('%s: the background goes to the app\'s own folder', async (platform, dir) => {
    setPlatform(platform);
    answer('Filesystem', 'getUri', (o) => ({ uri: `${FOLDERS[platform][String(o.directory)]}${String(o.path)}` }));
    answer('Filesystem', 'writeFile', (o) => ({ uri: o.path }));
    const store = new FilesystemBgStore();
    expect(await store.documentsDir()).toBe(dir);
    await store.copy(new Blob(['ab']), `${dir}/beach.png`);
    expect(callsOf('Filesystem', 'writeFile')[0]).toMatchObject({ path: `${dir}/beach.png`, data: 'YWI=', recursive: true });
  });
});

describe('CapacitorHttp: picture bytes for a capture', () => {
  const url = 'https://img.example/avatar-1.png';
  const flat = `${'iVBORw0KGgo'.repeat(7)}AAA`;
  const wrapped = `${flat.slice(0, 76)}\n${flat.slice(76)}\n`;
  it.each<[string, NativePlatform, unknown, string | false]>([
    // HttpRequestHandler.java:258-260,346-355: responseType "blob" gives base64 with Base64.DEFAULT, its
    // lines broken every 76 characters and ended with a break; header names as sent
    ['android', 'android', { status: 200, headers: { 'Content-Type': 'image/png' }, data: wrapped, url }, `data:image/png;base64,${flat}`],
    // HttpRequestHandler.swift:164-165 buildResponse: data.base64EncodedString(), lower-cased names
    ['ios', 'ios', { status: 200, headers: { 'content-type': 'image/jpeg; charset=binary' }, data: '/9j/4A==', url }, 'data:image/jpeg;base64,/9j/4A=='],
    // HttpRequestHandler.java:226-229,249-250: an error status reads the error stream as text
    ['android 404', 'android', { status: 404, headers: { 'Content-Type': 'text/html' }, data: '<h1>Not Found</h1>', url, error: true }, false],
    // HttpRequestHandler.swift:224
    ['ios rejected', 'ios', new NativeRejection('The Internet connection appears to be offline.', 'NSURLErrorDomain'), false],
  ])('%s', async (_n, platform, reply, dataUrl) => {
    setPlatform(platform);
    answer('CapacitorHttp', 'request', () => reply);
    expect(await pictureDataUrl(url)).toBe(dataUrl);
    expect(callsOf('CapacitorHttp', 'request')[0]).toMatchObject({ url, method: 'GET', headers: {}, responseType: 'blob' });
  });

  it.each<NativePlatform>(['android', 'ios'])('%s: a picture that never comes is left out at the request limit', async (platform) => {
    setPlatform(platform);
    answer('CapacitorHttp', 'request', () => new Promise(() => {}));
    vi.useFakeTimers();
    try {
      const read = pictureDataUrl(url);
      await vi.advanceTimersByTimeAsync(requestLimit(false));
      expect(await read).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves the app\'s own pictures to the capture library', async () => {
    // False has two meanings for the caller: the picture could not be fetched, or, as here, it
    // belongs to the app's own origin and needs no native request.
    expect(await pictureDataUrl(`${location.origin}/assets/images/x.png`)).toBe(false);
    // Without a method name `callsOf` covers the whole plugin, so this rules out any request and
    // not just a GET.
    expect(callsOf('CapacitorHttp')).toEqual([]);
  });
});

describe('SystemBars (Capacitor core): the start-up style', () => {
  it.each<[NativePlatform, Record<string, unknown>[]]>([
    // SystemBars.java:153-160 setStyle reads "bar" and "style" and resolves without data; :316-318
    // a "NavigationBar" in "DARK" gets light icons (setAppearanceLightNavigationBars(!DARK)). No
    // method of it, nor of the status-bar plugin (StatusBar.java:66-82, the status bar only), sets
    // the navigation bar's colour.
    ['android', [{ style: 'LIGHT', bar: 'StatusBar' }, { style: 'DARK', bar: 'NavigationBar' }]],
    // SystemBars.swift:36-39 setStyle ignores "bar" and styles the status bar: one call, or the
    // second would turn its icons light.
    ['ios', [{ style: 'LIGHT', bar: 'StatusBar' }]],
  ])('%s', async (platform, calls) => {
    setPlatform(platform);
    answer('SystemBars', 'setStyle', () => undefined);
    await new NativeSystemBars(() => Capacitor.getPlatform()).styleAtStart();
    expect(callsOf('SystemBars', 'setStyle')).toEqual(calls);
  });

  it('the browser form does nothing', async () => {
    await new WebSystemBars().styleAtStart();
    expect(callsOf('SystemBars')).toEqual([]);
  });
});

describe('Clipboard and app launcher', () => {
  it.each<NativePlatform>(['android', 'ios'])('%s', async (platform) => {
    setPlatform(platform);
    // ClipboardPlugin: write resolves without data
    answer('Clipboard', 'write', () => undefined);
    await new CapacitorClipboard().writeText('邀请码 A1');
    expect(callsOf('Clipboard', 'write')[0]).toEqual({ string: '邀请码 A1' });
    // AppLauncherPlugin canOpenUrl: {value}
    answer('AppLauncher', 'canOpenUrl', () => ({ value: platform === 'android' }));
    // AppLauncherPlugin.java openUrl: {completed} from startActivity; AppLauncherPlugin.swift:
    // {completed} from UIApplication.open. An address nothing takes resolves false, it does not reject.
    answer('AppLauncher', 'openUrl', (o) => ({ completed: String(o.url).startsWith('https:') }));
    const launcher = new CapacitorAppLauncher();
    expect(await launcher.canOpenUrl('taobao://')).toBe(platform === 'android');
    expect(await launcher.openUrl('https://item.taobao.com/item.htm?id=1')).toBe(true);
    expect(await launcher.openUrl('weixin://x')).toBe(false);
    // Only a call without a url (or, on iOS, one URL(string:) cannot read) rejects.
    answer('AppLauncher', 'openUrl', () => new NativeRejection(platform === 'ios' ? 'Invalid URL' : 'Must provide a url to open'));
    expect(await launcher.openUrl('weixin://x')).toBe(false);
  });
});

describe('WeChat (@capgo/capacitor-wechat)', () => {
  const request = { scope: 'snsapi_userinfo', state: 's-1', nonAutomatic: false };

  // Success and cancellation must both end as one kind of response. Android's code arrives as the
  // text '-2' and becomes the number -2, while iOS sends no code and gets -1. A rejection carries
  // no `state` either, so the 's-1' in those rows can only come from the request.
  it.each<[string, NativePlatform, () => unknown, WechatResponse]>([
    // CapacitorWechatPlugin.java handleSuccessResponse: {code, state} of SendAuth.Resp
    ['android success', 'android', () => ({ code: 'c-1', state: 's-1' }), { kind: 'auth', errCode: 0, code: 'c-1', state: 's-1' }],
    // CapacitorWechatPlugin.java onWechatResponse: reject("User cancelled", String.valueOf(errCode))
    ['android cancel', 'android', () => new NativeRejection('User cancelled', '-2'), { kind: 'auth', errCode: -2, state: 's-1' }],
    // CapacitorWechatPlugin.swift auth: ["code": response.code, "state": response.state ?? ""]
    ['ios success', 'ios', () => ({ code: 'c-2', state: 's-1' }), { kind: 'auth', errCode: 0, code: 'c-2', state: 's-1' }],
    // WechatModels.swift: userCancelled rejects with a message and no code
    ['ios cancel', 'ios', () => new NativeRejection('User cancelled the WeChat operation.'), { kind: 'auth', errCode: -1, state: 's-1' }],
  ])('%s', async (_n, platform, reply, response) => {
    setPlatform(platform);
    answer('CapacitorWechat', 'isInstalled', () => ({ installed: true }));
    answer('CapacitorWechat', 'auth', reply);
    const sdk = new NativeWechatSdk();
    const seen: WechatResponse[] = [];
    // The listener is set before the request goes out, since the outcome arrives only through it.
    sdk.onResponse((r) => seen.push(r));
    // True means only that the request was sent: the cancelled rows expect it too. Whether the
    // login worked is told by the response's `errCode`.
    expect(await sdk.sendAuth(request)).toBe(true);
    await flush();
    expect(seen).toEqual([response]);
    // The exact comparison shows that `nonAutomatic` is left out of what the plugin receives.
    expect(callsOf('CapacitorWechat', 'auth')[0]).toEqual({ scope: 'snsapi_userinfo', state: 's-1' });
  });

  it.each<NativePlatform>(['android', 'ios'])('%s: registration, the installed check and a share', async (platform) => {
    setPlatform(platform);
    answer('CapacitorWechat', 'initialize', () => undefined);
    // isInstalled: {installed: api.isWXAppInstalled()} / ["installed": WXApi.isWXAppInstalled()]
    answer('CapacitorWechat', 'isInstalled', () => ({ installed: false }));
    const sdk = new NativeWechatSdk();
    // An empty app id must not reach the plugin; the single `initialize` call checked below
    // belongs to the second registration.
    await sdk.register('', 'https://service.example/app/');
    await sdk.register('wx123', 'https://service.example/app/');
    expect(callsOf('CapacitorWechat', 'initialize')).toEqual([{ appId: 'wx123', universalLink: 'https://service.example/app/' }]);
    expect(await sdk.isInstalled()).toBe(false);
    // `sendAuth` checks the installation first, so it answers false without ever calling the
    // plugin's `auth`.
    expect(await sdk.sendAuth(request)).toBe(false);
    expect(callsOf('CapacitorWechat', 'auth')).toEqual([]);

    // share: resolve() once WeChat returns; "image" takes a data address (WechatImageHelper / loadData)
    answer('CapacitorWechat', 'share', () => undefined);
    // `isInstalled` still answers false here, yet the share succeeds: sharing leaves that check to
    // the plugin, whose rejection becomes false further down.
    expect(await sdk.shareImage({ scene: 'timeline', imageBase64: 'iVBOR' })).toBe(true);
    // The caller passes bare base64 and a scene name; the layer adds the PNG data prefix and turns
    // 'timeline' into 1.
    expect(callsOf('CapacitorWechat', 'share')[0]).toEqual({ scene: 1, type: 'image', imageUrl: 'data:image/png;base64,iVBOR' });
    answer('CapacitorWechat', 'share', () => new NativeRejection('WeChat is not installed on this device.'));
    expect(await sdk.shareImage({ scene: 'session', imageBase64: 'iVBOR' })).toBe(false);

    // openMiniProgram: {extMsg} on success
    answer('CapacitorWechat', 'openMiniProgram', () => ({ extMsg: '' }));
    expect(await sdk.openMiniProgram('gh_shop', 'pages/a')).toBe(true);
    // The caller gives only the user name and the path; `type` is filled in by the layer.
    expect(callsOf('CapacitorWechat', 'openMiniProgram')[0]).toEqual({ username: 'gh_shop', path: 'pages/a', type: 0 });
  });
});

describe('widget bridge (capacitor-widget-bridge)', () => {
  // The last column lists what each platform is asked to redraw after the same two updates.
  // Android needs the package in front of the class name and redraws both. The second update has
  // no iOS name, so iOS must skip it and ends up with one entry.
  it.each<[NativePlatform, string[]]>([
    // WidgetBridgePlugin.java reloadTimelines: Class.forName(ofKind), so the provider's full name
    ['android', ['com.tovanix.pet.PetWidgetProvider', 'com.tovanix.pet.BallotGlanceWidgetReceiver']],
    // WidgetBridgePlugin.swift reloadTimelines: WidgetCenter kind; Android-only widgets have none
    ['ios', ['PetWidget']],
  ])('%s: writes text into the app group and redraws', async (platform, kinds) => {
    setPlatform(platform);
    // setItem / removeItem: {results: true}
    answer('WidgetBridgePlugin', 'setItem', () => ({ results: true }));
    answer('WidgetBridgePlugin', 'removeItem', () => ({ results: true }));
    answer('WidgetBridgePlugin', 'reloadTimelines', () => ({ results: true }));
    const bridge = new NativeWidgetBridge(() => platform);
    // The group has to be set before any data is saved, because it is sent along with each write
    // and removal that follows.
    await bridge.setAppGroupId('group.com.qwtp.tovanix.mini');
    await bridge.saveWidgetData('petType', 3);
    // Null becomes a `removeItem` call, so the widget finds no entry at all instead of the text
    // 'null'.
    await bridge.saveWidgetData('food', null);
    await bridge.updateWidget({ androidName: 'PetWidgetProvider', iOSName: 'PetWidget' });
    await bridge.updateWidget({ androidName: 'BallotGlanceWidgetReceiver' });
    // The plugin reads value with getString: a number would be refused as missing.
    expect(callsOf('WidgetBridgePlugin', 'setItem')).toEqual([{ key: 'petType', group: 'group.com.qwtp.tovanix.mini', value: '3' }]);
    expect(callsOf('WidgetBridgePlugin', 'removeItem')).toEqual([{ key: 'food', group: 'group.com.qwtp.tovanix.mini' }]);
    expect(callsOf('WidgetBridgePlugin', 'reloadTimelines').map((o) => o.ofKind)).toEqual(kinds);
  });

  it.each<[NativePlatform, string, unknown, boolean]>([
    // WidgetBridgePlugin.swift setItem: ["results": false] only when UserDefaults(suiteName:) is nil,
    // that is for the app's own bundle id or the global domain
    ['ios', 'com.tovanix.pet', { results: false }, false],
    // …a group missing from the entitlements is written to the app's own storage: true
    ['ios', 'group.not.entitled', { results: true }, true],
    // WidgetBridgePlugin.java setItem: reject("Missing key, group, or value")
    ['android', 'group.com.qwtp.tovanix.mini', new NativeRejection('Missing key, group, or value'), false],
  ])('%s: a write into "%s"', async (platform, group, reply, written) => {
    setPlatform(platform);
    answer('WidgetBridgePlugin', 'setItem', () => reply);
    const bridge = new NativeWidgetBridge(() => platform);
    await bridge.setAppGroupId(group);
    const saved = bridge.saveWidgetData('ballot', 1);
    await (written ? expect(saved).resolves.toBeUndefined() : expect(saved).rejects.toThrow());
  });

  it('a widget tap arrives as a link under the app scheme', async () => {
    const bridge = new NativeWidgetBridge(() => 'android');
    const taps: (string | undefined)[] = [];
    // `push` returns the new length of the array; `void` drops it so that the callback returns
    // nothing.
    await bridge.registerInteractivityCallback((u) => void taps.push(u));
    // Widget taps share the `appUrlOpen` event with other links, so an address outside the app's
    // own scheme has to be filtered out and must not count as a tap.
    emit('App', 'appUrlOpen', { url: 'https://elsewhere.example/x' });
    emit('App', 'appUrlOpen', { url: 'tovanix://ballotpage' });
    await flush();
    expect(taps).toEqual(['tovanix://ballotpage']);
  });
});
