// One static operation per endpoint: builds the body in the service's key order, adds the common
// parameters and hands it to the REST client. Nothing is caught or retried here.
import type {
  Annual,
  ConfigInfo,
  DrawHistoryData,
  DrawInfo,
  HistoryData,
  JsonValue,
  MailData,
  MomentsData,
  MomentsInfo,
  ShopData,
  TaskData,
  UserInfo,
} from '#/models';
import { DioManager } from '#/net/dioManager';
import type { BaseRep } from '#/net/baseRep';
import type { ApiClient, Body, LocalFile } from '#/net/apiClient';

/** The installed app's version name and build number. */
export interface AppPackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

type Rep<T = JsonValue> = Promise<BaseRep<T>>;

const api = (): ApiClient => DioManager.instance.client;

// Own keys first, so a stray "v" among them is overwritten and the three always come last.
function common(): { v: string; p: string; b: string } {
  const info = APIManager.packageInfoSource();
  return { v: info?.version ?? '', p: 'a', b: info?.buildNumber ?? '' };
}

function vpb(data?: Record<string, string>): Body {
  return APIManager.commonConfig(data);
}

export class APIManager {
  /**
   * Where "v" and "b" come from: the configuration manager sets this to read its `packageInfo`.
   * Absent until the package information has been read, and then both are sent as empty texts.
   */
  static packageInfoSource: () => AppPackageInfo | undefined = () => undefined;

  /** The given entries in their order, then "v", "p", "b". */
  static commonConfig(data?: Record<string, string>): Record<string, string> {
    return { ...(data ?? {}), ...common() };
  }

  /** As `commonConfig`, for values of any JSON kind (the profile update). */
  static commonConfigWithDynamic(data: Record<string, JsonValue>): Record<string, JsonValue> {
    return { ...data, ...common() };
  }

  // ── account, start-up reports, configuration and upload ──

  static analysisStart(): Rep {
    return api().analysisAppStart(vpb());
  }
  static analysisEnd(awakeId: string): Rep {
    return api().analysisAppEnd(vpb({ awakeId }));
  }
  static openedApp(): Rep {
    return api().appOpened(vpb());
  }
  static getMyInfo(): Rep<UserInfo> {
    return api().getMyInfo(vpb());
  }
  static authPhoneLogin(token: string): Rep {
    return api().loginByAuthPhone(vpb({ token }));
  }
  static wxLogin(code: string): Rep {
    return api().wxLogin(vpb({ code }));
  }
  static passwordLogin(password: string, tel: string): Rep {
    return api().loginByPassword(vpb({ tel, password }));
  }
  static verifyCode(code: string, smsId: string): Rep {
    return api().verifyCode(vpb({ smsId, code }));
  }
  static sendCode(tel: string): Rep {
    return api().sendCode(vpb({ tel }));
  }
  static bindPhone(code: string, smsId: string, tel: string): Rep {
    return api().bindPhone(vpb({ tel, smsId, code }));
  }
  static updateUserInfo(user: UserInfo): Rep {
    return api().updateUserInfo(APIManager.commonConfigWithDynamic(user.toJson()));
  }
  static updateAvator(fileUrl: string): Rep {
    return api().updateAvator(vpb({ fileUrl }));
  }
  static updatePasswordBySmsCode(code: string, password: string, passwordConfirm: string, smsId: string, tel: string): Rep {
    return api().updatePassword(vpb({ tel, smsId, code, password, passwordConfirm }));
  }
  static updatePassword(password: string): Rep {
    return api().updatePassword(vpb({ password }));
  }
  static updateUseNotify(useNotify: boolean): Rep {
    return api().updateUseNotify({ useNotify });
  }
  static delectAccount(code: string, smsId: string): Rep {
    return api().delectAccount(vpb({ smsId, code }));
  }
  static ShareSummary(): Rep {
    return api().ShareSummary(vpb());
  }
  static globalConfig(): Rep<ConfigInfo> {
    return api().globalConfig(vpb());
  }
  static getXiaoZuJianConfig(): Rep {
    return api().getWidgetConfig(vpb());
  }
  static uploadFile(file: LocalFile): Rep {
    return api().uploadFile(file);
  }

  // ── pets and chat ──

  static myPets(): Rep {
    return api().getMyPet(vpb());
  }
  static doIHadThisPet(petId: string): Rep {
    return api().getPetIHad(vpb({ petId }));
  }
  static takePet(petId: string): Rep {
    return api().takePet(vpb({ petId }));
  }
  static petChat(mailId: string | undefined, customerPetId: string, userText: string, useContext: boolean): Rep {
    return api().petChat(
      vpb({ customerPetId, userText, fromMailId: mailId ?? '', UseContenxt: useContext ? '1' : '0' }),
    );
  }
  static getPetChatInfo(chatId: string, conversationId: string): Rep {
    return api().getPetChatInfo(vpb({ chatId, conversationId }));
  }
  static getPetChatMsgList(chatId: string, conversationId: string): Rep {
    return api().getPetChatList(vpb({ chatId, conversationId }));
  }
  static getPetMsgHistory(customerPetId: string): Rep<HistoryData> {
    return api().getPetMsgHistory(vpb({ customerPetId, pageIndex: '1', pageSize: '100' }));
  }

  // ── moments ──

  static timeLineAllPetList(page: string): Rep<MomentsData> {
    return api().timeAllPetList(vpb({ current: page, pageSize: '10' }));
  }
  static timeLineCustomerList(page: string): Rep<MomentsData> {
    return api().timeCustomerPageList(vpb({ current: page, pageSize: '10' }));
  }
  static timeLinePetList(page: string, customerPetId: string): Rep<MomentsData> {
    return api().timePetList(vpb({ current: page, pageSize: '10', customerPetId }));
  }
  static timeLineInfo(timelineId: string): Rep<MomentsInfo> {
    return api().timeLineInfo(vpb({ timelineId }));
  }
  static markAllComentsInTimelineToReaded(timelineId: string): Rep {
    return api().markAllComentsInTimelineToReaded(vpb({ timelineId }));
  }
  static tabbarPengyouCount(): Rep {
    return api().tabbarPengyouCount(vpb());
  }
  static creatTimeline(content: string, images: readonly string[]): Rep {
    const body: Body = { content, images: [...images], ...APIManager.commonConfig() };
    return api().createTimeLine(body);
  }
  static delectTimeline(timelineId: string): Rep {
    return api().delectTimeLine(vpb({ timelineId }));
  }
  static delectComment(commentId: string): Rep {
    return api().delectComent(vpb({ commentId }));
  }
  static comentPerTimeLine(content: string, timelineId: string): Rep {
    return api().comentPerTimeLine(vpb({ timelineId, content }));
  }
  static reportComment(customerId: string, text: string, timelineId: string): Rep {
    return api().reportComment(vpb({ text, customerId, timelineId }));
  }

  // ── draws ──

  static hasDrawToday(): Rep {
    return api().hasDrawToday(vpb());
  }
  static draw(): Rep<DrawInfo> {
    return api().draw(vpb());
  }
  static drawHistory(page: string): Rep<DrawHistoryData> {
    return api().drawHistory(vpb({ current: page, pageSize: '9' }));
  }
  static hasDrawedAnnual(): Rep {
    return api().hasDrawedAnnual(vpb());
  }
  static FetchAnnualDraw(): Rep {
    return api().FetchAnnualDraw(vpb());
  }
  static CreateAnnualDrawTrial(): Rep {
    return api().CreateAnnualDrawTrial(vpb());
  }
  static CreateAnnualDraw(): Rep<Annual> {
    return api().CreateAnnualDraw(vpb());
  }

  // ── mail ──

  static hasMailUnread(): Rep {
    return api().mailHasUnread(vpb());
  }
  static mailList(page: string): Rep<MailData> {
    return api().MyMailPagedList(vpb({ current: page, pageSize: '10' }));
  }
  static mailMarkReaded(mailId: string): Rep {
    return api().mailMarkReaded(vpb({ mailId }));
  }

  // ── tasks and shop ──

  static tabbarTaskCount(): Rep {
    return api().tabbarTaskCount(vpb());
  }
  static getTaskPage(): Rep<TaskData> {
    return api().getTaskPage(vpb());
  }
  static taskTask(taskId: string): Rep {
    return api().taskTask(vpb({ taskId }));
  }
  static checkTask(customerTaskId: string): Rep {
    return api().checkTask(vpb({ customerTaskId }));
  }
  static taskLingQv(customerTaskId: string): Rep {
    return api().lingqvJiangli(vpb({ customerTaskId }));
  }
  static shopData(): Rep<ShopData> {
    return api().shopData(vpb());
  }
}

export type { BaseRep, LocalFile };
