import { Event } from './eventBus';
import type { MsgPetEventType, TabbarType } from './enums';
import type { MessageInfo } from '#/models';

export { Event };

export class ChangeTabEvent extends Event {
  readonly type: TabbarType;
  readonly petId?: string;
  readonly mailId?: string;
  constructor(type: TabbarType, petId?: string, mailId?: string) {
    super();
    this.type = type;
    this.petId = petId;
    this.mailId = mailId;
  }
}

export class TabBarClickedEvent extends Event {
  readonly type: TabbarType;
  constructor(type: TabbarType) {
    super();
    this.type = type;
  }
}

/** index 1: the home tab; 3: the settings tab. */
export class MainTabEvent extends Event {
  readonly index: number;
  constructor(index: number) {
    super();
    this.index = index;
  }
}

/** type 0: moments; 1: tasks. */
export class MsgRedDotEvent extends Event {
  readonly type: number;
  readonly show: boolean;
  constructor(type: number, show: boolean) {
    super();
    this.type = type;
    this.show = show;
  }
}

export class MailUnReadRefreshEvent extends Event {
  readonly hasUnread: boolean;
  constructor(hasUnread: boolean) {
    super();
    this.hasUnread = hasUnread;
  }
}

export class UserInfoRefreshEvent extends Event {}
export class NoticeEvent extends Event {}
export class BgMusicSwitchChangeEvent extends Event {}
export class HomeGuideDoneEvent extends Event {}
export class TeenagerChangeEvent extends Event {}

/** The service refused the login token: the user was signed out; `message` is the service's text. */
export class SignInExpiredEvent extends Event {
  readonly message: string;
  constructor(message: string) {
    super();
    this.message = message;
  }
}

/** data: a MessageInfo; the keyboard's visibility for `keboard`; nothing for `petAnimation`. */
export class MsgPetEvent extends Event {
  readonly data: MessageInfo | boolean | undefined;
  readonly type: MsgPetEventType;
  constructor(data: MessageInfo | boolean | undefined, type: MsgPetEventType) {
    super();
    this.data = data;
    this.type = type;
  }
}

/** direction 0: the previous chat background; 1: the next. */
export class MsgBgChangeEvent extends Event {
  readonly direction: number;
  constructor(direction: number) {
    super();
    this.direction = direction;
  }
}
