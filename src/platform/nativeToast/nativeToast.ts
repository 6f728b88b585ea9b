// The app's own toast, shown by the native host over screens that the web layer cannot
// draw on (the one-click SDK's authorisation page).
import { DialogUtils } from '#/util/dialogUtils';

export const UMENG_TOAST_CHANNEL = 'com.example/umeng_toast';

export interface NativeToast {
  showToast(message: string): Promise<void>;
}

// In a browser nothing lies over the app, so the app's own toast serves.
export class WebNativeToast implements NativeToast {
  async showToast(message: string): Promise<void> {
    DialogUtils.showToast(message);
  }
}
