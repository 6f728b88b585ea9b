// In-memory state of the local service, seeded with demo content.
import { randomInt, randomUUID } from 'node:crypto';

/**
 * Also the account that the "token" control call signs in when its body names no tel.
 */
export const DEMO_TEL = '13800138000';
/**
 * The sign-in test spells this password out as a literal in one place, so changing it here means
 * changing it there too.
 */
export const DEMO_PASSWORD = 'demo1234';

/** Local date-time text without a zone, as the service writes dates. */
export function iso(d: Date): string {
  // Pads with zeros on the left: 5 becomes "05", and the year is padded to four digits. Fixed
  // widths let these texts be compared as plain strings in local clock order.
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
/**
 * Cuts the text after the day, so "2031-03-05T09:30:00" gives "2031-03-05". The day is the local
 * calendar day, not the UTC one.
 */
export const dayKey = (d: Date) => iso(d).slice(0, 10);
/**
 * Counts back from the moment of the call, so seeded content keeps its age relative to now after
 * each reset.
 */
const ago = (ms: number) => new Date(Date.now() - ms);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * One account. The nullable fields are those a new account may lack: addCustomer starts them at
 * null unless the caller passes a value.
 */
export interface Customer {
  customerId: string;
  customerUUID: string;
  tel: string | null;
  password: string | null;
  wxCode: string | null;
  nickName: string;
  avator: string | null;
  birthday: string | null;
  mbti: string | null;
  location: string | null;
  gender: number | null;
  createDate: string;
  updateDate: string;
  areaId1: number | null;
  areaName1: string | null;
  areaEnName1: string | null;
  areaId2: number | null;
  areaName2: string | null;
  areaEnName2: string | null;
  areaId3: number | null;
  areaName3: string | null;
  areaEnName3: string | null;
  useNotify: boolean;
  /**
   * Epoch milliseconds, unlike createDate, which is text. Set both together when backdating an
   * account, as seedDemo does.
   */
  registered: number;
}

export interface Pet {
  petId: string;
  name: string;
  imageUrl: string;
  description: string;
}

/**
 * The link between a customer and a pet, with its own id. givePet keeps it to one entry per
 * customer and pet.
 */
export interface OwnedPet {
  customerPetId: string;
  customerId: string;
  petId: string;
  createDate: string;
}

/**
 * Written either by a customer or by a pet. The seeds set customerId and leave both pet ids null
 * for a person, and do the reverse for a pet.
 */
export interface Comment {
  commentId: string;
  timelineId: string;
  customerId: string | null;
  customerPetId: string | null;
  petId: string | null;
  /**
   * Name and picture are copied in when the comment is made, so renaming the author does not by
   * itself change them here.
   */
  nickName: string;
  avatarUrl: string;
  content: string;
  createDate: string;
  replyCommentId: string | null;
  isDeleted: boolean;
  /**
   * A Set becomes {} under JSON.stringify, so it has to be turned into an array or a flag before
   * it goes into a reply.
   */
  readBy: Set<string>;
}

export interface Moment {
  timelineId: string;
  /** User author, or null for a pet's moment. */
  customerId: string | null;
  petId: string | null;
  nickName: string;
  avatarUrl: string;
  content: string;
  images: string[];
  createDate: string;
  /**
   * Deleted moments can stay in the list under this flag; snapshot leaves them out of its count,
   * and other readers must filter as well.
   */
  isDeleted: boolean;
}

export interface Mail {
  mailId: string;
  customerId: string;
  petId: string | null;
  title: string;
  type: number;
  typeName: string;
  content: string;
  coverImageUrl: string | null;
  sendDate: string;
  senderName: string;
  senderImageUrl: string | null;
  /**
   * Changes together with readDate: false goes with null, and marking a mail read sets both.
   */
  readed: boolean;
  readDate: string | null;
}

export interface Straw {
  strawId: string;
  gradeId: number;
  gradeName: string;
  name: string;
  description: string;
  foodId: string;
  foodName: string;
}

export interface Draw {
  drawId: string;
  customerId: string;
  /**
   * For seeded draws this is the shared STRAWS object itself, not a copy, so editing it would
   * change every draw that points to it.
   */
  straw: Straw;
  drawDateTime: string;
}

export interface Chat {
  chatId: string;
  conversationId: string;
  customerId: string;
  customerPetId: string;
  petId: string;
  botId: string;
  userText: string;
  answer: string;
  fromMailId: string;
  createDate: string;
  polls: number;
}

export interface TaskState {
  taskId: string;
  status: number;
  /** Counters at the moment the task was taken, to measure progress since then. */
  takenAt: { chats: number; moments: number };
}

export interface AnnualState {
  annualDrawId: string;
  customerId: string;
  year: number;
  birthday: string;
  drawDateTime: string;
  /** Parts become visible one per fetch, as the service writes them. */
  shownParts: number;
}

export interface Upload {
  /**
   * Key in the uploads map and the first segment after "/uploads/" in the file's address; serving
   * looks the file up by this alone.
   */
  id: string;
  /**
   * Its extension decides the content type when the file is served.
   */
  name: string;
  bytes: Uint8Array;
  /**
   * Used for serving only when the extension is not in the service's table, so "photo.jpg" sent as
   * application/octet-stream still comes back as image/jpeg.
   */
  type: string;
}

export interface SmsCode {
  smsId: string;
  tel: string;
  /**
   * Text rather than a number, so that leading zeros survive.
   */
  code: string;
  sentAt: number;
  used: boolean;
}

/**
 * Shared by every state that createState builds, so a change to an entry would outlive a reset.
 * The order matters: seedDemo takes PETS[0] as the author of the pet's comment on the demo
 * account's moment.
 */
export const PETS: Pet[] = [
  { petId: 'pet', name: '绒团子TUVA', imageUrl: '/static/img/pet-tuva.svg', description: '软乎乎的绒团子，最爱听你讲今天发生的事。' },
  { petId: 'hopp', name: '啾啾HOPP', imageUrl: '/static/img/pet-hopp.svg', description: '蹦蹦跳跳的小兔子，会弹吉他，也会害羞。' },
  { petId: 'koko', name: '咔洛KIRO', imageUrl: '/static/img/pet-koko.svg', description: '慢吞吞的考拉，总在发呆，其实什么都知道。' },
];

export const STRAWS: Straw[] = [
  { strawId: 's1', gradeId: 1, gradeName: '上上签', name: '春风得意', description: '所求皆如愿，所行化坦途。今天适合大胆开口。', foodId: 'f1', foodName: '桂花糕' },
  { strawId: 's2', gradeId: 2, gradeName: '上签', name: '云开月明', description: '烦恼会慢慢散开，记得抬头看看天空。', foodId: 'f2', foodName: '草莓大福' },
  { strawId: 's3', gradeId: 3, gradeName: '中签', name: '细水长流', description: '平平淡淡也是好运，按自己的节奏来。', foodId: 'f3', foodName: '红豆汤圆' },
  { strawId: 's4', gradeId: 4, gradeName: '小吉', name: '守得云开', description: '小小的坚持会有回报，别急着放弃。', foodId: 'f4', foodName: '蜂蜜松饼' },
  { strawId: 's5', gradeId: 5, gradeName: '平签', name: '静待花开', description: '今天适合休息，给自己泡一杯热茶。', foodId: 'f5', foodName: '抹茶布丁' },
];

/** Tasks of the task page; the first two unlock the other pets. */
export const TASKS = [
  { taskId: 'B001', name: '抽一支今日签', reward: '解锁啾啾HOPP', rewardAmount: 1, totalSteps: 1, unlocks: 'hopp', taskTypeId: 1, rewardTypeId: 2 },
  { taskId: 'B002', name: '和宠物聊三次天', reward: '解锁咔洛KIRO', rewardAmount: 1, totalSteps: 3, unlocks: 'koko', taskTypeId: 1, rewardTypeId: 2 },
  { taskId: 'B003', name: '邀请一位好友', reward: '星星 ×20', rewardAmount: 20, totalSteps: 1, unlocks: null, taskTypeId: 2, rewardTypeId: 1 },
  { taskId: 'B004', name: '发布一条动态', reward: '星星 ×10', rewardAmount: 10, totalSteps: 1, unlocks: null, taskTypeId: 1, rewardTypeId: 1 },
  { taskId: 'B005', name: '邀请三位好友', reward: '星星 ×50', rewardAmount: 50, totalSteps: 3, unlocks: null, taskTypeId: 2, rewardTypeId: 1 },
] as const;

/**
 * Indexed by task status: a new task starts at 0, and the task test expects 3 once the reward has
 * been taken.
 */
export const TASK_STATUS_NAMES = ['去领取', '进行中', '领奖励', '已完成', '已过期'];

export const WIDGET_HTML =
  '<h3>添加桌面小组件</h3><ol><li>长按手机桌面空白处，进入编辑模式。</li><li>点击左上角的“+”，搜索“萌宠伙伴”。</li><li>选择喜欢的尺寸，点击“添加小组件”。</li></ol><p>添加后，宠物会在桌面上陪着你，今日签也会显示在这里。</p>';

/**
 * Builds a complete, independent state and seeds it before returning. A reset replaces the whole
 * object, so code that keeps an old reference goes on working with discarded data.
 */
export function createState() {
  // One counter serves all prefixes, so the number part is not repeated between kinds of record.
  // It restarts with each state, and the demo account, created first, gets "c0001".
  let seq = 0;
  // Counts in base 36 with at least four digits: the 36th id with prefix "t" is "t0010". Past
  // "zzzz" the ids simply grow longer.
  const nextId = (prefix: string) => `${prefix}${(++seq).toString(36).padStart(4, '0')}`;

  const customers = new Map<string, Customer>();
  // Token to customer id. A request's bearer token is looked up here, and a miss means the caller
  // is not signed in.
  const tokens = new Map<string, string>();
  const sms = new Map<string, SmsCode>();
  // Holds the same objects as the sms map, but in sending order, so a change to one entry shows in
  // both.
  const smsLog: SmsCode[] = [];
  const owned = new Map<string, OwnedPet[]>();
  // Pet ids per customer, kept apart from owned: givePet adds to owned without reading or changing
  // this set.
  const unlocked = new Map<string, Set<string>>();
  // Array order is not date order: the seeds append a 40-hour-old and then a 20-hour-old moment
  // after one from 170 hours back and more. Readers that want newest first must sort by
  // createDate.
  const moments: Moment[] = [];
  const comments: Comment[] = [];
  const mails: Mail[] = [];
  const draws: Draw[] = [];
  const chats = new Map<string, Chat>();
  const conversations = new Map<string, string>();
  const tasks = new Map<string, TaskState[]>();
  const annuals = new Map<string, AnnualState>();
  const uploads = new Map<string, Upload>();
  const awakes = new Map<string, { customerId: string | null; start: string; end: string | null }>();
  const reports: { customerId: string; reporter: string; timelineId: string; text: string }[] = [];
  const invites = new Map<string, { customerId: string; avatar: string; nickName: string; createDate: string }[]>();

  // The methods call each other through this constant and not through "this", so they still work
  // when passed around on their own.
  const state = {
    nextId,
    customers,
    tokens,
    sms,
    smsLog,
    owned,
    unlocked,
    moments,
    comments,
    mails,
    draws,
    chats,
    conversations,
    tasks,
    annuals,
    uploads,
    awakes,
    reports,
    invites,
    pets: PETS,
    /** How sign-in replies carry the token (the capture tests vary the header's spelling and count). */
    tokenHeader: { name: 'access-token', extra: [] as string[] },
    /** Pictures are given under "/nocors/img/…", whose replies carry no CORS headers. */
    picturesWithoutCors: false,
    /** Polls of "GetChat" before an answer is ready. */
    chatPolls: 2,
    config: {
      ShareQrCode: '/static/img/share-qrcode.svg',
      UserUsageAgreement:
        '<h3>用户协议</h3><p>欢迎使用朵咕NUPA。在使用前，请仔细阅读本协议。</p><p>一、你在使用本服务时应遵守法律法规，不发布违法或侵害他人权益的内容。</p><p>二、你发布的动态与评论由你本人负责，我们有权处理被举报的违规内容。</p><p>三、如需注销账号，可在“设置 - 账号与安全”中操作。</p>',
      PrivacyPolicy:
        '<h3>隐私政策</h3><p>我们重视你的隐私。</p><p>一、我们仅收集提供服务所必需的信息：手机号、昵称、头像、生日与所在地区。</p><p>二、你与宠物的聊天内容仅用于生成回复，不会用于其他目的。</p><p>三、你可以随时在设置中修改或删除个人信息。</p>',
    },

    // Scans in order of creation and returns the first match. Accounts whose tel is null can't
    // match, since the argument is a string.
    customerByTel(tel: string): Customer | undefined {
      for (const c of customers.values()) if (c.tel === tel) return c;
      return undefined;
    },

    // Creates an account with everything other code expects to find for it: pets, unlocked set,
    // tasks, mails and invites. It does not check whether the tel is taken, so look it up with
    // customerByTel first, as the "token" control call does.
    addCustomer(fields: Partial<Customer> & { nickName?: string }): Customer {
      const customerId = nextId('c');
      const now = iso(new Date());
      // The caller's fields are spread last and win over the defaults, even when a key is present
      // with the value undefined. Don't pass customerId: the maps below are keyed by the generated
      // one, and the two would differ.
      const c: Customer = {
        customerId,
        customerUUID: randomUUID(),
        tel: null,
        password: null,
        wxCode: null,
        nickName: `萌友${customerId.slice(-4)}`,
        avator: null,
        birthday: null,
        mbti: null,
        location: null,
        gender: null,
        createDate: now,
        updateDate: now,
        areaId1: null,
        areaName1: null,
        areaEnName1: null,
        areaId2: null,
        areaName2: null,
        areaEnName2: null,
        areaId3: null,
        areaName3: null,
        areaEnName3: null,
        useNotify: true,
        registered: Date.now(),
        ...fields,
      };
      customers.set(customerId, c);
      // Every account starts with tuva, its tasks and a welcome mail.
      owned.set(customerId, []);
      // Must contain the pet given on the next line, so that the starting pet is both unlocked and
      // owned.
      unlocked.set(customerId, new Set(['pet']));
      state.givePet(customerId, 'pet');
      // Builds new objects per customer, so progress is not shared between accounts. The zero
      // counters are placeholders until a task is taken.
      tasks.set(
        customerId,
        TASKS.map((t) => ({ taskId: t.taskId, status: 0, takenAt: { chats: 0, moments: 0 } })),
      );
      // Both welcome mails are dated now and start unread, even for the demo account, whose
      // createDate is put 36 days back.
      state.addMail(customerId, {
        petId: 'pet',
        type: 4,
        typeName: '聊天邀请',
        title: '来自绒团子的第一封信',
        senderName: '绒团子TUVA',
        senderImageUrl: '/static/img/pet-tuva.svg',
        coverImageUrl: '/static/img/mail-cover-1.svg',
        content: '<p>你好呀！我是绒团子TUVA。</p><p>从今天起我就住在你的小岛上啦，有空来找我聊聊天吧～</p>',
      });
      state.addMail(customerId, {
        petId: null,
        type: 1,
        typeName: '系统通知',
        title: '欢迎来到萌宠伙伴',
        senderName: '小岛管理员',
        senderImageUrl: null,
        coverImageUrl: null,
        content: '<p>欢迎登岛！</p><p>完成任务可以解锁更多宠物伙伴，每天记得来抽一支签哦。</p>',
      });
      invites.set(customerId, []);
      return c;
    },

    // Safe to repeat: a second call for the same pet returns the existing entry with its old id
    // and date.
    givePet(customerId: string, petId: string): OwnedPet {
      const list = owned.get(customerId) ?? [];
      const have = list.find((p) => p.petId === petId);
      if (have) return have;
      const p: OwnedPet = { customerPetId: nextId('cp'), customerId, petId, createDate: iso(new Date()) };
      list.push(p);
      // Needed when the customer had no list yet, because the fallback array above is not in the
      // map until now.
      owned.set(customerId, list);
      return p;
    },

    // The type of m leaves out the fields that are filled in here, so callers can't set the id,
    // owner or read state. The default date is taken anew on each call.
    addMail(customerId: string, m: Omit<Mail, 'mailId' | 'customerId' | 'sendDate' | 'readed' | 'readDate'>, sent = new Date()): Mail {
      const mail: Mail = { mailId: nextId('m'), customerId, sendDate: iso(sent), readed: false, readDate: null, ...m };
      mails.push(mail);
      // This is the stored object, not a copy; seedDemo relies on that to mark a mail as read
      // afterwards.
      return mail;
    },

    // A UUID without its four dashes, 32 hex digits. Earlier tokens stay in the map, so one
    // customer can be signed in from several clients at once.
    issueToken(customerId: string): string {
      const token = randomUUID().replaceAll('-', '');
      tokens.set(token, customerId);
      return token;
    },

    sendSms(tel: string): SmsCode {
      // The upper bound of randomInt is exclusive, so the number runs from 0 to 999999, and
      // padding turns 42 into "000042".
      const code: SmsCode = { smsId: randomUUID(), tel, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), sentAt: Date.now(), used: false };
      sms.set(code.smsId, code);
      smsLog.push(code);
      return code;
    },

    // The counts the "state" control call replies with. lastSms is null until a code has been
    // sent.
    snapshot() {
      return {
        tokens: tokens.size,
        customers: customers.size,
        moments: moments.filter((m) => !m.isDeleted).length,
        chats: chats.size,
        uploads: uploads.size,
        lastSms: smsLog.at(-1) ?? null,
      };
    },
  };

  // Has to come after the state object is complete, because seeding goes through its methods,
  // which refer to the constant.
  seedDemo(state);
  return state;
}

/**
 * Inferred from the object above, so a field or method added there reaches the routes' types
 * without a second declaration.
 */
export type ServiceState = ReturnType<typeof createState>;

function seedDemo(state: ServiceState): void {
  const demo = state.addCustomer({
    tel: DEMO_TEL,
    password: DEMO_PASSWORD,
    wxCode: 'wx-demo',
    nickName: '小岛居民',
    avator: '/static/img/avatar-demo.svg',
    birthday: '1998-06-18',
    gender: 2,
    mbti: 'INFP',
    areaId1: 330000,
    areaName1: '浙江省',
    areaId2: 330100,
    areaName2: '杭州市',
    areaId3: 330106,
    areaName3: '西湖区',
    createDate: iso(new Date(Date.now() - 36 * DAY)),
    registered: Date.now() - 36 * DAY,
  });
  // Each friend is a full account made by addCustomer, with a pet, tasks and two mails of its own.
  const friends = [
    state.addCustomer({ nickName: '晚风', avator: '/static/img/avatar-1.svg', tel: '13900001111' }),
    state.addCustomer({ nickName: '橘子汽水', avator: '/static/img/avatar-2.svg', tel: '13900002222' }),
  ];
  // Replaces the empty list from addCustomer. With i + 3 the two friends joined three and four
  // days ago.
  state.invites.set(
    demo.customerId,
    friends.map((f, i) => ({ customerId: f.customerId, avatar: f.avator ?? '', nickName: f.nickName, createDate: iso(ago((i + 3) * DAY)) })),
  );

  // Pets' moments for everyone, and a few from other residents.
  const petPosts: [string, string, string[], number][] = [
    ['pet', '今天在小岛的草地上晒太阳，云朵像棉花糖一样，好想咬一口～', ['/static/img/moment-1.svg'], 2],
    ['hopp', '学会了一首新曲子！谁想听我弹吉他？🎸', [], 5],
    ['koko', '……刚刚好像睡着了。现在是几点来着？', ['/static/img/moment-2.svg'], 9],
    ['pet', '下雨天最适合窝在被子里看书啦。你今天过得好吗？', [], 26],
    ['hopp', '偷偷给大家准备了一束玫瑰🌹 谁先看到就送给谁！', ['/static/img/moment-3.svg'], 30],
    ['koko', '发呆也是一种修行。', [], 50],
    ['pet', '许了一个愿望：希望每个人都能被温柔以待。', [], 74],
    ['hopp', '今天戴上了新墨镜，是不是很酷😎', ['/static/img/moment-4.svg'], 98],
    ['koko', '树上的叶子黄了，秋天来了呢。', [], 122],
    ['pet', '今天的晚霞好美，拍给你看！', ['/static/img/moment-5.svg'], 146],
    ['hopp', '蹦蹦跳跳一整天，累啦，晚安～', [], 170],
    ['koko', '有人说考拉一天要睡二十个小时，我觉得还不够。', [], 194],
  ];
  for (const [petId, content, images, hours] of petPosts) {
    // The assertion holds as long as each petId in petPosts exists in PETS; a misspelt one would
    // throw on pet.name below.
    const pet = PETS.find((p) => p.petId === petId)!;
    state.moments.push({
      timelineId: state.nextId('t'),
      customerId: null,
      petId,
      nickName: pet.name,
      avatarUrl: pet.imageUrl,
      content,
      images,
      createDate: iso(ago(hours * HOUR)),
      isDeleted: false,
    });
  }
  // The first pet post, two hours old. The comment on it is dated one hour ago so that it follows
  // the post.
  const other = state.moments[0];
  state.comments.push({
    commentId: state.nextId('cm'),
    timelineId: other.timelineId,
    customerId: friends[0].customerId,
    customerPetId: null,
    petId: null,
    nickName: friends[0].nickName,
    avatarUrl: friends[0].avator ?? '',
    content: '好可爱！我也想晒太阳☀️',
    createDate: iso(ago(HOUR)),
    replyCommentId: null,
    isDeleted: false,
    readBy: new Set(),
  });
  state.moments.push({
    timelineId: state.nextId('t'),
    customerId: friends[1].customerId,
    petId: null,
    nickName: friends[1].nickName,
    avatarUrl: friends[1].avator ?? '',
    content: '第一次来小岛，大家好呀！',
    images: [],
    createDate: iso(ago(40 * HOUR)),
    isDeleted: false,
  });

  // The demo account's history: past draws, one read mail, its own moment with a pet's comment.
  for (let d = 12; d >= 1; d--) {
    // Cycles through the five straws: d = 12 gives index 2, d = 10 gives index 0 and d = 1 gives
    // index 1.
    const straw = STRAWS[d % STRAWS.length];
    const when = new Date(Date.now() - d * DAY);
    // Sets each draw to 09:30 local time. The loop stops at d = 1, which leaves today without a
    // draw; the test needs that to draw once itself.
    when.setHours(9, 30, 0, 0);
    state.draws.push({ drawId: state.nextId('d'), customerId: demo.customerId, straw, drawDateTime: iso(when) });
  }
  const read = state.addMail(
    demo.customerId,
    {
      petId: null,
      type: 2,
      typeName: '活动',
      title: '小岛音乐节开幕啦',
      senderName: '啾啾HOPP',
      senderImageUrl: '/static/img/pet-hopp.svg',
      coverImageUrl: '/static/img/mail-cover-2.svg',
      content: '<p>周末的小岛音乐节，我会表演新学的曲子！</p><p>记得来给我加油哦～</p>',
    },
    ago(3 * DAY),
  );
  // Leaves the two welcome mails as the demo account's only unread ones.
  read.readed = true;
  read.readDate = iso(ago(2 * DAY));
  const mine: Moment = {
    timelineId: state.nextId('t'),
    customerId: demo.customerId,
    petId: null,
    nickName: demo.nickName,
    avatarUrl: demo.avator ?? '',
    content: '今天和绒团子聊了很久，心情变好了。',
    images: [],
    createDate: iso(ago(20 * HOUR)),
    isDeleted: false,
  };
  state.moments.push(mine);
  // Index 0 is the starting pet, because addCustomer gives it before anything else can be added.
  const tuva = state.owned.get(demo.customerId)![0];
  state.comments.push({
    commentId: state.nextId('cm'),
    timelineId: mine.timelineId,
    customerId: null,
    customerPetId: tuva.customerPetId,
    petId: 'pet',
    nickName: PETS[0].name,
    avatarUrl: PETS[0].imageUrl,
    content: '我也超开心的！下次还要一起聊天～',
    createDate: iso(ago(19 * HOUR)),
    replyCommentId: null,
    isDeleted: false,
    readBy: new Set(),
  });
}
