import { Loading } from './loading';

// Callers end a progress in `finally`, so a thrown request never leaves it up.
export class DialogUtils {
  /** Holds taken by `holdToasts` and not yet released. */
  private static holds = 0;

  static showProgress(text = '加载中...'): void {
    Loading().showProgress(text);
  }

  /** Hides the progress, or a toast that is showing. */
  static hideProgress(): void {
    Loading().dismiss();
  }

  static showToast(text: string): void {
    const loading = Loading();
    if (text === '' || DialogUtils.holds > 0) {
      // An error path that toasts nothing must not leave the touch-blocking progress up.
      if (loading.item?.kind === 'progress') loading.dismiss();
      return;
    }
    loading.showToast(text);
  }

  /**
   * Drops every toast until the returned release runs (once): while the service's sign-out
   * takes the user to the sign-in page, the screens that saw the same refusal say nothing, and
   * the one message is the sign-in page's.
   */
  static holdToasts(): () => void {
    DialogUtils.holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      DialogUtils.holds -= 1;
    };
  }
}
