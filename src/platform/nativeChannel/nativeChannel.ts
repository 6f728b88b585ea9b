// The app's native method channel: the host code of the app calls methods by name with an
// argument map, and one handler on the script side answers each call with a value or an
// error. Only one handler is installed at a time; installing another replaces it.

export const NATIVE_CHANNEL = 'com.tovanix/native';

/** The error a handler answers with; its code and message reach the host code. */
export class ChannelError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'ChannelError';
    this.code = code;
  }
}

export type ChannelArgs = Record<string, unknown>;
export type MethodCallHandler = (method: string, args: ChannelArgs) => unknown;

export interface NativeChannel {
  /** Installs the handler; the returned function removes it again (if it is still the one installed). */
  setMethodCallHandler(handler: MethodCallHandler): () => void;
}

export type ChannelReply = { result: unknown } | { error: { code: string; message: string } };

/** Runs one call through a handler and turns what it gives or throws into a reply. */
export async function answerCall(handler: MethodCallHandler | undefined, method: string, args: unknown): Promise<ChannelReply> {
  const map = typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as ChannelArgs) : {};
  if (!handler) return { error: { code: '未实现', message: `方法 ${method} 未处理` } };
  try {
    return { result: await handler(method, map) };
  } catch (err) {
    if (err instanceof ChannelError) return { error: { code: err.code, message: err.message } };
    return { error: { code: 'error', message: err instanceof Error ? err.message : String(err) } };
  }
}

/** Keeps the one installed handler; each form decides where calls come from. */
export abstract class HandlerSlot implements NativeChannel {
  protected handler: MethodCallHandler | undefined;
  setMethodCallHandler(handler: MethodCallHandler): () => void {
    this.handler = handler;
    this.installed();
    return () => {
      if (this.handler === handler) this.handler = undefined;
    };
  }
  protected installed(): void {}
}

/** In a browser there is no host code: a handler is kept and never called. */
export class WebNativeChannel extends HandlerSlot {}
