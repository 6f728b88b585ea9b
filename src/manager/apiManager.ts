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

export class APIManager {
  /**
   * Where "v" and "b" come from: the configuration manager sets this to read its `packageInfo`.
   * Absent until the package information has been read, and then both are sent as empty texts.
   */
  static packageInfoSource: () => AppPackageInfo | undefined = () => undefined;

  private static common(): { v: string; p: string; b: string } {
    const info = APIManager.packageInfoSource();
    return { v: info?.version ?? '', p: 'a', b: info?.buildNumber ?? '' };
  }

  /** The given entries in their order, then "v", "p", "b". */
  static commonConfig(data?: Record<string, string>): Record<string, string> {
    return { ...(data ?? {}), ...APIManager.common() };
  }

  /** As `commonConfig`, for values of any JSON kind (the profile update). */
  static commonConfigWithDynamic(data: Record<string, JsonValue>): Record<string, JsonValue> {
    return { ...data, ...APIManager.common() };
  }

  private static vpb(data?: Record<string, string>): Body {
    return APIManager.commonConfig(data);
  }

  // ── account, start-up reports, configuration and upload ──

  static analysisStart(): Rep {
    return api().analysisAppStart(APIManager.vpb());
  }
  static analysisEnd(awakeId: string): Rep {
    return api().analysisAppEnd(APIManager.vpb({ awakeId }));
  }
  static openedApp(): Rep {
    return api().appOpened(APIManager.vpb());
  }
  static getMyInfo(): Rep<UserInfo> {
    return api().getMyInfo(APIManager.vpb());
  }
  static authPhoneLogin(token: string): Rep {
    return api().loginByAuthPhone(APIManager.vpb({ token }));
  }
  static wxLogin(code: string): Rep {
    return api().wxLogin(APIManager.vpb({ code }));
  }
  static passwordLogin(password: string, tel: string): Rep {
    return api().loginByPassword(APIManager.vpb({ tel, password }));
  }
  static verifyCode(code: string, smsId: string): Rep {
    return api().verifyCode(APIManager.vpb({ smsId, code }));
  }
  static sendCode(tel: string): Rep {
    return api().sendCode(APIManager.vpb({ tel }));
  }
  static bindPhone(code: string, smsId: string, tel: string): Rep {
    return api().bindPhone(APIManager.vpb({ tel, smsId, code }));
  }
  static updateUserInfo(user: UserInfo): Rep {
    return api().updateUserInfo(APIManager.commonConfigWithDynamic(user.toJson()));
  }
  static updateAvator(fileUrl: string): Rep {
    return api().updateAvator(APIManager.vpb({ fileUrl }));
  }
  static updatePasswordBySmsCode(code: string, password: string, passwordConfirm: string, smsId: string, tel: string): Rep {
    return api().updatePassword(APIManager.vpb({ tel, smsId, code, password, passwordConfirm }));
  }
  static updatePassword(password: string): Rep {
    return api().updatePassword(APIManager.vpb({ password }));
  }
  static updateUseNotify(useNotify: boolean): Rep {
    return api().updateUseNotify({ useNotify });
  }
  static delectAccount(code: string, smsId: string): Rep {
    return api().delectAccount(APIManager.vpb({ smsId, code }));
  }
  static ShareSummary(): Rep {
    return api().ShareSummary(APIManager.vpb());
  }
  static globalConfig(): Rep<ConfigInfo> {
    return api().globalConfig(APIManager.vpb());
  }
  static getXiaoZuJianConfig(): Rep {
    return api().getWidgetConfig(APIManager.vpb());
  }
  static uploadFile(file: LocalFile): Rep {
    return api().uploadFile(file);
  }

  // ── pets and chat ──

  static myPets(): Rep {
    return api().getMyPet(APIManager.vpb());
  }
  static doIHadThisPet(petId: string): Rep {
    return api().getPetIHad(APIManager.vpb({ petId }));
  }
  static takePet(petId: string): Rep {
    return api().takePet(APIManager.vpb({ petId }));
  }
  static petChat(mailId: string | undefined, customerPetId: string, userText: string, useContext: boolean): Rep {
    return api().petChat(
      APIManager.vpb({ customerPetId, userText, fromMailId: mailId ?? '', UseContenxt: useContext ? '1' : '0' }),
    );
  }
  static getPetChatInfo(chatId: string, conversationId: string): Rep {
    return api().getPetChatInfo(APIManager.vpb({ chatId, conversationId }));
  }
  static getPetChatMsgList(chatId: string, conversationId: string): Rep {
    return api().getPetChatList(APIManager.vpb({ chatId, conversationId }));
  }
  static getPetMsgHistory(customerPetId: string): Rep<HistoryData> {
    return api().getPetMsgHistory(APIManager.vpb({ customerPetId, pageIndex: '1', pageSize: '100' }));
  }

  // ── moments ──

  static timeLineAllPetList(page: string): Rep<MomentsData> {
    return api().timeAllPetList(APIManager.vpb({ current: page, pageSize: '10' }));
  }
  static timeLineCustomerList(page: string): Rep<MomentsData> {
    return api().timeCustomerPageList(APIManager.vpb({ current: page, pageSize: '10' }));
  }
  static timeLinePetList(page: string, customerPetId: string): Rep<MomentsData> {
    return api().timePetList(APIManager.vpb({ current: page, pageSize: '10', customerPetId }));
  }
  static timeLineInfo(timelineId: string): Rep<MomentsInfo> {
    return api().timeLineInfo(APIManager.vpb({ timelineId }));
  }
  static markAllComentsInTimelineToReaded(timelineId: string): Rep {
    return api().markAllComentsInTimelineToReaded(APIManager.vpb({ timelineId }));
  }
  static tabbarPengyouCount(): Rep {
    return api().tabbarPengyouCount(APIManager.vpb());
  }
  static creatTimeline(content: string, images: readonly string[]): Rep {
    const body: Body = { content, images: [...images], ...APIManager.commonConfig() };
    return api().createTimeLine(body);
  }
  static delectTimeline(timelineId: string): Rep {
    return api().delectTimeLine(APIManager.vpb({ timelineId }));
  }
  static delectComment(commentId: string): Rep {
    return api().delectComent(APIManager.vpb({ commentId }));
  }
  static comentPerTimeLine(content: string, timelineId: string): Rep {
    return api().comentPerTimeLine(APIManager.vpb({ timelineId, content }));
  }
  static reportComment(customerId: string, text: string, timelineId: string): Rep {
    return api().reportComment(APIManager.vpb({ text, customerId, timelineId }));
  }

  // ── draws ──

  static hasDrawToday(): Rep {
    return api().hasDrawToday(APIManager.vpb());
  }
  static draw(): Rep<DrawInfo> {
    return api().draw(APIManager.vpb());
  }
  static drawHistory(page: string): Rep<DrawHistoryData> {
    return api().drawHistory(APIManager.vpb({ current: page, pageSize: '9' }));
  }
  static hasDrawedAnnual(): Rep {
    return api().hasDrawedAnnual(APIManager.vpb());
  }
  static FetchAnnualDraw(): Rep {
    return api().FetchAnnualDraw(APIManager.vpb());
  }
  static CreateAnnualDrawTrial(): Rep {
    return api().CreateAnnualDrawTrial(APIManager.vpb());
  }
  static CreateAnnualDraw(): Rep<Annual> {
    return api().CreateAnnualDraw(APIManager.vpb());
  }

  // ── mail ──

  static hasMailUnread(): Rep {
    return api().mailHasUnread(APIManager.vpb());
  }
  static mailList(page: string): Rep<MailData> {
    return api().MyMailPagedList(APIManager.vpb({ current: page, pageSize: '10' }));
  }
  static mailMarkReaded(mailId: string): Rep {
    return api().mailMarkReaded(APIManager.vpb({ mailId }));
  }

  // ── tasks and shop ──

  static tabbarTaskCount(): Rep {
    return api().tabbarTaskCount(APIManager.vpb());
  }
  static getTaskPage(): Rep<TaskData> {
    return api().getTaskPage(APIManager.vpb());
  }
  static taskTask(taskId: string): Rep {
    return api().taskTask(APIManager.vpb({ taskId }));
  }
  static checkTask(customerTaskId: string): Rep {
    return api().checkTask(APIManager.vpb({ customerTaskId }));
  }
  static taskLingQv(customerTaskId: string): Rep {
    return api().lingqvJiangli(APIManager.vpb({ customerTaskId }));
  }
  static shopData(): Rep<ShopData> {
    return api().shopData(APIManager.vpb());
  }
}

export type { BaseRep, LocalFile };
