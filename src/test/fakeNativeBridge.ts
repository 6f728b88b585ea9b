// Stands in for Capacitor's native bridge in node: it must be imported before anything loads
// @capacitor/core. The plugins' own JavaScript then runs as on a device and every call is
// answered by `answer(...)` with a reply shaped as that plugin's Android or iOS code sends it.
// No imports here: @capacitor/core must not load before the globals below exist.

export type NativePlatform = 'android' | 'ios';

/** A rejection as the bridge delivers it (a CapacitorException with the native message and code). */
export class NativeRejection {
  readonly message: string;
  readonly code: string | undefined;
  readonly data: unknown;
  constructor(message: string, code?: string, data?: unknown) {
    this.message = message;
    this.code = code;
    this.data = data;
  }
}

type Answer = (options: Record<string, unknown>) => unknown;
type Listener = (data: unknown) => void;

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

const answers = new Map<string, Answer>();
const listeners = new Map<string, Listener[]>();
export const nativeCalls: NativeCall[] = [];

/** The plugins the native projects contain (`npx cap sync` lists them, Capacitor's own SystemBars
 * beside them); others stay unimplemented. */
export const NATIVE_PLUGINS = [
  'CapacitorHttp', 'SystemBars', 'Preferences', 'SecureStorage', 'App', 'Keyboard', 'StatusBar', 'PushNotifications', 'Camera',
  'Media', 'Filesystem', 'Clipboard', 'AppLauncher', 'NativeSettings', 'CapacitorWechat', 'WidgetBridgePlugin',
];

// A header lists a plugin's native methods and how each answers (only addListener through a
// callback). Most plugins are native through and through; one whose JavaScript wraps a few native
// methods lists just those (Plugin.swift pluginMethods), so its wrapper runs as on a device.
const NATIVE_METHODS: Record<string, string[]> = {
  SecureStorage: [
    'setSynchronizeKeychain', 'internalSetItem', 'internalGetItem', 'internalRemoveItem',
    'internalClearItemsWithPrefix', 'internalGetPrefixedKeys', 'addListener', 'removeListener',
  ],
};
const methodsOf = (plugin: string) => ({
  find: (pred: (m: { name: string }) => boolean) => {
    if (pred({ name: 'addListener' })) return { name: 'addListener', rtype: 'callback' };
    const only = NATIVE_METHODS[plugin];
    if (!only) return { name: 'method', rtype: 'promise' };
    const name = only.find((n) => pred({ name: n }));
    return name ? { name, rtype: 'promise' } : undefined;
  },
});

let callbackId = 0;
const byId = new Map<string, Listener>();

const g = globalThis as Record<string, unknown>;
g.Capacitor = {
  PluginHeaders: NATIVE_PLUGINS.map((name) => ({ name, methods: methodsOf(name) })),
  nativePromise: (plugin: string, method: string, options: Record<string, unknown> = {}) => {
    nativeCalls.push({ plugin, method, options });
    // The bridge itself answers the removal of a listener.
    if (method === 'removeListener') {
      const key = `${plugin}:${String(options.eventName)}`;
      const cb = byId.get(String(options.callbackId));
      listeners.set(key, (listeners.get(key) ?? []).filter((l) => l !== cb));
      return Promise.resolve(undefined);
    }
    const fn = answers.get(`${plugin}.${method}`);
    return Promise.resolve()
      .then(() => (fn ? fn(options) : new NativeRejection(`${plugin}.${method}() not answered in this test`)))
      .then(async (r) => {
        if (r instanceof NativeRejection) throw await rejectionError(r);
        return r;
      });
  },
  nativeCallback: (plugin: string, method: string, options: Record<string, unknown>, callback: Listener) => {
    nativeCalls.push({ plugin, method, options });
    const key = `${plugin}:${String(options.eventName)}`;
    listeners.set(key, [...(listeners.get(key) ?? []), callback]);
    const id = String(++callbackId);
    byId.set(id, callback);
    return id;
  },
};

async function rejectionError(r: NativeRejection): Promise<Error> {
  // The bridge copies the native error's fields onto a CapacitorException.
  const { CapacitorException } = await import('@capacitor/core');
  return new CapacitorException(r.message, r.code as never, r.data as never);
}

export function setPlatform(platform: NativePlatform): void {
  if (platform === 'android') {
    g.androidBridge = {};
    delete g.webkit;
  } else {
    delete g.androidBridge;
    g.webkit = { messageHandlers: { bridge: {} } };
  }
}
setPlatform('android');

/** Answers `plugin.method()` from now on. */
export function answer(plugin: string, method: string, fn: Answer): void {
  answers.set(`${plugin}.${method}`, fn);
}

/** Delivers a native event to the listeners the plugin's JavaScript added. */
export function emit(plugin: string, eventName: string, data: unknown): void {
  for (const l of listeners.get(`${plugin}:${eventName}`) ?? []) l(data);
}

export function resetNative(): void {
  answers.clear();
  listeners.clear();
  byId.clear();
  nativeCalls.length = 0;
}

export function callsOf(plugin: string, method?: string): Record<string, unknown>[] {
  return nativeCalls.filter((c) => c.plugin === plugin && (!method || c.method === method)).map((c) => c.options);
}
