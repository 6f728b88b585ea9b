// A pet's moments: the shared paged list of that pet, and the avatar's way to the pet — the
// chat when the user owns it, else back to the home scene.
import { TabbarType } from '#/util/enums';
import { MomentsListController, type MomentsListDeps } from './momentsListController';

export interface MomentsUserParams {
  /** The service's pet id ("pet", "hopp", "koko"). */
  petId: string;
  customerPetId: string;
  nickName: string;
  avatarUrl: string;
}

export interface MomentsUserDeps extends MomentsListDeps {
  /** The pets the user owns, by the service's pet id, as loaded so far. */
  ownsPet(petId: string): boolean;
  changeTab(type: TabbarType, petId: string): void;
  /** Closes every page above the tab shell. */
  popToFirst(): Promise<void>;
  now?: () => number;
}

/** A second tap on the avatar within this time opens no second chat. */
export const HEAD_TAP_GAP_MS = 800;

const HEADER: Record<string, string> = {
  pet: 'assets/images/coment_pet_bg_1.png',
  hopp: 'assets/images/coment_pet_bg_3.png',
  koko: 'assets/images/coment_pet_bg_2.png',
};

/** The header picture of a pet; the first pet's for an unknown id. */
export function _getImgWithPetId(petId: string): string {
  return Object.hasOwn(HEADER, petId) ? HEADER[petId] : HEADER.pet;
}

export class MomentsUserController extends MomentsListController {
  readonly params: MomentsUserParams;
  private readonly d: MomentsUserDeps;
  private started = false;
  private leaving = false;
  private lastChatTap = -Infinity;

  constructor(params: MomentsUserParams, deps: MomentsUserDeps) {
    super(deps);
    this.params = params;
    this.d = deps;
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this._requstData();
  }

  /** Tap on the avatar. */
  async _headClick(): Promise<void> {
    if (this.disposed || this.leaving) return;
    const { petId } = this.params;
    if (this.d.ownsPet(petId)) {
      // The page stays; the tab shell opens the chat above it.
      const now = (this.d.now ?? Date.now)();
      if (now - this.lastChatTap < HEAD_TAP_GAP_MS) return;
      this.lastChatTap = now;
      this.d.changeTab(TabbarType.liaotian, petId);
      return;
    }
    this.leaving = true;
    try {
      await this.d.popToFirst();
      this.d.changeTab(TabbarType.xingyuzhou, petId);
    } finally {
      this.leaving = false;
    }
  }
}
