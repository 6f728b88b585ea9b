// The JSON forms of the service's records, as the app reads them.
import type { RouteContext } from './service.ts';
import { PETS, TASKS, TASK_STATUS_NAMES, iso, type AnnualState, type Comment, type Customer, type Draw, type Mail, type Moment, type OwnedPet, type TaskState } from './seed.ts';

/**
 * One day in milliseconds, 86,400,000, for turning a difference of two timestamps into whole days.
 */
export const DAY_MS = 24 * 3_600_000;

/**
 * Pages are numbered from 1. With 45 items and size 20 there are 3 pages: page 3 slices from 40 to
 * 60 and gets the last 5, with hasNextPages false. An empty list has 0 pages, so page 1 comes back
 * without items and without a next page; a page past the end is empty too.
 */
export function paged<T>(all: T[], page: number, size: number) {
  const totalPages = Math.ceil(all.length / size);
  return {
    pageIndex: page,
    pageSize: size,
    totalCount: all.length,
    totalPages,
    items: all.slice((page - 1) * size, page * size),
    hasPrevPages: page > 1,
    hasNextPages: page < totalPages,
  };
}

/**
 * Image paths pass through ctx.abs, and a customer without a picture gets null. The password
 * itself stays out of the answer: hasPassword only tells whether one is set. The day of
 * registration counts as day 1, so someone registered 30 hours ago gets floor(1.25) + 1 = 2.
 */
export function userJson(ctx: RouteContext, c: Customer) {
  const draws = ctx.state.draws.filter((d) => d.customerId === c.customerId);
  return {
    customerId: c.customerId,
    customerUUID: c.customerUUID,
    idNumber: null,
    nickName: c.nickName,
    avator: c.avator ? ctx.abs(c.avator) : null,
    birthday: c.birthday,
    mbti: c.mbti,
    location: c.location,
    gender: c.gender,
    createDate: c.createDate,
    updateDate: c.updateDate,
    areaId1: c.areaId1,
    areaName1: c.areaName1,
    areaEnName1: c.areaEnName1,
    areaId2: c.areaId2,
    areaName2: c.areaName2,
    areaEnName2: c.areaEnName2,
    areaId3: c.areaId3,
    areaName3: c.areaName3,
    areaEnName3: c.areaEnName3,
    goodDrawsCount: draws.filter((d) => d.straw.gradeId <= 2).length,
    daysSinceRegister: Math.floor((Date.now() - c.registered) / DAY_MS) + 1,
    useNotify: c.useNotify,
    hasPassword: c.password !== null,
    delYearData: false,
  };
}

/**
 * Joins the ownership record with its catalogue entry. The petId must exist in PETS: the assertion
 * only quiets the compiler, and an unknown id throws at the first read of pet.
 */
export function myPetJson(ctx: RouteContext, p: OwnedPet) {
  const pet = PETS.find((x) => x.petId === p.petId)!;
  return {
    customerPetId: p.customerPetId,
    customerId: p.customerId,
    petId: p.petId,
    createDate: p.createDate,
    pet: {
      petId: pet.petId,
      name: pet.name,
      imageUrl: ctx.abs(pet.imageUrl),
      description: pet.description,
      enabled: true,
      createDate: '2026-01-01T00:00:00',
      updateDate: '2026-01-01T00:00:00',
    },
  };
}

/**
 * The dates are compared as text, which matches time order only while createDate has the same
 * format and zone as iso() gives. A comment dated ahead stays hidden until its moment comes, so a
 * reply can be stored early.
 */
function visible(c: Comment, now: string) {
  return !c.isDeleted && c.createDate <= now;
}

/**
 * Builds the reply tree by calling itself for each direct reply, ending at comments nobody
 * answered. The list must already be narrowed to one moment's visible comments, as momentJson
 * does, since nothing is filtered here. commentCount covers direct replies only, whereas the
 * moment's own count takes in every depth.
 */
function commentJson(ctx: RouteContext, c: Comment, all: Comment[]): Record<string, unknown> {
  const replies = all.filter((r) => r.replyCommentId === c.commentId);
  return {
    timelineId: c.timelineId,
    customerId: c.customerId,
    customerPetId: c.customerPetId,
    nickName: c.nickName,
    petId: c.petId,
    avatarUrl: ctx.abs(c.avatarUrl),
    content: c.content,
    createDate: c.createDate,
    type: c.customerId ? 0 : 1,
    isDeleted: false,
    canUserComment: true,
    commentCount: replies.length,
    images: [],
    comments: replies.map((r) => commentJson(ctx, r, all)),
    commentId: c.commentId,
    replyCommentId: c.replyCommentId,
    unReadedCommentCount: 0,
    isReaded: true,
  };
}

/**
 * The comment count is filled in either way; without withComments the comments field is null
 * rather than an empty list. With it, only comments that answer no other start a branch, and
 * commentJson hangs the replies below them.
 */
export function momentJson(ctx: RouteContext, m: Moment, viewer: string, withComments: boolean) {
  const now = iso(new Date());
  const all = ctx.state.comments.filter((c) => c.timelineId === m.timelineId && visible(c, now));
  // Only the moment's owner has unread comments, and their own never count. With four comments,
  // one by the owner and one already read by them, the result is 2; any other viewer gets 0.
  const unread = m.customerId === viewer ? all.filter((c) => c.customerId !== viewer && !c.readBy.has(viewer)).length : 0;
  // This is the viewer's own record for that kind of pet, not the author's, so the same moment
  // gives different ids to different viewers, and null to one who does not own the pet.
  const customerPetId = m.petId ? (ctx.state.owned.get(viewer)?.find((p) => p.petId === m.petId)?.customerPetId ?? null) : null;
  return {
    timelineId: m.timelineId,
    customerId: m.customerId,
    customerPetId,
    nickName: m.nickName,
    petId: m.petId,
    avatarUrl: ctx.abs(m.avatarUrl),
    content: m.content,
    createDate: m.createDate,
    type: m.customerId ? 0 : 1,
    isDeleted: false,
    canUserComment: true,
    commentCount: all.length,
    images: m.images.map(ctx.abs),
    comments: withComments ? all.filter((c) => c.replyCommentId === null).map((c) => commentJson(ctx, c, all)) : null,
    commentId: null,
    replyCommentId: null,
    unReadedCommentCount: unread,
    isReaded: unread === 0,
  };
}

/**
 * Images inside the HTML content need full addresses as well. The search text includes the leading
 * slash, so ctx.abs('/') has to supply it again; sources that already begin with a scheme do not
 * match and stay as they are.
 */
export function mailJson(ctx: RouteContext, m: Mail) {
  return {
    mailId: m.mailId,
    customerId: m.customerId,
    petId: m.petId,
    title: m.title,
    type: m.type,
    content: m.content.replaceAll('src="/', `src="${ctx.abs('/')}`),
    coverImageUrl: m.coverImageUrl ? ctx.abs(m.coverImageUrl) : null,
    sendDate: m.sendDate,
    senderName: m.senderName,
    senderImageUrl: m.senderImageUrl ? ctx.abs(m.senderImageUrl) : null,
    readed: m.readed,
    readDate: m.readDate,
    typeName: m.typeName,
  };
}

/**
 * The Snap fields come from the straw kept on the draw itself, with no catalogue lookup.
 */
export function drawJson(d: Draw) {
  return {
    drawId: d.drawId,
    strawId: d.straw.strawId,
    foodId: d.straw.foodId,
    drawDateTime: d.drawDateTime,
    gradeIdSnap: d.straw.gradeId,
    gradeNameSnap: d.straw.gradeName,
    strawNameSnap: d.straw.name,
    strawDescriptionSnap: d.straw.description,
    foodNameSnap: d.straw.foodName,
  };
}

/**
 * The order matters: parts are revealed from the front, and a part's position gives its partIndex.
 */
const ANNUAL_PARTS = [
  { title: '温柔的观察者', sub: '年度关键词：安定', text: ['你习惯先看清楚再行动，这份细心会在今年带来意想不到的好运。', '上半年适合整理生活节奏，下半年会遇到让你心动的新机会。'] },
  { title: '稳中有进', sub: '贵人在身边', text: ['工作上会有一位前辈愿意帮你一把，别害怕开口请教。', '三月和九月是适合做决定的时间。'] },
  { title: '细水长流', sub: '小财不断', text: ['今年的财运像溪水一样，不会大起大落，但一直都在。', '适合培养一个储蓄的小习惯。'] },
  { title: '朋友很多', sub: '真心换真心', text: ['你的真诚会让身边的人愿意靠近你。', '夏天会认识一位聊得来的新朋友。'] },
  { title: '木与水', sub: '多去有绿植的地方', text: ['绿色和蓝色会给你带来好心情。', '有空多去公园走走，或者在桌上放一盆小植物。'] },
];

/**
 * With shownParts at 2 the first two parts go out, numbered 1 and 2; at 0 the list is empty, and a
 * number above the length simply gives them all. Each text line becomes its own paragraph.
 */
export function annualJson(a: AnnualState, isTest: boolean) {
  const parts = ANNUAL_PARTS.slice(0, a.shownParts).map((p, i) => ({
    annualDrawId: a.annualDrawId,
    partIndex: i + 1,
    promopt: null,
    answerTitle: p.title,
    answerSubtitle: p.sub,
    answer: p.text.map((t) => `<p>${t}</p>`).join(''),
    isTest,
  }));
  return { annualDrawId: a.annualDrawId, customerId: a.customerId, year: a.year, birthday: a.birthday, drawDateTime: a.drawDateTime, parts };
}

/** Progress of a task toward its goal, counted since it was taken. */
export function taskProgress(ctx: RouteContext, customerId: string, t: TaskState): { done: number; total: number } {
  const def = TASKS.find((d) => d.taskId === t.taskId)!;
  const chats = [...ctx.state.chats.values()].filter((c) => c.customerId === customerId).length;
  const moments = ctx.state.moments.filter((m) => m.customerId === customerId).length;
  const invites = (ctx.state.invites.get(customerId) ?? []).length;
  const today = iso(new Date()).slice(0, 10);
  // Chats and moments are measured against the counts stored when the task was taken: 5 chats now
  // and 3 then make 2. The draw task looks at today's date only, so it falls back to 0 the next
  // day. An id without an entry here counts as 0.
  const done = {
    B001: ctx.state.draws.some((d) => d.customerId === customerId && d.drawDateTime.startsWith(today)) ? 1 : 0,
    B002: chats - t.takenAt.chats,
    B003: invites,
    B004: moments - t.takenAt.moments,
    B005: invites,
  }[t.taskId] ?? 0;
  // Extra activity is cut at the goal, so 7 of 5 is reported as 5 of 5.
  return { done: Math.min(done, def.totalSteps), total: def.totalSteps };
}

export function taskList(ctx: RouteContext, customerId: string) {
  return (ctx.state.tasks.get(customerId) ?? []).map((t, i) => {
    const def = TASKS.find((d) => d.taskId === t.taskId)!;
    // Only status 1 is counted live. From status 2 on the full goal is reported, so a completed
    // draw task does not drop back when the day changes.
    const progress = t.status === 0 ? 0 : t.status >= 2 ? def.totalSteps : taskProgress(ctx, customerId, t).done;
    return {
      taskId: t.taskId,
      taskTypeId: def.taskTypeId,
      rewardTypeId: def.rewardTypeId,
      name: def.name,
      sort: i + 1,
      enabled: true,
      description: def.name,
      rewardCondition: def.totalSteps > 1 ? `完成 ${def.totalSteps} 次` : '完成 1 次',
      reward: def.reward,
      rewardAmount: def.rewardAmount,
      actionWhenClickToFinish: null,
      actionWhenTakeReward: null,
      remark: null,
      taskStatus: t.status,
      taskStatusName: TASK_STATUS_NAMES[t.status] ?? '',
      rewardTypeName: def.rewardTypeId === 2 ? '解锁宠物' : '星星',
      taskTypeName: def.taskTypeId === 2 ? '邀请任务' : '日常任务',
      totalSteps: def.totalSteps,
      finishedSteps: progress,
      iconUrl: ctx.abs(`/static/img/task-${t.taskId}.svg`),
    };
  });
}
