// The user's own moments: the shared paged list, the header's background picture that the
// user picks (kept in the documents folder and remembered by its path) and a redraw whenever
// the user's record changes.
import type { CameraLayer, ImageSource } from '#/platform/camera';
import { MomentsListController, type MomentsListDeps } from './momentsListController';
import { PICK_BOX, type BgFileStore } from './momentsMedia';

/** The camera-or-gallery sheet: "1" the camera, "2" the gallery, undefined when dismissed. */
export type SourceSheet = () => Promise<string | undefined>;

export interface MomentsCustomerDeps extends MomentsListDeps {
  config: { readonly commentBgPath: string; saveCommentBg(path: string): Promise<void> };
  chooseSource: SourceSheet;
  camera: CameraLayer;
  files: BgFileStore;
  /** Called on every `UserInfoRefreshEvent`; returns the cancel. */
  onUserRefresh(cb: () => void): () => void;
}

export interface MomentsCustomerView {
  /** The chosen background's path; empty for the built-in picture. */
  readonly bgPath: string;
  /** Goes up with every new background, also when the path stays the same. */
  readonly bgRevision: number;
  /** Goes up with every change of the user's record. */
  readonly userRevision: number;
}

/** "1" picks from the camera, anything else from the gallery. */
export const sourceFor = (choice: string): ImageSource => (choice === '1' ? 'camera' : 'gallery');

export class MomentsCustomerController extends MomentsListController {
  private readonly d: MomentsCustomerDeps;
  private _view: MomentsCustomerView;
  private started = false;
  private selecting = false;

  constructor(deps: MomentsCustomerDeps) {
    super(deps);
    this.d = deps;
    this._view = { bgPath: deps.config.commentBgPath ?? '', bgRevision: 0, userRevision: 0 };
  }

  get files(): BgFileStore {
    return this.d.files;
  }

  get view(): MomentsCustomerView {
    return this._view;
  }

  private setView(v: Partial<MomentsCustomerView>): void {
    if (this.disposed) return;
    this._view = { ...this._view, ...v };
    this.notify();
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.own(this.d.onUserRefresh(() => this.setView({ userRevision: this._view.userRevision + 1 })));
    void this._requstData();
  }

  /** Long press on the header: a new background from the camera or the gallery. */
  async _selectImage(): Promise<void> {
    // A second long press while the sheet or the picker is up does nothing.
    if (this.selecting || this.disposed) return;
    this.selecting = true;
    try {
      const choice = await this.alive(this.d.chooseSource());
      if (choice === undefined) return;
      const picked = await this.alive(this.d.camera.pickImage(sourceFor(choice), PICK_BOX));
      if (!picked) return;
      const name = picked.name.slice(picked.name.lastIndexOf('/') + 1);
      const target = `${await this.alive(this.d.files.documentsDir())}/${name}`;
      await this.alive(this.d.files.copy(picked.content, target));
      void this.d.config.saveCommentBg(target);
      this.setView({ bgPath: target, bgRevision: this._view.bgRevision + 1 });
    } catch {
      // A copy that failed leaves the background as it was, without a message.
    } finally {
      this.selecting = false;
    }
  }
}
