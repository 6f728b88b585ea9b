import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { debugLog } from '#/util/debugLog';
import { HandlerSlot, NATIVE_CHANNEL, answerCall, type ChannelReply } from './nativeChannel';

interface ChannelCall {
  id: string;
  method: string;
  arguments?: unknown;
}
interface NativeChannelPlugin {
  addListener(event: 'methodCall', cb: (call: ChannelCall) => void): Promise<PluginListenerHandle>;
  reply(options: { id: string } & ChannelReply): Promise<void>;
}

/**
 * On a device: the host code's channel plugin sends each call as a "methodCall" event
 * with an id and takes the answer back through `reply`. A native project without the
 * plugin never calls, which is what the page expects of such a phone.
 */
export class CapacitorNativeChannel extends HandlerSlot {
  private listening = false;
  private plugin = registerPlugin<NativeChannelPlugin>('TovanixNative');

  protected override installed(): void {
    if (this.listening) return;
    this.listening = true;
    this.plugin
      .addListener('methodCall', (call) => {
        void answerCall(this.handler, call.method, call.arguments).then((r) =>
          this.plugin.reply({ id: call.id, ...r }).catch((err: unknown) => debugLog(`${NATIVE_CHANNEL}: reply failed`, err)),
        );
      })
      .catch((err: unknown) => {
        this.listening = false;
        debugLog(`${NATIVE_CHANNEL}: no native plugin`, err);
      });
  }
}
