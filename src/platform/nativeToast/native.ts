/*
 * Sends the app's toast through a general plugin whose single `invoke` takes the channel and
 * method names as data.
 */
import { registerPlugin } from '@capacitor/core';
import { debugLog } from '#/util/debugLog';
import { callNative } from '../nativeBridge';
import { UMENG_TOAST_CHANNEL, type NativeToast } from './nativeToast';

interface MethodChannelPlugin {
  invoke(options: { channel: string; method: string; arguments: Record<string, unknown> }): Promise<{ result?: unknown }>;
}

const channel = registerPlugin<MethodChannelPlugin>('MethodChannel');

export class ChannelNativeToast implements NativeToast {
  async showToast(message: string): Promise<void> {
    try {
      await callNative(
        'native toast',
        () => channel.invoke({ channel: UMENG_TOAST_CHANNEL, method: 'showToast', arguments: { message } }),
        {},
      );
    } catch (err) {
      // The failure ends here, so a caller awaiting the toast carries on as if it had been shown.
      debugLog('native toast failed', err);
    }
  }
}
