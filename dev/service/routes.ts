// The route table under "/api/Client/": what the service does with each call.
import type { Route, RouteContext, RouteResult } from './service.ts';
import {
  DAY_MS,
  annualJson,
  drawJson,
  mailJson,
  momentJson,
  myPetJson,
  paged,
  taskList,
  taskProgress,
  userJson,
} from './views.ts';
import { PETS, STRAWS, TASKS, WIDGET_HTML, dayKey, iso, type Chat, type Customer, type Moment } from './seed.ts';
import { parseMultipart } from './multipart.ts';
import { answerFor } from './chatBot.ts';

/** Paths that work without a signed-in user. */
export const PUBLIC_PATHS = new Set([
  '/api/Client/Customer/CreateAwake',
  '/api/Client/Customer/UpdateAwake',
  '/api/Client/Customer/AppOpened',
  '/api/Client/Customer/UVerify',
  '/api/Client/Customer/FetchWeiXinSnsUserInfoByCode',
  '/api/Client/Customer/LoginByTelAndPassword',
  '/api/Client/Customer/LoginBySmsCode',
  '/api/Client/Customer/SendValidCodeToTel',
  // Resetting a forgotten password by SMS code; the plain change checks the token itself.
  '/api/Client/Customer/UpdatePassword',
  '/api/Client/Config/FetchGlobalConfig',
  '/api/Client/Config/FetchWidgetConfig',
]);

/**
 * A code stays valid for five minutes, while a new one can be requested after one, so several
 * codes for a number may be valid at once.
 */
const SMS_TTL_MS = 5 * 60_000;
const SMS_INTERVAL_MS = 60_000;
const MAX_UPLOAD = 10 * 1024 * 1024;

/**
 * A missing or non-string value becomes an empty string, so handlers need only test for emptiness.
 */
const str = (ctx: RouteContext, key: string): string => {
  const v = ctx.body[key];
  return typeof v === 'string' ? v : '';
};
/**
 * Reads through str, so only text counts: "3" gives 3, while "0", "-2", "abc" and a JSON number
 * give the fallback.
 */
const int = (ctx: RouteContext, key: string, fallback: number): number => {
  const n = Number.parseInt(str(ctx, key), 10);
  return Number.isFinite(n) && n > 0 ? n : fallback;
};
/**
 * A refusal sets the status inside the reply and leaves httpStatus unset; NEED_LOGIN sets both.
 */
const refuse = (errors: string, statusCode = 400): RouteResult => ({ statusCode, errors });
const NEED_LOGIN: RouteResult = { statusCode: 401, errors: '登录已失效，请重新登录', httpStatus: 401 };

/**
 * Returns the stored customer itself, so handlers change the account by assigning to its fields.
 * On a public path, test customerId before calling this.
 */
function me(ctx: RouteContext): Customer {
  // The service checks the token before any non-public route runs.
  return ctx.state.customers.get(ctx.customerId!)!;
}

/**
 * Issues a new token at each sign-in. The header value becomes a list when the state is set up
 * with extra values, and stays a single string otherwise.
 */
function signedIn(ctx: RouteContext, c: Customer): RouteResult['headers'] {
  const token = ctx.state.issueToken(c.customerId);
  const { name, extra } = ctx.state.tokenHeader;
  return { [name]: extra.length ? [token, ...extra] : token };
}

/**
 * Returns the message to show, or null on success. Success uses up the code, so callers make their
 * other checks first; a refusal after this call would cost the user a new SMS.
 */
function checkSms(ctx: RouteContext, smsId: string, code: string, tel?: string): string | null {
  const sent = ctx.state.sms.get(smsId);
  if (!sent || sent.used || Date.now() - sent.sentAt > SMS_TTL_MS) return '验证码已失效，请重新获取';
  if (sent.code !== code) return '验证码错误';
  if (tel !== undefined && sent.tel !== tel) return '手机号与验证码不匹配';
  // Reached only when everything matched, so a mistyped code or number leaves the SMS usable for
  // another try.
  sent.used = true;
  return null;
}

/**
 * Eleven digits: a 1, then 3 to 9, then nine more.
 */
const validTel = (tel: string) => /^1[3-9]\d{9}$/.test(tel);
const validPassword = (p: string) => p.length >= 6 && p.length <= 20;

/**
 * A deleted moment counts as missing, so callers answer 404 for both.
 */
function momentById(ctx: RouteContext, timelineId: string): Moment | undefined {
  return ctx.state.moments.find((m) => m.timelineId === timelineId && !m.isDeleted);
}

/**
 * Null when the customer does not own this pet, as can happen when a pet answers a comment under
 * its own moment.
 */
function customerPetIdFor(ctx: RouteContext, customerId: string, petId: string): string | null {
  return ctx.state.owned.get(customerId)?.find((p) => p.petId === petId)?.customerPetId ?? null;
}

/**
 * Adds a comment in a pet's name. The entry is stored at once, but its date lies delayMs ahead,
 * and the unread count leaves it out until that time. petId must exist in PETS.
 */
function addPetComment(ctx: RouteContext, timelineId: string, customerId: string, petId: string, content: string, replyTo: string | null, delayMs: number) {
  const pet = PETS.find((p) => p.petId === petId)!;
  ctx.state.comments.push({
    commentId: ctx.state.nextId('cm'),
    timelineId,
    customerId: null,
    customerPetId: customerPetIdFor(ctx, customerId, petId),
    petId,
    nickName: pet.name,
    avatarUrl: pet.imageUrl,
    content,
    createDate: iso(new Date(Date.now() + delayMs)),
    replyCommentId: replyTo,
    isDeleted: false,
    readBy: new Set(),
  });
}

/**
 * Keyed by petId. Callers index these lists without a fallback, so each pet that can be owned or
 * can post moments needs an entry with at least one line.
 */
const PET_COMMENTS: Record<string, string[]> = {
  pet: ['看到你的动态好开心！要一直开开心心的哦～', '抱抱你！今天也辛苦啦。'],
  hopp: ['哇！这个好棒！我要给你弹一首歌庆祝一下🎸', '嘿嘿，被我看到啦！'],
  koko: ['……嗯，我看到了。很好。', '慢慢来，一切都会好的。'],
};

/**
 * Builds a paged list route from a filter. Deleted moments are dropped before the filter runs.
 * Filtering makes a new array, so sorting newest first leaves the stored order alone; the dates
 * are compared as text.
 */
const timelineList =
  (filter: (ctx: RouteContext, m: Moment) => boolean): Route =>
  (ctx) => {
    const viewer = ctx.customerId!;
    const list = ctx.state.moments
      .filter((m) => !m.isDeleted && filter(ctx, m))
      .sort((a, b) => (a.createDate < b.createDate ? 1 : -1))
      .map((m) => momentJson(ctx, m, viewer, false));
    return { data: paged(list, int(ctx, 'current', 1), int(ctx, 'pageSize', 10)) };
  };

/**
 * One reading per customer and calendar year. The key changes at New Year, so last year's reading
 * is no longer found and a new one can be made.
 */
function annualKey(customerId: string, year = new Date().getFullYear()) {
  return `${customerId}:${year}`;
}

/**
 * Keys are full request paths. An empty object means success with nothing to return. Handlers off
 * the public list use customerId without testing it.
 */
export const routes: Record<string, Route> = {
  // ── start-up reports ──
  '/api/Client/Customer/CreateAwake': (ctx) => {
    const awakeId = ctx.state.nextId('a');
    // Reported before sign-in too, so the customer may be null.
    ctx.state.awakes.set(awakeId, { customerId: ctx.customerId ?? null, start: iso(new Date()), end: null });
    return { data: { awakeId } };
  },
  '/api/Client/Customer/UpdateAwake': (ctx) => {
    const awake = ctx.state.awakes.get(str(ctx, 'awakeId'));
    if (!awake) return refuse('awakeId 不存在', 404);
    // Each further call moves the end forward, so the last report counts.
    awake.end = iso(new Date());
    return {};
  },
  '/api/Client/Customer/AppOpened': () => ({}),

  // ── sign-in ──
  '/api/Client/Customer/SendValidCodeToTel': (ctx) => {
    const tel = str(ctx, 'tel');
    if (!validTel(tel)) return refuse('请输入正确的手机号');
    // The log is searched from its end because the wait is measured from the newest SMS to this
    // number.
    const last = ctx.state.smsLog.findLast((s) => s.tel === tel);
    if (last && Date.now() - last.sentAt < SMS_INTERVAL_MS) return refuse('验证码发送太频繁，请稍后再试');
    const sent = ctx.state.sendSms(tel);
    ctx.log(`[短信] 发送给 ${tel} 的验证码：${sent.code}（5 分钟内有效）`);
    // The reply holds only the smsId, which the client sends back with the code; the code itself
    // appears just in the log line above.
    return { data: sent.smsId };
  },
  '/api/Client/Customer/LoginBySmsCode': (ctx) => {
    const smsId = str(ctx, 'smsId');
    // Fetched separately because checkSms returns only a message, and the phone number is needed
    // below.
    const sent = ctx.state.sms.get(smsId);
    // No number is passed for comparison: the account is chosen by the number the SMS went to, not
    // by one in the request.
    const wrong = checkSms(ctx, smsId, str(ctx, 'code'));
    if (wrong || !sent) return refuse(wrong ?? '验证码已失效，请重新获取');
    // The first sign-in with a number creates its account.
    const c = ctx.state.customerByTel(sent.tel) ?? ctx.state.addCustomer({ tel: sent.tel });
    return { data: c.customerId, headers: signedIn(ctx, c) };
  },
  '/api/Client/Customer/LoginByTelAndPassword': (ctx) => {
    const c = ctx.state.customerByTel(str(ctx, 'tel'));
    // Accounts without a password must be caught here, since the comparison below would report a
    // wrong password and hide the way in by SMS.
    if (c && c.password === null) return refuse('该账号还没有设置密码，请使用验证码登录');
    // An unknown number and a wrong password get the same message.
    if (!c || c.password !== str(ctx, 'password')) return refuse('手机号或密码错误');
    return { headers: signedIn(ctx, c) };
  },
  '/api/Client/Customer/UVerify': (ctx) => {
    const token = str(ctx, 'token');
    if (!token) return refuse('一键登录失败，请使用其他方式登录');
    // The carrier's token stands for a phone number; derive a stable one for the demo.
    let h = 0;
    // The remainder keeps the hash within eight digits, so with the 139 prefix the result has the
    // eleven digits validTel expects. Token "ab" gives 97 * 31 + 98 = 3105, hence 13900003105.
    for (const ch of token) h = (h * 31 + ch.charCodeAt(0)) % 100_000_000;
    const tel = `139${String(h).padStart(8, '0')}`;
    const c = ctx.state.customerByTel(tel) ?? ctx.state.addCustomer({ tel });
    return { headers: signedIn(ctx, c) };
  },
  '/api/Client/Customer/FetchWeiXinSnsUserInfoByCode': (ctx) => {
    const code = str(ctx, 'code');
    if (!code) return refuse('微信授权失败，请重试');
    // The code itself identifies the account: the same code finds the same customer again, and a
    // new one creates a customer.
    let c = [...ctx.state.customers.values()].find((x) => x.wxCode === code);
    c ??= ctx.state.addCustomer({ wxCode: code, nickName: '微信用户' });
    return {
      data: { customerId: c.customerId, nickName: c.nickName, headImgUrl: c.avator, bindTel: c.tel },
      headers: signedIn(ctx, c),
    };
  },
  '/api/Client/Customer/BindTel': (ctx) => {
    const c = me(ctx);
    const tel = str(ctx, 'tel');
    if (!validTel(tel)) return refuse('请输入正确的手机号');
    const other = ctx.state.customerByTel(tel);
    // Binding the number the account already has is allowed. This check precedes checkSms so that
    // a refusal does not use up the code.
    if (other && other.customerId !== c.customerId) return refuse('该手机号已绑定其他账号');
    // The number is passed here, so a code sent to one phone cannot bind another.
    const wrong = checkSms(ctx, str(ctx, 'smsId'), str(ctx, 'code'), tel);
    if (wrong) return refuse(wrong);
    c.tel = tel;
    return {};
  },

  // ── profile and account ──
  '/api/Client/Customer/FetchMyProfile': (ctx) => ({ data: userJson(ctx, me(ctx)) }),
  '/api/Client/Customer/UpdateMyProfile': (ctx) => {
    const c = me(ctx);
    const b = ctx.body;
    const texts = ['nickName', 'birthday', 'mbti', 'location', 'areaName1', 'areaEnName1', 'areaName2', 'areaEnName2', 'areaName3', 'areaEnName3'] as const;
    const numbers = ['gender', 'areaId1', 'areaId2', 'areaId3'] as const;
    // All checks run before the first write, so a refused request leaves the profile unchanged.
    // Null passes them because it clears a field.
    for (const k of texts) if (b[k] !== undefined && b[k] !== null && typeof b[k] !== 'string') return refuse(`${k} 格式错误`);
    for (const k of numbers) if (b[k] !== undefined && b[k] !== null && typeof b[k] !== 'number') return refuse(`${k} 格式错误`);
    // Spreading counts code points, so a simple emoji counts as one character where length would
    // say two.
    if (typeof b.nickName === 'string' && (b.nickName.trim() === '' || [...b.nickName].length > 16)) return refuse('昵称需为 1 到 16 个字');
    // Checks the shape only: "2001-2-3" passes, and so does "2001-13-45".
    if (typeof b.birthday === 'string' && !/^\d{4}-\d{1,2}-\d{1,2}$/.test(b.birthday)) return refuse('生日格式错误');
    if (typeof b.gender === 'number' && ![0, 1, 2, 3].includes(b.gender)) return refuse('性别错误');
    const target = c as unknown as Record<string, unknown>;
    // A key that is absent keeps its old value, while an explicit null clears the field.
    for (const k of [...texts, ...numbers]) if (k in b) target[k] = b[k] ?? null;
    if (typeof b.useNotify === 'boolean') c.useNotify = b.useNotify;
    // Dropping this year's reading lets CreateAnnualDraw make a new one, for example after the
    // birthday was changed.
    if (b.delYearData === true) ctx.state.annuals.delete(annualKey(c.customerId));
    c.updateDate = iso(new Date());
    return {};
  },
  '/api/Client/Customer/UpdateAvator': (ctx) => {
    const url = str(ctx, 'fileUrl');
    if (!/^https?:\/\//.test(url)) return refuse('头像地址错误');
    me(ctx).avator = url;
    return {};
  },
  '/api/Client/Customer/UpdatePassword': (ctx) => {
    const password = str(ctx, 'password');
    // The presence of smsId selects the reset of a forgotten password, which finds the account by
    // phone number. Without it the call changes the signed-in customer's password.
    if ('smsId' in ctx.body) {
      const tel = str(ctx, 'tel');
      if (password !== str(ctx, 'passwordConfirm')) return refuse('两次输入的密码不一致');
      if (!validPassword(password)) return refuse('密码需为 6 到 20 位');
      const c = ctx.state.customerByTel(tel);
      if (!c) return refuse('该手机号还没有注册');
      // Comes last because a success uses up the code; a mismatch or a bad length is reported
      // first.
      const wrong = checkSms(ctx, str(ctx, 'smsId'), str(ctx, 'code'), tel);
      if (wrong) return refuse(wrong);
      c.password = password;
      return {};
    }
    // This path is on the public list for the reset above, so the plain change must test for a
    // signed-in customer itself.
    if (!ctx.customerId) return NEED_LOGIN;
    if (!validPassword(password)) return refuse('密码需为 6 到 20 位');
    me(ctx).password = password;
    return {};
  },
  '/api/Client/Customer/UpdateUseNotify': (ctx) => {
    if (typeof ctx.body.useNotify !== 'boolean') return refuse('参数错误');
    me(ctx).useNotify = ctx.body.useNotify;
    return {};
  },
  '/api/Client/Customer/CancelOff': (ctx) => {
    const c = me(ctx);
    // Closing an account is confirmed by SMS to its own number, so an account without one has to
    // bind it first.
    if (!c.tel) return refuse('请先绑定手机号');
    const wrong = checkSms(ctx, str(ctx, 'smsId'), str(ctx, 'code'), c.tel);
    if (wrong) return refuse(wrong);
    ctx.state.customers.delete(c.customerId);
    // Every token of the customer goes, so other devices are signed out too. Deleting entries
    // while iterating over a Map is well defined.
    for (const [t, id] of ctx.state.tokens) if (id === c.customerId) ctx.state.tokens.delete(t);
    // Moments are only marked as deleted; the list and lookup routes skip them from then on.
    for (const m of ctx.state.moments) if (m.customerId === c.customerId) m.isDeleted = true;
    return {};
  },
  '/api/Client/Customer/ShareSummary': (ctx) => {
    const list = ctx.state.invites.get(ctx.customerId!) ?? [];
    // Each entry is copied before its avatar becomes absolute, which keeps the stored invite
    // unchanged.
    return { data: { count: list.length, sharedCustomerList: list.map((u) => ({ ...u, avatar: ctx.abs(u.avatar) })) } };
  },

  // ── configuration and upload ──
  '/api/Client/Config/FetchGlobalConfig': (ctx) => ({
    data: { ...ctx.state.config, ShareQrCode: ctx.abs(ctx.state.config.ShareQrCode) },
  }),
  '/api/Client/Config/FetchWidgetConfig': () => ({ data: { Html: WIDGET_HTML } }),
  '/api/Client/File/UploadFile': (ctx) => {
    // The part must be called "file" and carry a filename; a plain form field of that name is
    // ignored.
    const file = parseMultipart(ctx.headers['content-type'] ?? '', ctx.rawBody).find((p) => p.name === 'file' && p.filename !== undefined);
    if (!file) return refuse('没有收到文件');
    // Exactly 10 MB still passes.
    if (file.data.length > MAX_UPLOAD) return refuse('文件不能超过 10 MB');
    const id = ctx.state.nextId('u');
    // The name becomes part of the address, so each run of characters other than ASCII letters,
    // digits, "_", "." and "-" turns into one underscore: "my photo(1).png" becomes
    // "my_photo_1_.png". An empty name becomes "file".
    const name = (file.filename ?? 'file').replace(/[^\w.-]+/g, '_') || 'file';
    ctx.state.uploads.set(id, { id, name, bytes: file.data, type: file.type ?? 'application/octet-stream' });
    return { data: ctx.abs(`/uploads/${id}/${name}`) };
  },

  // ── pets and chat ──
  '/api/Client/Pet/MyPets': (ctx) => ({ data: (ctx.state.owned.get(ctx.customerId!) ?? []).map((p) => myPetJson(ctx, p)) }),
  '/api/Client/Pet/DoIHadThisPet': (ctx) => ({
    data: (ctx.state.owned.get(ctx.customerId!) ?? []).some((p) => p.petId === str(ctx, 'petId')),
  }),
  '/api/Client/Pet/ITakeThisPet': (ctx) => {
    // Once the pet is known, each outcome, adoption included, travels as a text in `errors`
    // without a statusCode. Only an unknown pet is a real refusal.
    const petId = str(ctx, 'petId');
    const pet = PETS.find((p) => p.petId === petId);
    if (!pet) return refuse('没有这只宠物', 404);
    const mine = ctx.state.owned.get(ctx.customerId!) ?? [];
    if (mine.some((p) => p.petId === petId)) return { errors: `${pet.name}已经是你的伙伴啦` };
    // Unlocking and owning are separate: an unlocked pet is handed over only here or together with
    // a task reward.
    if (ctx.state.unlocked.get(ctx.customerId!)?.has(petId)) {
      ctx.state.givePet(ctx.customerId!, petId);
      return { errors: `领养成功！快去和${pet.name}打个招呼吧` };
    }
    // Names the task that unlocks the pet, so the user learns how to get it.
    const task = TASKS.find((t) => t.unlocks === petId);
    return { errors: task ? `完成任务「${task.name}」就能解锁${pet.name}哦～` : `暂时还不能领养${pet.name}` };
  },
  '/api/Client/Pet/Chat': (ctx) => {
    const customerPetId = str(ctx, 'customerPetId');
    // Looked up among the caller's own pets, so another customer's customerPetId is refused.
    const mine = (ctx.state.owned.get(ctx.customerId!) ?? []).find((p) => p.customerPetId === customerPetId);
    if (!mine) return refuse('宠物信息错误');
    const userText = str(ctx, 'userText');
    const fromMailId = str(ctx, 'fromMailId');
    // A mail that is unknown or belongs to someone else counts as no mail.
    const mail = fromMailId ? ctx.state.mails.find((m) => m.mailId === fromMailId && m.customerId === ctx.customerId) : undefined;
    // Blank text is accepted along with a mail; answerFor then replies with the pet's letter line.
    if (!userText.trim() && !mail) return refuse('说点什么吧');
    if ([...userText].length > 500) return refuse('一次最多说 500 个字哦');
    // "UseContenxt" "1" continues the pet's conversation; "0" starts a new one.
    let conversationId = ctx.state.conversations.get(customerPetId);
    // A pet without a conversation gets a new one even when the client asks to continue.
    if (!conversationId || str(ctx, 'UseContenxt') !== '1') {
      conversationId = ctx.state.nextId('conv');
      ctx.state.conversations.set(customerPetId, conversationId);
    }
    // The answer is worked out at once but held back: the chat starts with zero polls, and GetChat
    // has to be called often enough before the other routes reveal it.
    const chat: Chat = {
      chatId: ctx.state.nextId('chat'),
      conversationId,
      customerId: ctx.customerId!,
      customerPetId,
      petId: mine.petId,
      botId: `bot-${mine.petId}`,
      userText,
      answer: answerFor(mine.petId, userText, mail?.title),
      fromMailId,
      createDate: iso(new Date()),
      polls: 0,
    };
    ctx.state.chats.set(chat.chatId, chat);
    return { data: { chatId: chat.chatId, conversationId } };
  },
  '/api/Client/Pet/GetChat': (ctx) => {
    const chat = ctx.state.chats.get(str(ctx, 'chatId'));
    // A wrong owner or conversation gets the same reply as an unknown chat.
    if (!chat || chat.customerId !== ctx.customerId || chat.conversationId !== str(ctx, 'conversationId')) return refuse('对话不存在', 404);
    chat.polls += 1;
    // The current poll is already counted. With chatPolls at 2, the first two calls report
    // in_progress and the third completed.
    const isCompleted = chat.polls > ctx.state.chatPolls;
    return { data: { chatId: chat.chatId, conversationId: chat.conversationId, isCompleted, status: isCompleted ? 'completed' : 'in_progress' } };
  },
  '/api/Client/Pet/ListMessageInChat': (ctx) => {
    const chat = ctx.state.chats.get(str(ctx, 'chatId'));
    if (!chat || chat.customerId !== ctx.customerId || chat.conversationId !== str(ctx, 'conversationId')) return refuse('对话不存在', 404);
    const list: unknown[] = [{ isAnswer: false, role: 'user', content: chat.userText, createDate: chat.createDate }];
    // Uses the same condition as GetChat but does not count as a poll, so reading messages alone
    // never completes a chat.
    if (chat.polls > ctx.state.chatPolls) list.push({ isAnswer: true, role: 'assistant', content: chat.answer, createDate: chat.createDate });
    return { data: list };
  },
  '/api/Client/Pet/ChatList': (ctx) => {
    const customerPetId = str(ctx, 'customerPetId');
    // A Map keeps insertion order, so reversing it puts the newest chat first. Chats still waiting
    // for their answer are left out.
    const items = [...ctx.state.chats.values()]
      .filter((c) => c.customerId === ctx.customerId && c.customerPetId === customerPetId && c.polls > ctx.state.chatPolls)
      .reverse()
      .map((c) => ({
        chatId: c.chatId,
        customerPetId: c.customerPetId,
        conversationId: c.conversationId,
        botId: c.botId,
        createDate: c.createDate,
        userText: c.userText,
        answer: c.answer,
      }));
    // This list reads its page number from pageIndex, while the other paged routes use `current`.
    return { data: paged(items, int(ctx, 'pageIndex', 1), int(ctx, 'pageSize', 100)) };
  },

  // ── moments ──
  '/api/Client/Timeline/TimelineForAllPetsPagedList': timelineList(() => true),
  '/api/Client/Timeline/TimelineForCurrentCustomerPagedList': timelineList((ctx, m) => m.customerId === ctx.customerId),
  '/api/Client/Timeline/TimelineForCustomerPetPagedList': timelineList((ctx, m) => {
    // Moments written by pets have no customerId and are matched by kind of pet. If the caller
    // does not own the given pet, the list is empty.
    const pet = (ctx.state.owned.get(ctx.customerId!) ?? []).find((p) => p.customerPetId === str(ctx, 'customerPetId'));
    return pet !== undefined && m.customerId === null && m.petId === pet.petId;
  }),
  '/api/Client/Timeline/FetchTimeline': (ctx) => {
    const m = momentById(ctx, str(ctx, 'timelineId'));
    if (!m) return refuse('这条动态已经不见了', 404);
    return { data: momentJson(ctx, m, ctx.customerId!, true) };
  },
  '/api/Client/Timeline/MarkAllCommentsToReaded': (ctx) => {
    const id = str(ctx, 'timelineId');
    if (!momentById(ctx, id)) return refuse('这条动态已经不见了', 404);
    // readBy is a set, so marking a comment twice changes nothing.
    for (const c of ctx.state.comments) if (c.timelineId === id) c.readBy.add(ctx.customerId!);
    return {};
  },
  '/api/Client/Timeline/AllUnreadedTimelineComments': (ctx) => {
    const now = iso(new Date());
    const mine = new Set(ctx.state.moments.filter((m) => !m.isDeleted && m.customerId === ctx.customerId).map((m) => m.timelineId));
    // Counts comments on the caller's own moments, without the caller's own. Pet comments dated
    // ahead join the count once their time has come; the dates are compared as text.
    const n = ctx.state.comments.filter(
      (c) => mine.has(c.timelineId) && !c.isDeleted && c.createDate <= now && c.customerId !== ctx.customerId && !c.readBy.has(ctx.customerId!),
    ).length;
    return { data: n };
  },
  '/api/Client/Timeline/CreateTimelineByCustomer': (ctx) => {
    const c = me(ctx);
    const content = str(ctx, 'content').trim();
    const images = ctx.body.images;
    // The list is required even for a text-only moment, which sends an empty one.
    if (!Array.isArray(images) || images.some((u) => typeof u !== 'string' || !/^https?:\/\//.test(u))) return refuse('图片地址错误');
    if (!content && images.length === 0) return refuse('写点什么吧');
    if ([...content].length > 500) return refuse('最多 500 个字');
    const m: Moment = {
      timelineId: ctx.state.nextId('t'),
      customerId: c.customerId,
      petId: null,
      nickName: c.nickName,
      avatarUrl: c.avator ?? '',
      content,
      images: images as string[],
      createDate: iso(new Date()),
      isDeleted: false,
    };
    ctx.state.moments.push(m);
    // A pet of the author's drops by a little later.
    const pets = ctx.state.owned.get(c.customerId) ?? [];
    // The new moment is already counted. With 7 moments and 2 pets, pet 1 answers. The lower bound
    // of 1 avoids a remainder by zero; a customer without pets then gets undefined, and no comment
    // is added.
    const pet = pets[ctx.state.moments.length % Math.max(1, pets.length)];
    if (pet) {
      const lines = PET_COMMENTS[pet.petId];
      addPetComment(ctx, m.timelineId, c.customerId, pet.petId, lines[ctx.state.moments.length % lines.length], null, 5_000);
    }
    return { data: m.timelineId };
  },
  '/api/Client/Timeline/MarkTimelineDeleted': (ctx) => {
    const m = momentById(ctx, str(ctx, 'timelineId'));
    if (!m) return refuse('这条动态已经不见了', 404);
    // Pet moments have a null customerId, so they can never be deleted here.
    if (m.customerId !== ctx.customerId) return refuse('只能删除自己的动态', 403);
    m.isDeleted = true;
    return { data: true };
  },
  '/api/Client/Timeline/MarkTimelineCommentDeleted': (ctx) => {
    const c = ctx.state.comments.find((x) => x.commentId === str(ctx, 'commentId') && !x.isDeleted);
    if (!c) return refuse('评论已经不见了', 404);
    // Only the author may delete a comment; owning the moment is not enough, and pet comments have
    // no customer as author.
    if (c.customerId !== ctx.customerId) return refuse('只能删除自己的评论', 403);
    c.isDeleted = true;
    return { data: true };
  },
  '/api/Client/Timeline/CustomerCommentPetTimeline': (ctx) => {
    const c = me(ctx);
    const m = momentById(ctx, str(ctx, 'timelineId'));
    if (!m) return refuse('这条动态已经不见了', 404);
    const content = str(ctx, 'content').trim();
    if (!content) return refuse('评论不能为空');
    if ([...content].length > 200) return refuse('评论最多 200 个字');
    const commentId = ctx.state.nextId('cm');
    ctx.state.comments.push({
      commentId,
      timelineId: m.timelineId,
      customerId: c.customerId,
      customerPetId: null,
      petId: null,
      nickName: c.nickName,
      avatarUrl: c.avator ?? '',
      content,
      createDate: iso(new Date()),
      replyCommentId: null,
      isDeleted: false,
      readBy: new Set([c.customerId]),
    });
    // Only a moment posted by a pet answers back, and it does so as a reply to the comment just
    // added, dated three seconds later. Under a customer's moment nothing more happens.
    if (m.customerId === null && m.petId) {
      const lines = PET_COMMENTS[m.petId];
      addPetComment(ctx, m.timelineId, c.customerId, m.petId, lines[commentId.length % lines.length], commentId, 3_000);
    }
    return { data: true };
  },
  '/api/Client/Timeline/reportComment': (ctx) => {
    const text = str(ctx, 'text').trim();
    if (!text) return refuse('请填写举报原因');
    if (!momentById(ctx, str(ctx, 'timelineId'))) return refuse('这条动态已经不见了', 404);
    // The customerId is the one named in the request; the reporter is the signed-in customer.
    ctx.state.reports.push({ customerId: str(ctx, 'customerId'), reporter: ctx.customerId!, timelineId: str(ctx, 'timelineId'), text });
    return {};
  },

  // ── draws ──
  '/api/Client/Draw/HasDrawedToday': (ctx) => {
    // Compares by text prefix, so iso() must go on beginning with the same day text that dayKey()
    // returns.
    const today = dayKey(new Date());
    return { data: ctx.state.draws.some((d) => d.customerId === ctx.customerId && d.drawDateTime.startsWith(today)) };
  },
  '/api/Client/Draw/DrawOneStrawAndSaveToCustomer': (ctx) => {
    const today = dayKey(new Date());
    // HasDrawedToday only informs the client; the limit of one straw a day is enforced here.
    if (ctx.state.draws.some((d) => d.customerId === ctx.customerId && d.drawDateTime.startsWith(today))) {
      return refuse('今天已经抽过签啦，明天再来吧');
    }
    // Math.random stays below 1, so the index stays inside the list and each straw is equally
    // likely.
    const straw = STRAWS[Math.floor(Math.random() * STRAWS.length)];
    const draw = { drawId: ctx.state.nextId('d'), customerId: ctx.customerId!, straw, drawDateTime: iso(new Date()) };
    ctx.state.draws.push(draw);
    return { data: drawJson(draw) };
  },
  '/api/Client/Draw/MyDrawPagedList': (ctx) => {
    // The filter makes a new array, so sorting does not reorder the stored draws.
    const list = ctx.state.draws
      .filter((d) => d.customerId === ctx.customerId)
      .sort((a, b) => (a.drawDateTime < b.drawDateTime ? 1 : -1))
      .map(drawJson);
    return { data: paged(list, int(ctx, 'current', 1), int(ctx, 'pageSize', 9)) };
  },
  '/api/Client/Draw/HasDrawedAnnual': (ctx) => ({ data: ctx.state.annuals.has(annualKey(ctx.customerId!)) }),
  '/api/Client/Draw/CreateAnnualDrawTrial': (ctx) => {
    const c = me(ctx);
    const year = new Date().getFullYear();
    // The trial is not stored, so HasDrawedAnnual does not change, and it works without a
    // birthday.
    const trial = {
      annualDrawId: `trial-${c.customerId}`,
      customerId: c.customerId,
      year,
      birthday: c.birthday ?? '',
      drawDateTime: iso(new Date()),
      shownParts: 1,
    };
    return { data: annualJson(trial, true) };
  },
  '/api/Client/Draw/CreateAnnualDraw': (ctx) => {
    const c = me(ctx);
    // The date 3099-12-12 is treated like a missing birthday.
    if (!c.birthday || c.birthday === '3099-12-12') return refuse('请先填写生日');
    const key = annualKey(c.customerId);
    let a = ctx.state.annuals.get(key);
    // Calling again in the same year returns the existing reading, with the birthday it was
    // created with.
    if (!a) {
      a = { annualDrawId: ctx.state.nextId('y'), customerId: c.customerId, year: new Date().getFullYear(), birthday: c.birthday, drawDateTime: iso(new Date()), shownParts: 0 };
      ctx.state.annuals.set(key, a);
    }
    return { data: annualJson(a, false) };
  },
  '/api/Client/Draw/FetchAnnualDraw': (ctx) => {
    const a = ctx.state.annuals.get(annualKey(ctx.customerId!));
    if (!a) return refuse('还没有今年的年度运势', 404);
    // The reading is written part by part; each fetch finds more of it.
    const data = annualJson(a, false);
    // Grows after the reply is built, so successive fetches hand annualJson 0, 2, 4 and then 5
    // parts, where it stays.
    a.shownParts = Math.min(5, a.shownParts + 2);
    return { data };
  },

  // ── mail ──
  '/api/Client/Mail/HasUnreadedMail': (ctx) => ({ data: ctx.state.mails.some((m) => m.customerId === ctx.customerId && !m.readed) }),
  '/api/Client/Mail/MyMailPagedList': (ctx) => {
    const list = ctx.state.mails
      .filter((m) => m.customerId === ctx.customerId)
      .sort((a, b) => (a.sendDate < b.sendDate ? 1 : a.sendDate > b.sendDate ? -1 : a.mailId < b.mailId ? -1 : 1))
      .map((m) => mailJson(ctx, m));
    return { data: paged(list, int(ctx, 'current', 1), int(ctx, 'pageSize', 10)) };
  },
  '/api/Client/Mail/MarkReaded': (ctx) => {
    const m = ctx.state.mails.find((x) => x.mailId === str(ctx, 'mailId') && x.customerId === ctx.customerId);
    if (!m) return refuse('邮件不存在', 404);
    // Marking a mail again keeps the date of the first reading.
    if (!m.readed) {
      m.readed = true;
      m.readDate = iso(new Date());
    }
    return {};
  },

  // ── tasks ──
  '/api/Client/Task/TaskCountToTakeReward': (ctx) => ({
    data: (ctx.state.tasks.get(ctx.customerId!) ?? []).filter((t) => t.status === 2).length,
  }),
  '/api/Client/Task/FetchTaskPageModel': (ctx) => {
    const list = taskList(ctx, ctx.customerId!);
    // The count comes from the same list as the reply, so the two agree.
    return { data: { unTokenRewardsCount: list.filter((t) => t.taskStatus === 2).length, taskList: list } };
  },
  '/api/Client/Task/TakeTask': (ctx) => {
    const t = (ctx.state.tasks.get(ctx.customerId!) ?? []).find((x) => x.taskId === str(ctx, 'taskId'));
    if (!t) return refuse('任务不存在', 404);
    if (t.status !== 0) return refuse('任务已经领取过了');
    // Status moves one step at a time: 0 open, 1 in progress, 2 finished with its reward waiting,
    // 3 reward taken. Each task route accepts only the status before its own step.
    t.status = 1;
    // Records how many chats and moments the customer had when taking the task. Deleted moments
    // are included.
    t.takenAt = {
      chats: [...ctx.state.chats.values()].filter((c) => c.customerId === ctx.customerId).length,
      moments: ctx.state.moments.filter((m) => m.customerId === ctx.customerId).length,
    };
    return {};
  },
  '/api/Client/Task/CheckCustomerTaskIsFinished': (ctx) => {
    // Despite its key, customerTaskId is matched against taskId.
    const t = (ctx.state.tasks.get(ctx.customerId!) ?? []).find((x) => x.taskId === str(ctx, 'customerTaskId'));
    if (!t) return refuse('任务不存在', 404);
    if (t.status !== 1) return refuse('任务不在进行中');
    const { done, total } = taskProgress(ctx, ctx.customerId!, t);
    // The client's claim is not enough: the status moves on only when the progress worked out here
    // reaches the total.
    if (done < total) return refuse('任务还没有完成哦');
    t.status = 2;
    return {};
  },
  '/api/Client/Task/TakeTaskReward': (ctx) => {
    const t = (ctx.state.tasks.get(ctx.customerId!) ?? []).find((x) => x.taskId === str(ctx, 'customerTaskId'));
    if (!t) return refuse('任务不存在', 404);
    if (t.status !== 2) return refuse('还不能领取奖励哦');
    // Set before the reward is given, so a repeated call is refused above and cannot take it
    // twice.
    t.status = 3;
    const def = TASKS.find((d) => d.taskId === t.taskId);
    // A task that unlocks no pet ends here with only its status changed.
    if (def?.unlocks) {
      ctx.state.unlocked.get(ctx.customerId!)?.add(def.unlocks);
      // The pet is handed over at once, so the user need not call ITakeThisPet for it.
      ctx.state.givePet(ctx.customerId!, def.unlocks);
    }
    return {};
  },

  // ── shop ──
  '/api/Client/Shop/FetchShopPageModel': (ctx) => ({
    data: {
      config: { shopName: '萌宠小铺', shopId: 'shop-001' },
      swipers: ['/static/img/shop-banner-1.svg', '/static/img/shop-banner-2.svg', '/static/img/shop-banner-3.svg'].map(ctx.abs),
      products: [
        ['g1', '绒团子毛绒公仔', 89, '', 'tb-10001'],
        ['g2', '啾啾HOPP 钥匙扣', 29.9, 'pages/goods/detail?id=g2', ''],
        ['g3', '咔洛KIRO 抱枕', 129, '', 'tb-10003'],
        ['g4', '小岛贴纸套装', 15, 'pages/goods/detail?id=g4', ''],
        ['g5', '今日签帆布袋', 49, 'pages/goods/detail?id=g5', ''],
        ['g6', '萌宠马克杯', 59, '', 'tb-10006'],
      ].map(([productId, name, price, mpPath, tbProductId], i) => ({
        productId,
        name,
        price,
        imageUrl: ctx.abs(`/static/img/goods-${i + 1}.svg`),
        description: `${name}，小岛限定款。`,
        sort: i + 1,
        enabled: true,
        createDate: iso(new Date(Date.now() - (30 - i) * DAY_MS)),
        updateDate: iso(new Date(Date.now() - (10 - i) * DAY_MS)),
        mpAppId: mpPath ? 'wx0000000000demo' : null,
        mpPath: mpPath || null,
        tbProductId: tbProductId || null,
      })),
    },
  }),
};
