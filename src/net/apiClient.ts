// The REST client: one POST per endpoint under "/api/Client/", the reply decoded into its envelope.
import type { AxiosInstance } from 'axios';
import {
  Annual,
  ConfigInfo,
  DrawHistoryData,
  DrawInfo,
  HistoryData,
  MailData,
  MomentsData,
  MomentsInfo,
  ShopData,
  TaskData,
  UserInfo,
  type JsonValue,
} from '#/models';
import { decodeBody, type BaseRep, type Reader } from './baseRep';

/**
 * The fields of one JSON request. The client's post method sends a shallow copy, so axios never
 * holds the caller's own top-level object.
 */
export type Body = Record<string, JsonValue>;

/** A local file to upload: its path (the part after the last "/" names it) and its bytes. */
export interface LocalFile {
  /**
   * Used only to derive the upload's file name; nothing is read from this location.
   */
  readonly path: string;
  /**
   * The bytes that are sent. The upload wraps them in a new Blob, so a MIME type set on this one
   * does not reach the server.
   */
  readonly content: Blob;
}

/** The REST client's base address when set and not blank (resolved against the HTTP client's), else the HTTP client's. */
export function _combineBaseUrls(dioBaseUrl: string, baseUrl: string | undefined | null): string {
  // A string of spaces counts as unset too. The HTTP client's base is returned untouched here,
  // including a trailing slash if it has one.
  if (baseUrl == null || baseUrl.trim() === '') return dioBaseUrl;
  // The URL constructor throws on an address without a scheme, which is how a relative base is
  // told from an absolute one.
  try {
    // URL prints a bare origin with a closing "/", and endpoint paths begin with "/", so one slash
    // is dropped to keep the join from producing "//api".
    return new URL(baseUrl).toString().replace(/\/$/, '');
  } catch {
    // Standard URL resolution applies: "v2" against a base whose path is "/app/" gives "/app/v2",
    // but against "/app" it gives "/v2". Without an HTTP client base the relative value is
    // returned as it stands. If that base is itself not absolute, the constructor throws again and
    // the error reaches the caller.
    return dioBaseUrl ? new URL(baseUrl, dioBaseUrl).toString().replace(/\/$/, '') : baseUrl;
  }
}

/**
 * For "a/b/c.png" the last slash is at index 3, so the result is "c.png". A path without a slash
 * is returned whole, and one ending in a slash gives an empty name.
 */
export function fileNameOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

/**
 * Passed as the reader by endpoints whose data is handed on as plain JSON. With no reader to infer
 * from, T falls back to JsonValue.
 */
const untyped = undefined;

/**
 * Endpoints are arrow-function fields rather than methods, so one can be passed around as a bare
 * callback and still reach this instance's post. A server refusal inside a well-formed envelope
 * resolves normally, so callers must look at statusCode; transport and decode failures reject.
 */
export class ApiClient {
  /**
   * A getter, not an instance: it is asked again for each request, so a replaced or late-created
   * client is picked up without rebuilding this object.
   */
  private readonly http: () => AxiosInstance | Promise<AxiosInstance>;
  /**
   * Kept as given, possibly blank or relative; it is resolved anew on each request against the
   * HTTP client's base at that moment.
   */
  readonly baseUrl: string;

  constructor(http: () => AxiosInstance | Promise<AxiosInstance>, baseUrl: string) {
    this.http = http;
    this.baseUrl = baseUrl;
  }

  /**
   * The shared path of all endpoints. The reader decides T: with one, data becomes that model;
   * without one, it stays JSON.
   */
  private async post<T = JsonValue>(path: string, body: Body | FormData, reader?: Reader<T>): Promise<BaseRep<T>> {
    // Because the method is async, a throw or a rejection from the getter surfaces as a rejected
    // promise, before anything is sent.
    const ready = this.http();
    // Once the road has arrived a request leaves in the same task, as it always did.
    const dio = ready instanceof Promise ? await ready : ready;
    // The result is joined to the path by plain concatenation, so every endpoint path must start
    // with "/".
    const base = _combineBaseUrls(dio.defaults.baseURL ?? '', this.baseUrl);
    // A form under the client's JSON content type would be flattened into JSON; the transport adds the boundary.
    const res =
      body instanceof FormData
        ? await dio.post<string>(base + path, body, { headers: { 'Content-Type': 'multipart/form-data' } })
        : await dio.post<string>(base + path, { ...body });
    // The string type parameter above is only an assertion: decodeBody works on text, so the axios
    // instance has to be configured to leave the body unparsed.
    return decodeBody(res.data, String(res.headers['content-type'] ?? ''), reader);
  }

  // account, start-up reports, configuration and upload
  analysisAppStart = (b: Body) => this.post('/api/Client/Customer/CreateAwake', b, untyped);
  analysisAppEnd = (b: Body) => this.post('/api/Client/Customer/UpdateAwake', b, untyped);
  appOpened = (b: Body) => this.post('/api/Client/Customer/AppOpened', b, untyped);
  /**
   * Model readers are passed detached from their class, so a fromJson used here must not rely on
   * being called as a method.
   */
  getMyInfo = (b: Body) => this.post('/api/Client/Customer/FetchMyProfile', b, UserInfo.fromJson);
  loginByAuthPhone = (b: Body) => this.post('/api/Client/Customer/UVerify', b, untyped);
  wxLogin = (b: Body) => this.post('/api/Client/Customer/FetchWeiXinSnsUserInfoByCode', b, untyped);
  loginByPassword = (b: Body) => this.post('/api/Client/Customer/LoginByTelAndPassword', b, untyped);
  verifyCode = (b: Body) => this.post('/api/Client/Customer/LoginBySmsCode', b, untyped);
  sendCode = (b: Body) => this.post('/api/Client/Customer/SendValidCodeToTel', b, untyped);
  bindPhone = (b: Body) => this.post('/api/Client/Customer/BindTel', b, untyped);
  updateUserInfo = (b: Body) => this.post('/api/Client/Customer/UpdateMyProfile', b, untyped);
  updateAvator = (b: Body) => this.post('/api/Client/Customer/UpdateAvator', b, untyped);
  updatePassword = (b: Body) => this.post('/api/Client/Customer/UpdatePassword', b, untyped);
  updateUseNotify = (b: Body) => this.post('/api/Client/Customer/UpdateUseNotify', b, untyped);
  delectAccount = (b: Body) => this.post('/api/Client/Customer/CancelOff', b, untyped);
  ShareSummary = (b: Body) => this.post('/api/Client/Customer/ShareSummary', b, untyped);
  globalConfig = (b: Body) => this.post('/api/Client/Config/FetchGlobalConfig', b, ConfigInfo.fromJson);
  getWidgetConfig = (b: Body) => this.post('/api/Client/Config/FetchWidgetConfig', b, untyped);
  /**
   * Unlike its neighbours it takes a file instead of a Body; the FormData it builds is what
   * switches post to the multipart branch.
   */
  uploadFile = (file: LocalFile) => {
    const form = new FormData();
    // The third argument sets the file name in the form part; without it a Blob would be sent
    // under the default name "blob".
    form.append('file', new Blob([file.content], { type: 'application/octet-stream' }), fileNameOf(file.path));
    return this.post('/api/Client/File/UploadFile', form, untyped);
  };

  // pets and chat
  getMyPet = (b: Body) => this.post('/api/Client/Pet/MyPets', b, untyped);
  getPetIHad = (b: Body) => this.post('/api/Client/Pet/DoIHadThisPet', b, untyped);
  takePet = (b: Body) => this.post('/api/Client/Pet/ITakeThisPet', b, untyped);
  petChat = (b: Body) => this.post('/api/Client/Pet/Chat', b, untyped);
  getPetChatInfo = (b: Body) => this.post('/api/Client/Pet/GetChat', b, untyped);
  /**
   * Not to be confused with getPetMsgHistory, which calls ChatList; this one calls
   * ListMessageInChat and returns untyped data.
   */
  getPetChatList = (b: Body) => this.post('/api/Client/Pet/ListMessageInChat', b, untyped);
  getPetMsgHistory = (b: Body) => this.post('/api/Client/Pet/ChatList', b, HistoryData.fromJson);

  // moments
  timeAllPetList = (b: Body) => this.post('/api/Client/Timeline/TimelineForAllPetsPagedList', b, MomentsData.fromJson);
  timeCustomerPageList = (b: Body) =>
    this.post('/api/Client/Timeline/TimelineForCurrentCustomerPagedList', b, MomentsData.fromJson);
  timePetList = (b: Body) => this.post('/api/Client/Timeline/TimelineForCustomerPetPagedList', b, MomentsData.fromJson);
  /**
   * Decodes a single MomentsInfo, whereas the three list calls above share the MomentsData shape.
   */
  timeLineInfo = (b: Body) => this.post('/api/Client/Timeline/FetchTimeline', b, MomentsInfo.fromJson);
  markAllComentsInTimelineToReaded = (b: Body) => this.post('/api/Client/Timeline/MarkAllCommentsToReaded', b, untyped);
  tabbarPengyouCount = (b: Body) => this.post('/api/Client/Timeline/AllUnreadedTimelineComments', b, untyped);
  createTimeLine = (b: Body) => this.post('/api/Client/Timeline/CreateTimelineByCustomer', b, untyped);
  delectTimeLine = (b: Body) => this.post('/api/Client/Timeline/MarkTimelineDeleted', b, untyped);
  delectComent = (b: Body) => this.post('/api/Client/Timeline/MarkTimelineCommentDeleted', b, untyped);
  comentPerTimeLine = (b: Body) => this.post('/api/Client/Timeline/CustomerCommentPetTimeline', b, untyped);
  reportComment = (b: Body) => this.post('/api/Client/Timeline/reportComment', b, untyped);

  // draws
  hasDrawToday = (b: Body) => this.post('/api/Client/Draw/HasDrawedToday', b, untyped);
  draw = (b: Body) => this.post('/api/Client/Draw/DrawOneStrawAndSaveToCustomer', b, DrawInfo.fromJson);
  drawHistory = (b: Body) => this.post('/api/Client/Draw/MyDrawPagedList', b, DrawHistoryData.fromJson);
  hasDrawedAnnual = (b: Body) => this.post('/api/Client/Draw/HasDrawedAnnual', b, untyped);
  FetchAnnualDraw = (b: Body) => this.post('/api/Client/Draw/FetchAnnualDraw', b, untyped);
  CreateAnnualDrawTrial = (b: Body) => this.post('/api/Client/Draw/CreateAnnualDrawTrial', b, untyped);
  /**
   * The only one of the annual calls that yields an Annual; the check, the fetch and the trial
   * return raw JSON for the caller to interpret.
   */
  CreateAnnualDraw = (b: Body) => this.post('/api/Client/Draw/CreateAnnualDraw', b, Annual.fromJson);

  // mail, tasks, shop
  mailHasUnread = (b: Body) => this.post('/api/Client/Mail/HasUnreadedMail', b, untyped);
  MyMailPagedList = (b: Body) => this.post('/api/Client/Mail/MyMailPagedList', b, MailData.fromJson);
  mailMarkReaded = (b: Body) => this.post('/api/Client/Mail/MarkReaded', b, untyped);
  tabbarTaskCount = (b: Body) => this.post('/api/Client/Task/TaskCountToTakeReward', b, untyped);
  getTaskPage = (b: Body) => this.post('/api/Client/Task/FetchTaskPageModel', b, TaskData.fromJson);
  taskTask = (b: Body) => this.post('/api/Client/Task/TakeTask', b, untyped);
  checkTask = (b: Body) => this.post('/api/Client/Task/CheckCustomerTaskIsFinished', b, untyped);
  lingqvJiangli = (b: Body) => this.post('/api/Client/Task/TakeTaskReward', b, untyped);
  shopData = (b: Body) => this.post('/api/Client/Shop/FetchShopPageModel', b, ShopData.fromJson);
}
