// Kept until those screens move; it forwards to the layers' get(). Everything else reaches a
// facility through its own folder: `keyValue.get()`, `push.get()`, …
import { keyValue, type KeyValueStore } from './keyValue';
import { push, type PushSdk } from './push';

export { debugLog } from '#/util/debugLog';

export const Platform = {
  get keyValue(): KeyValueStore {
    return keyValue.get();
  },
  get push(): PushSdk {
    return push.get();
  },
};
