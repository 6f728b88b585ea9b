import { Loading } from './loading';

// Callers end a progress in `finally`, so a thrown request never leaves it up.
export class DialogUtils {
  static showProgress(text = '加载中...'): void {
    Loading().showProgress(text);
  }

  /** Hides the progress, or a toast that is showing. */
  static hideProgress(): void {
    Loading().dismiss();
  }

  static showToast(text: string): void {
    const loading = Loading();
    if (text === '') {
      // An error path that toasts an empty text must not leave the touch-blocking progress up.
      if (loading.item?.kind === 'progress') loading.dismiss();
      return;
    }
    loading.showToast(text);
  }
}
