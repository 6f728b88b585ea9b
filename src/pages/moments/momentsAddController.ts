// Writing a moment: the text and at most one picture; posting uploads the picture first, then
// creates the moment with its address and closes the page with true.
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

export class MomentsAddController {
  private _state: MomentsAddState;
  private readonly d: MomentsAddDeps;
  private readonly listeners = new Set<() => void>();
  private isClosed = false;
  private sending = false;

  constructor(deps: MomentsAddDeps) {
    this.d = deps;
    this._state = { canSend: false, dateParts: [], imageFile: undefined, content: undefined };
    this.refreshDateShow();
  }

  get state(): MomentsAddState {
    return this._state;
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private set(s: Partial<MomentsAddState>): void {
    if (this.isClosed) return;
    this._state = { ...this._state, ...s };
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.isClosed = true;
    this.listeners.clear();
  }

  /** The header's date, read once when the page opens. */
  refreshDateShow(): void {
    this._state = { ...this._state, dateParts: this.d.today().split('/') };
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
    const { content, imageFile } = this._state;
    if (content === undefined || content === '') return;
    // The progress blocks touches, but a double tap can land before it shows.
    if (this.sending || this.isClosed) return;
    this.sending = true;
    this.d.dialogs.showProgress(SENDING);
    try {
      let images: string[] = [];
      if (imageFile) {
        const url = await this._uploadImage(imageFile);
        // A moment without the picture the user chose is not what he posted: the page keeps
        // text and picture for another try (the toast has taken the progress's place).
        if (url === undefined) {
          if (this.isClosed) this.d.dialogs.hideProgress();
          return;
        }
        images = [url];
      }
      let rep: BaseRep;
      try {
        rep = await this.d.api.creatTimeline(content, images);
      } catch {
        // The toast takes the progress's place.
        if (this.isClosed) this.d.dialogs.hideProgress();
        else this.d.dialogs.showToast(NETWORK_ERROR);
        return;
      }
      this.d.dialogs.hideProgress();
      if (rep.statusCode === 200) {
        this.d.analytics.momentClick(EventAnalysMomentType.new_moment);
        if (rep.data !== undefined && rep.data !== null && !this.isClosed) this.d.close(true);
      } else if (!this.isClosed) {
        this.d.dialogs.showToast(rep.errors ?? '');
      }
    } finally {
      this.sending = false;
    }
  }
}
