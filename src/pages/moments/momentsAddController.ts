// Writing a moment: the text and at most one picture; posting uploads the picture first, then
// creates the moment with its address and closes the page with true.
import { ScreenController } from '#/common/screen/screenController';
import type { LocalFile } from '#/net/apiClient';
import type { BaseRep } from '#/net/baseRep';
import type { PickedImage } from '#/platform/camera';
import { EventAnalysMomentType } from '#/util/enums';

export const NETWORK_ERROR = '网络错误';
export const SENDING = '正在处理...';

export interface MomentsAddDeps {
  api: {
    uploadFile(file: LocalFile): Promise<BaseRep>;
    creatTimeline(content: string, images: readonly string[]): Promise<BaseRep>;
  };
  analytics: { momentClick(type: EventAnalysMomentType): void };
  dialogs: { showToast(text: string): void; showProgress(text?: string): void; hideProgress(): void };
  /** Today as "MM.dd/yyyy.EEEE". */
  today(): string;
  /** Closes the page with the result. */
  close(result: boolean): void;
  /** Takes the focus off the text field so the keyboard closes. */
  hideKeyboard(): void;
}

export interface MomentsAddState {
  readonly canSend: boolean;
  readonly dateParts: readonly string[];
  readonly imageFile: PickedImage | undefined;
  readonly content: string | undefined;
}

// The upload and the post keep their progress in their own hands: it must go even when the page has
// closed meanwhile, so they await plainly and look at `disposed` afterwards.
export class MomentsAddController extends ScreenController<MomentsAddState> {
  private readonly d: MomentsAddDeps;
  private sending = false;

  constructor(deps: MomentsAddDeps) {
    // The header's date, read once when the page opens.
    super({ canSend: false, dateParts: deps.today().split('/'), imageFile: undefined, content: undefined });
    this.d = deps;
  }

  closeKeyboard(): void {
    this.d.hideKeyboard();
  }

  onChanged(text: string): void {
    this.set({ content: text, canSend: text !== '' });
  }

  onSelect(file: PickedImage): void {
    this.set({ imageFile: file });
  }

  onDelete(_index: number): void {
    this.set({ imageFile: undefined });
  }

  /** The uploaded picture's address; undefined when the upload failed (its toast is shown). */
  async _uploadImage(file: PickedImage): Promise<string | undefined> {
    try {
      const rep = await this.d.api.uploadFile({ path: file.name, content: file.content });
      if (rep.statusCode === 200) {
        if (typeof rep.data === 'string' && rep.data !== '') return rep.data;
        // A 200 without an address is no upload either.
        this.d.dialogs.showToast(NETWORK_ERROR);
      } else {
        this.d.dialogs.showToast(rep.errors ?? '');
      }
    } catch {
      this.d.dialogs.showToast(NETWORK_ERROR);
    }
    return undefined;
  }

  async _sendData(): Promise<void> {
    this.d.hideKeyboard();
    const { content, imageFile } = this.state;
    if (content === undefined || content === '') return;
    // The progress blocks touches, but a double tap can land before it shows.
    if (this.sending || this.disposed) return;
    this.sending = true;
    this.d.dialogs.showProgress(SENDING);
    try {
      let images: string[] = [];
      if (imageFile) {
        const url = await this._uploadImage(imageFile);
        // A moment without the picture the user chose is not what he posted: the page keeps
        // text and picture for another try (the toast has taken the progress's place).
        if (url === undefined) {
          if (this.disposed) this.d.dialogs.hideProgress();
          return;
        }
        images = [url];
      }
      let rep: BaseRep;
      try {
        rep = await this.d.api.creatTimeline(content, images);
      } catch {
        // The toast takes the progress's place.
        if (this.disposed) this.d.dialogs.hideProgress();
        else this.d.dialogs.showToast(NETWORK_ERROR);
        return;
      }
      this.d.dialogs.hideProgress();
      if (rep.statusCode === 200) {
        this.d.analytics.momentClick(EventAnalysMomentType.new_moment);
        if (rep.data !== undefined && rep.data !== null && !this.disposed) this.d.close(true);
      } else if (!this.disposed) {
        this.d.dialogs.showToast(rep.errors ?? '');
      }
    } finally {
      this.sending = false;
    }
  }
}
