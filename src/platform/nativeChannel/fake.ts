import { answerCall, type ChannelReply, type MethodCallHandler, type NativeChannel } from './nativeChannel';

/** Keeps the installed handler, so a test can call it as the host code would. */
export class FakeNativeChannel implements NativeChannel {
  handler: MethodCallHandler | undefined;
  installs = 0;

  setMethodCallHandler(handler: MethodCallHandler): () => void {
    this.handler = handler;
    this.installs += 1;
    return () => {
      if (this.handler === handler) this.handler = undefined;
    };
  }

  /** A call from the host code, answered as the device form answers it. */
  invoke(method: string, args: unknown = {}): Promise<ChannelReply> {
    return answerCall(this.handler, method, args);
  }
}
