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
  /**
   * A text such as "231", not a number: it goes into the body unchanged as "b".
   */
  readonly buildNumber: string;
}

/**
 * The shape operations return: a promise of the service's reply envelope. T is the payload type
 * and stays plain JSON where an operation names no model.
 */
type Rep<T = JsonValue> = Promise<BaseRep<T>>;

/**
 * The `myPets` request now under way, or undefined when none is. One slot is enough because
 * `myPets` takes no arguments, so simultaneous calls ask for the same thing.
 */
let myPetsInFlight: Rep | undefined;

/**
 * Looked up on each call and not kept, so a replaced DioManager instance takes effect with the
 * next operation.
 */
const api = (): ApiClient => DioManager.instance.client;

// Own keys first, so a stray "v" among them is overwritten and the three always come last.
function common(): { v: string; p: string; b: string } {
  // Read for each body, so requests made after the package information arrives carry the version
  // without any further set-up.
  const info = APIManager.packageInfoSource();
  // `??` replaces only a missing value; a version that is already an empty text is sent as it is.
  return { v: info?.version ?? '', p: 'a', b: info?.buildNumber ?? '' };
}

/**
 * Takes text values only. Operations that send booleans, lists or a whole profile have to build
 * their body another way.
 */
function vpb(data?: Record<string, string>): Body {
  return APIManager.commonConfig(data);
}

/**
 * Stateless apart from `packageInfoSource` and the module's one pets slot. The operations are
 * async, so an error thrown while a body is being built reaches the caller as a rejected promise;
 * `myPets` is the exception and would throw directly.
 */
export class APIManager {
  /**
   * Where "v" and "b" come from: the configuration manager sets this to read its `packageInfo`.
   * Absent until the package information has been read, and then both are sent as empty texts.
   */
  static packageInfoSource: () => AppPackageInfo | undefined = () => undefined;

  /** The given entries in their order, then "v", "p", "b". */
  static commonConfig(data?: Record<string, string>): Record<string, string> {
    // The later spread wins, so common values replace given ones of the same name. A replaced key
    // keeps its earlier position: {a, v} gives a, v, p, b. The result is a new object and the
    // input is not changed.
    return { ...(data ?? {}), ...common() };
  }

  /** As `commonConfig`, for values of any JSON kind (the profile update). */
  static commonConfigWithDynamic(data: Record<string, JsonValue>): Record<string, JsonValue> {
    return { ...data, ...common() };
  }

  // ── account, start-up reports, configuration and upload ──

  static async analysisStart(): Rep {
    return api().analysisAppStart(vpb());
  }
  static async analysisEnd(awakeId: string): Rep {
    return api().analysisAppEnd(vpb({ awakeId }));
  }
  static async openedApp(): Rep {
    return api().appOpened(vpb());
  }
  static async getMyInfo(): Rep<UserInfo> {
    return api().getMyInfo(vpb());
  }
  static async authPhoneLogin(token: string): Rep {
    return api().loginByAuthPhone(vpb({ token }));
  }
  static async wxLogin(code: string): Rep {
    return api().wxLogin(vpb({ code }));
  }
  static async passwordLogin(password: string, tel: string): Rep {
    // The parameters come as password, tel but are sent as tel, password. Both are texts, so the
    // compiler does not notice swapped arguments; the same holds for the other operations taking
    // several texts.
    return api().loginByPassword(vpb({ tel, password }));
  }
  static async verifyCode(code: string, smsId: string): Rep {
    return api().verifyCode(vpb({ smsId, code }));
  }
  static async sendCode(tel: string): Rep {
    return api().sendCode(vpb({ tel }));
  }
  static async bindPhone(code: string, smsId: string, tel: string): Rep {
    return api().bindPhone(vpb({ tel, smsId, code }));
  }
  static async updateUserInfo(user: UserInfo): Rep {
    // The profile holds numbers and booleans as well as texts, which `vpb` does not accept.
    return api().updateUserInfo(APIManager.commonConfigWithDynamic(user.toJson()));
  }
  static async updateAvator(fileUrl: string): Rep {
    return api().updateAvator(vpb({ fileUrl }));
  }
  static async updatePasswordBySmsCode(code: string, password: string, passwordConfirm: string, smsId: string, tel: string): Rep {
    // Both password texts are sent as given; they are not compared here, so a mismatch is left for
    // the caller or the service to handle.
    return api().updatePassword(vpb({ tel, smsId, code, password, passwordConfirm }));
  }
  static async updatePassword(password: string): Rep {
    // Uses the same client call as `updatePasswordBySmsCode`, with only the password. The absent
    // tel, smsId and code keys are what sets the two requests apart.
    return api().updatePassword(vpb({ password }));
  }
  static async updateUseNotify(useNotify: boolean): Rep {
    // Sent as a real boolean and without v, p and b. The tests pin this body exactly, so do not
    // route it through `vpb`.
    return api().updateUseNotify({ useNotify });
  }
  static async delectAccount(code: string, smsId: string): Rep {
    return api().delectAccount(vpb({ smsId, code }));
  }
  static async ShareSummary(): Rep {
    return api().ShareSummary(vpb());
  }
  static async globalConfig(): Rep<ConfigInfo> {
    return api().globalConfig(vpb());
  }
  static async getXiaoZuJianConfig(): Rep {
    return api().getWidgetConfig(vpb());
  }
  static async uploadFile(file: LocalFile): Rep {
    // The file goes out as multipart data with no common parameters beside it.
    return api().uploadFile(file);
  }

  // ── pets and chat ──

  /** Callers asking while a request is out share its reply: the home tab's start asks twice. */
  static myPets(): Rep {
    // Check and assignment run without an await between them, so two callers in the same tick
    // cannot both start a request.
    if (!myPetsInFlight) {
      const request = api().getMyPet(vpb());
      myPetsInFlight = request;
      const done = () => {
        // Clears the slot only if it still holds this request, so a late reply could never remove
        // a newer one.
        if (myPetsInFlight === request) myPetsInFlight = undefined;
      };
      // `done` is passed for both outcomes, so a failed request does not stay in the slot and the
      // next call tries afresh. Handling the rejection here also keeps this side chain from
      // raising an unhandled rejection; callers still see the failure through the promise they
      // were given. It is attached before any caller can attach a handler, so the slot is already
      // empty when they continue.
      request.then(done, done);
    }
    // Callers get the same promise, so they share one reply object: a change one makes to it is
    // seen by the others.
    return myPetsInFlight;
  }
  static async doIHadThisPet(petId: string): Rep {
    return api().getPetIHad(vpb({ petId }));
  }
  static async takePet(petId: string): Rep {
    return api().takePet(vpb({ petId }));
  }
  static async petChat(mailId: string | undefined, customerPetId: string, userText: string, useContext: boolean): Rep {
    // The body takes texts only, so the flag becomes "1" or "0" and a missing mail becomes an
    // empty text, keeping the key present. The spelling `UseContenxt` is the key that is sent and
    // that the tests expect.
    return api().petChat(
      vpb({ customerPetId, userText, fromMailId: mailId ?? '', UseContenxt: useContext ? '1' : '0' }),
    );
  }
  static async getPetChatInfo(chatId: string, conversationId: string): Rep {
    return api().getPetChatInfo(vpb({ chatId, conversationId }));
  }
  static async getPetChatMsgList(chatId: string, conversationId: string): Rep {
    return api().getPetChatList(vpb({ chatId, conversationId }));
  }
  static async getPetMsgHistory(customerPetId: string): Rep<HistoryData> {
    // Always asks for page 1 with 100 entries, so a longer history is not fetched in full. The
    // page key here is `pageIndex`, while the other lists use `current`.
    return api().getPetMsgHistory(vpb({ customerPetId, pageIndex: '1', pageSize: '100' }));
  }

  // ── moments ──

  static async timeLineAllPetList(page: string): Rep<MomentsData> {
    // The page is a text, as `vpb` requires, and is passed on unchecked.
    return api().timeAllPetList(vpb({ current: page, pageSize: '10' }));
  }
  static async timeLineCustomerList(page: string): Rep<MomentsData> {
    return api().timeCustomerPageList(vpb({ current: page, pageSize: '10' }));
  }
  static async timeLinePetList(page: string, customerPetId: string): Rep<MomentsData> {
    return api().timePetList(vpb({ current: page, pageSize: '10', customerPetId }));
  }
  static async timeLineInfo(timelineId: string): Rep<MomentsInfo> {
    return api().timeLineInfo(vpb({ timelineId }));
  }
  static async markAllComentsInTimelineToReaded(timelineId: string): Rep {
    return api().markAllComentsInTimelineToReaded(vpb({ timelineId }));
  }
  static async tabbarPengyouCount(): Rep {
    return api().tabbarPengyouCount(vpb());
  }
  static async creatTimeline(content: string, images: readonly string[]): Rep {
    // `images` is a list, so the body is spread together here instead of through `vpb`. The copy
    // turns the readonly list into a mutable one for the body and leaves the caller's list alone.
    // With no pictures an empty list is still sent.
    const body: Body = { content, images: [...images], ...APIManager.commonConfig() };
    return api().createTimeLine(body);
  }
  static async delectTimeline(timelineId: string): Rep {
    return api().delectTimeLine(vpb({ timelineId }));
  }
  static async delectComment(commentId: string): Rep {
    return api().delectComent(vpb({ commentId }));
  }
  static async comentPerTimeLine(content: string, timelineId: string): Rep {
    return api().comentPerTimeLine(vpb({ timelineId, content }));
  }
  static async reportComment(customerId: string, text: string, timelineId: string): Rep {
    return api().reportComment(vpb({ text, customerId, timelineId }));
  }

  // ── draws ──

  static async hasDrawToday(): Rep {
    return api().hasDrawToday(vpb());
  }
  static async draw(): Rep<DrawInfo> {
    return api().draw(vpb());
  }
  static async drawHistory(page: string): Rep<DrawHistoryData> {
    // Pages hold 9 entries here, against 10 in the moments and mail lists, so a last-page check
    // based on page size has to use the right number.
    return api().drawHistory(vpb({ current: page, pageSize: '9' }));
  }
  static async hasDrawedAnnual(): Rep {
    return api().hasDrawedAnnual(vpb());
  }
  static async FetchAnnualDraw(): Rep {
    return api().FetchAnnualDraw(vpb());
  }
  static async CreateAnnualDrawTrial(): Rep {
    return api().CreateAnnualDrawTrial(vpb());
  }
  static async CreateAnnualDraw(): Rep<Annual> {
    return api().CreateAnnualDraw(vpb());
  }

  // ── mail ──

  static async hasMailUnread(): Rep {
    return api().mailHasUnread(vpb());
  }
  static async mailList(page: string): Rep<MailData> {
    return api().MyMailPagedList(vpb({ current: page, pageSize: '10' }));
  }
  static async mailMarkReaded(mailId: string): Rep {
    return api().mailMarkReaded(vpb({ mailId }));
  }

  // ── tasks and shop ──

  static async tabbarTaskCount(): Rep {
    return api().tabbarTaskCount(vpb());
  }
  static async getTaskPage(): Rep<TaskData> {
    return api().getTaskPage(vpb());
  }
  static async taskTask(taskId: string): Rep {
    return api().taskTask(vpb({ taskId }));
  }
  static async checkTask(customerTaskId: string): Rep {
    // Sends the id under `customerTaskId`, as `taskLingQv` does, whereas `taskTask` sends
    // `taskId`.
    return api().checkTask(vpb({ customerTaskId }));
  }
  static async taskLingQv(customerTaskId: string): Rep {
    return api().lingqvJiangli(vpb({ customerTaskId }));
  }
  static async shopData(): Rep<ShopData> {
    return api().shopData(vpb());
  }
}

/**
 * Passed on as types only, so callers can type replies and uploads from this module with no import
 * left at run time.
 */
export type { BaseRep, LocalFile };
