// The annual start page: two lines from the mascot, then the birthday sheet; the chosen date is
// written into the profile and the page moves on to the crystal choice.
import { ScreenController } from '#/common/screen/screenController';
import { MessageInfo, type UserInfo } from '#/models';
import type { BaseRep } from '#/net/baseRep';
import { MsgPetEventType } from '#/util/enums';
import { MsgPetEvent, type Event } from '#/util/events';
import type { Scheduler } from '#/util/scheduler';

export const FIRST_LINE = '传说在宇宙的奇妙律动中，每个人都有一颗属于自己的诞生星辰。';
export const SECOND_LINE = '告诉绒团子你准确的生日，我就能感应你的运势哦！';
export const FIRST_LINE_MS = 1000;
export const SECOND_LINE_MS = 4000;
export const NETWORK_ERROR = '网络错误';

export interface YearAnnualDeps {
  getUserInfo: () => Promise<UserInfo | undefined>;
  updateUserInfo: (user: UserInfo) => Promise<BaseRep<unknown>>;
  fire: (e: Event) => void;
  dialogs: { showProgress: () => void; hideProgress: () => void; showToast: (text: string) => void };
  /** Opens the birthday sheet; resolves with the picked date text, or undefined when it closed without one. */
  openBirthdaySheet: () => Promise<string | undefined>;
  /** Replaces the page with the crystal choice. */
  toGems: () => void;
  scheduler: Scheduler;
}

function line(text: string): MsgPetEvent {
  const m = MessageInfo.fromJson({});
  m.text = text;
  return new MsgPetEvent(m, MsgPetEventType.receive);
}

export class YearAnnualController extends ScreenController<object> {
  private readonly deps: YearAnnualDeps;
  /** The current user's own record, changed in place. */
  private user: UserInfo | undefined;
  private started = false;
  private saving = false;

  constructor(deps: YearAnnualDeps) {
    super({});
    this.deps = deps;
    this.own(deps.scheduler);
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const { scheduler } = this.deps;
    this.alive(this.deps.getUserInfo()).then(
      (u) => {
        this.user = u;
      },
      () => {},
    );
    scheduler.setTimeout(() => this.deps.fire(line(FIRST_LINE)), FIRST_LINE_MS);
    scheduler.setTimeout(() => {
      this.deps.fire(line(SECOND_LINE));
      // Without a profile there is nothing to write the birthday into.
      if (this.user) void this.askBirthday();
    }, SECOND_LINE_MS);
  }

  private async askBirthday() {
    const date = await this.alive(this.deps.openBirthdaySheet());
    if (date === undefined) return;
    await this.saveBirthday(date);
  }

  /** Writes the date as the picker reported it and asks the service to drop this year's reading. */
  async saveBirthday(date: string): Promise<void> {
    const user = this.user;
    if (!user || this.saving || this.disposed) return;
    this.saving = true;
    user.birthday = date;
    user.delYearData = true;
    const { dialogs } = this.deps;
    dialogs.showProgress();
    let rep: BaseRep<unknown> | undefined;
    try {
      rep = await this.deps.updateUserInfo(user);
    } catch {
      rep = undefined;
    } finally {
      dialogs.hideProgress();
      this.saving = false;
    }
    // Awaited plainly: the progress goes even when the page has closed meanwhile.
    if (this.disposed) return;
    if (!rep) dialogs.showToast(NETWORK_ERROR);
    else if (rep.statusCode === 200) this.deps.toGems();
    else dialogs.showToast(rep.errors ?? '');
  }
}
