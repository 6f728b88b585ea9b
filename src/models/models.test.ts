/*
 * These tests pin down how the model records turn JSON into objects and back. One fixture per
 * record feeds two table-driven tests, a full round trip and a nearly empty object; further tests
 * cover refused input, nested records and the few methods that compute something. The fixtures are
 * shared constants and several are built from others, so changing one changes the input of many
 * tests. Their key order is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import {
  Annual,
  AnnualPart,
  City,
  CityInfo,
  ConfigInfo,
  DecodeError,
  DrawHistoryData,
  DrawInfo,
  GoodsInfo,
  HistoryData,
  HistoryMsgInfo,
  InviteUser,
  InviteUserInfo,
  MailData,
  MailInfo,
  MessageInfo,
  MomentsData,
  MomentsInfo,
  MyPetInfo,
  PetInfo,
  PetSpineConfigInfo,
  ShopData,
  TaskData,
  TaskInfo,
  UserInfo,
  type JsonObject,
} from '#/models';

// Fixtures list every key in the order the service contract gives it.
const user = {
  customerId: 'c1', customerUUID: 'u-1', idNumber: 'id', nickName: '小岛居民', avator: 'https://x/a.png',
  birthday: '1998-06-18', mbti: 'INFP', location: '杭州', gender: 2, createDate: '2026-01-01T00:00:00',
  updateDate: '2026-01-02T00:00:00', areaId1: 330000, areaName1: '浙江省', areaEnName1: 'Zhejiang', areaId2: 330100,
  areaName2: '杭州市', areaEnName2: 'Hangzhou', areaId3: 330106, areaName3: '西湖区', areaEnName3: 'Xihu',
  goodDrawsCount: 5, daysSinceRegister: 37, useNotify: true, hasPassword: false, delYearData: false,
};
const pet = { petId: 'hopp', name: '啾啾HOPP', imageUrl: 'https://x/p.png', description: '兔子', enabled: true, createDate: 'd1', updateDate: 'd2' };
/**
 * Holds the pet fixture whole, so its round trip also covers a record inside a record.
 */
const myPet = { customerPetId: 'cp1', customerId: 'c1', petId: 'hopp', createDate: 'd', pet };
const config = { ShareQrCode: 'https://x/qr.png', UserUsageAgreement: '<p>协议</p>', PrivacyPolicy: '<p>隐私</p>' };
const county = {
  id: '330106', pid: '330100', district_name: '西湖区', district_english_name: 'Xihu', initial_cn: 'X', type: '3', level: '3',
  district_sqe: '1', longitude: '120.1', latitude: '30.2', is_hot: '0', adcode: '330106', citycode: '0571', status: '1', sub_list: [],
};
/**
 * A key overridden after a spread keeps its first position, so id still comes first and sub_list
 * last, as in county. The three levels test the recursion of CityInfo.
 */
const province = { ...county, id: '330000', pid: '0', district_name: '浙江省', sub_list: [{ ...county, id: '330100', sub_list: [county] }] };
const city = { list: [province], hot_list: [county] };
const comment = {
  timelineId: 't1', customerId: 'c1', customerPetId: null, nickName: '我', petId: null, avatarUrl: 'https://x/a', content: '评论',
  createDate: 'd', type: 0, isDeleted: false, canUserComment: true, commentCount: 0, images: [], comments: [], commentId: 'cm1',
  replyCommentId: null, unReadedCommentCount: 0, isReaded: true,
};
/**
 * Built from comment in the same way: the overrides change values but not the key order. Two
 * levels of comments sit below the moment, the inner one marked cm2 so that a later test can find
 * it.
 */
const moment = {
  ...comment, customerId: null, customerPetId: 'cp1', petId: 'pet', type: 1, commentCount: 1, images: ['https://x/1.png'],
  comments: [{ ...comment, comments: [{ ...comment, commentId: 'cm2', replyCommentId: 'cm1', type: 1 }] }],
  commentId: null, unReadedCommentCount: 2, isReaded: false,
};
/**
 * The counts are fixed at 1 whatever the items are, which does no harm here as nothing compares
 * them with the list.
 */
const page = <T>(items: T[]) => ({ pageIndex: 1, pageSize: 10, totalCount: 1, totalPages: 1, items, hasPrevPages: false, hasNextPages: true });
const mail = {
  mailId: 'm1', customerId: 'c1', petId: 'pet', title: '信', type: 4, content: '<p>你好</p>', coverImageUrl: 'https://x/c',
  sendDate: 'd', senderName: '绒团子', senderImageUrl: 'https://x/s', readed: false, readDate: null, typeName: '聊天邀请',
};
const draw = {
  drawId: 'd1', strawId: 's1', foodId: 'f1', drawDateTime: 'd', gradeIdSnap: 1, gradeNameSnap: '上上签', strawNameSnap: '春风得意',
  strawDescriptionSnap: '好运', foodNameSnap: '桂花糕',
};
/**
 * The fraction is deliberate input: the round trip must keep 3.9, and only pIndex() may cut it to
 * 3.
 */
const part = { annualDrawId: 'y1', partIndex: 3.9, promopt: 'p', answerTitle: 't', answerSubtitle: 's', answer: '<p>a</p>', isTest: true };
const annual = { annualDrawId: 'y1', customerId: 'c1', year: 2026, birthday: '1998-06-18', drawDateTime: 'd', parts: [part] };
const task = {
  taskId: 'B001', taskTypeId: 1, rewardTypeId: 2, name: '抽签', sort: 1, enabled: true, description: 'x', rewardCondition: 'y',
  reward: '解锁', rewardAmount: 1, actionWhenClickToFinish: null, actionWhenTakeReward: null, remark: null, taskStatus: 2,
  taskStatusName: '领奖励', rewardTypeName: '宠物', taskTypeName: '日常', totalSteps: 1, finishedSteps: 1, iconUrl: 'https://x/i',
};
const goods = {
  productId: 'g1', name: '公仔', price: 29.9, imageUrl: 'https://x/g', description: 'd', sort: 1, enabled: true, createDate: 'c',
  updateDate: 'u', mpAppId: 'wx1', mpPath: 'pages/a', tbProductId: null, isLeft: null,
};
const shop = { config: { shopName: '萌宠小铺', shopId: 's1' }, swipers: ['https://x/b1'], products: [goods] };
const inviteInfo = { customerId: 'c2', avatar: 'https://x/a2', nickName: '晚风', createDate: 'd' };
const history = { chatId: 'ch1', customerPetId: 'cp1', conversationId: 'cv1', botId: 'b', createDate: 'd', userText: '你好', answer: '你好呀' };

/**
 * The least that the tables need of a record class, so that classes of different types fit in one
 * list.
 */
type Reader = { fromJson(json: unknown): { toJson(): JsonObject } };
/**
 * Each row gives the test title, the class and its fixture. A new record with a reader gets both
 * table tests below by adding a row here.
 */
const roundTrips: [string, Reader, JsonObject][] = [
  ['UserInfo', UserInfo, user],
  ['PetInfo', PetInfo, pet],
  ['MyPetInfo', MyPetInfo, myPet],
  ['ConfigInfo', ConfigInfo, config],
  ['CityInfo', CityInfo, county],
  ['City', City, city],
  ['MomentsInfo', MomentsInfo, moment],
  ['MomentsData', MomentsData, page([moment])],
  ['MailInfo', MailInfo, mail],
  ['MailData', MailData, page([mail])],
  ['DrawInfo', DrawInfo, draw],
  ['DrawHistoryData', DrawHistoryData, page([draw])],
  ['AnnualPart', AnnualPart, part],
  ['Annual', Annual, annual],
  ['TaskInfo', TaskInfo, task],
  ['TaskData', TaskData, { unTokenRewardsCount: 1, taskList: [task] }],
  ['GoodsInfo', GoodsInfo, goods],
  ['ShopData', ShopData, shop],
  ['InviteUserInfo', InviteUserInfo, inviteInfo],
  ['InviteUser', InviteUser, { count: 1, sharedCustomerList: [inviteInfo] }],
  ['HistoryMsgInfo', HistoryMsgInfo, history],
  ['HistoryData', HistoryData, page([history])],
  ['MessageInfo', MessageInfo, { text: '嗨', isMe: true, img: 'https://x/p', time: '12:00', msgtype: 0 }],
];

describe('records', () => {
  it.each(roundTrips)('%s: read then write gives every key in order', (_name, Rec, fixture) => {
    const out = Rec.fromJson(fixture).toJson();
    // Compared as strings because toEqual ignores the order of an object's keys; here a swapped
    // pair of keys fails.
    expect(JSON.stringify(out)).toBe(JSON.stringify(fixture));
  });

  it.each(roundTrips)('%s: an empty object writes every key as null; unknown keys are ignored', (_name, Rec, fixture) => {
    // AnnualPart is the exception because it refuses an object without isTest. Annual needs no
    // such help: with `parts` absent, no part is read.
    const empty = (Rec === AnnualPart ? { isTest: false } : {}) as JsonObject;
    const out = Rec.fromJson({ ...empty, somethingNew: 1 }).toJson();
    // Arrays compare in order, so this checks the key order again, and somethingNew would show up
    // as an extra key.
    expect(Object.keys(out)).toEqual(Object.keys(fixture));
    // The second argument of expect names the key in the failure message. isTest is skipped
    // because it comes back false, not null.
    for (const [k, v] of Object.entries(out)) if (k !== 'isTest') expect(v, k).toBeNull();
  });

  it('null and absent both leave a field absent', () => {
    // nickName is given as null and mbti left out, to show that both end the same way.
    const u = UserInfo.fromJson({ nickName: null });
    expect(u.nickName).toBeUndefined();
    expect(u.mbti).toBeUndefined();
    expect(u.toJson().mbti).toBeNull();
  });

  it('the profile writer gives exactly the 25 keys', () => {
    // A record made with new has had no value set, so the keys must come from the field table and
    // not from what was read.
    expect(Object.keys(new UserInfo().toJson())).toEqual(Object.keys(user));
    expect(Object.keys(user)).toHaveLength(25);
  });

  // Each row has one fault, and the error must reach the outermost call: a bad `type` two levels
  // down in the comments still fails the whole moment. The last two rows put the fault at the
  // root, where an array and null must both be refused although typeof calls each an object.
  it.each([
    ['a text where a number belongs', UserInfo, { gender: '2' }],
    ['a number where text belongs', UserInfo, { nickName: 5 }],
    ['a text where a boolean belongs', UserInfo, { useNotify: 'true' }],
    ['a nested record that is not an object', MyPetInfo, { pet: 'hopp' }],
    ['a nested record with a bad field', MyPetInfo, { pet: { enabled: 1 } }],
    ['a null element in a list of records', City, { list: [null] }],
    ['a list of records that is an object', City, { list: {} }],
    ['a number in a list of texts', MomentsInfo, { images: ['a', 3] }],
    ['a bad field deep in nested comments', MomentsInfo, { comments: [{ comments: [{ type: '1' }] }] }],
    ['an annual part without isTest', Annual, { parts: [{ partIndex: 1 }] }],
    ['an annual part whose isTest is null', Annual, { parts: [{ partIndex: 1, isTest: null }] }],
    ['a shop config that is a list', ShopData, { config: [] }],
    ['a list where an object belongs', UserInfo, []],
    ['null where an object belongs', UserInfo, null],
  ])('fails on %s', (_what, Rec, json) => {
    // The call sits inside a function so that expect can catch the error. Asking for DecodeError
    // means that a plain TypeError, as from reading a property of null, fails the test.
    expect(() => (Rec as Reader).fromJson(json)).toThrow(DecodeError);
  });

  it('reads numbers as they come: 2.0 is the number 2, fractions are kept', () => {
    // Parsed from a string because the case is about the JSON text: JSON.parse turns 2.0 into the
    // same number as 2.
    expect(UserInfo.fromJson(JSON.parse('{"gender": 2.0}')).gender).toBe(2);
    expect(GoodsInfo.fromJson({ price: 29.9 }).toJson().price).toBe(29.9);
  });

  it('reads every level of nested comments', () => {
    const m = MomentsInfo.fromJson(moment);
    // The instance check matters because a plain object would have the same fields but not methods
    // such as showRed().
    expect(m.comments?.[0]).toBeInstanceOf(MomentsInfo);
    expect(m.comments?.[0].comments?.[0].commentId).toBe('cm2');
  });

  // The 0.5 row fixes the rule as above zero, not at least one; undefined counts as no unread
  // comments.
  it.each([
    [undefined, false],
    [0, false],
    [1, true],
    [0.5, true],
  ])('showRed with %s unread comments is %s', (n, red) => {
    const m = new MomentsInfo();
    m.unReadedCommentCount = n;
    expect(m.showRed()).toBe(red);
  });

  it('annual parts: isTest defaults to false; pIndex truncates and defaults to 1', () => {
    // The default holds only for a part made with new; the rows above show that JSON without
    // isTest is refused.
    expect(new AnnualPart().isTest).toBe(false);
    expect(new AnnualPart().pIndex()).toBe(1);
    expect(AnnualPart.fromJson({ partIndex: 3.9, isTest: false }).pIndex()).toBe(3);
    // Neither part has a partIndex, which is allowed: only isTest is required.
    expect(Annual.fromJson({ parts: [{ isTest: false }, { isTest: false }] }).parts).toHaveLength(2);
  });

  // Index 1 has no colour of its own but shares the default with the out-of-range 0 and 6.
  it.each([
    [1, 0xffd9dfff],
    [2, 0xffffd4d4],
    [3, 0xfff6e6b0],
    [4, 0xffcdf6b5],
    [5, 0xffc3e2ff],
    [6, 0xffd9dfff],
    [0, 0xffd9dfff],
  ])('subTitleColor(%i)', (i, colour) => {
    expect(AnnualPart.subTitleColor(i)).toBe(colour);
    // The instance here has no partIndex, so the right colour can only come from the argument.
    expect(new AnnualPart().subTitleColor(i)).toBe(colour);
  });

  it('a copy made by writing and reading back is independent', () => {
    const a = UserInfo.fromJson(user);
    // toJson writes unset fields as null and fromJson reads null as unset, so the detour through
    // JSON loses nothing and works as a way to copy.
    const b = UserInfo.fromJson(a.toJson());
    b.nickName = '新名字';
    expect(a.nickName).toBe('小岛居民');
  });

  it('the skeleton configuration writes its keys in order (it has no reader)', () => {
    // Sets only some keys, and not in the order expected below, so the order must come from the
    // record itself. spineName is assigned first here but written ninth.
    const c = Object.assign(new PetSpineConfigInfo(), { spineName: 'TUVA', peace: 'peace', left: 120, touchBodyAnimation: ['angry', 'happy'] });
    expect(Object.keys(c.toJson())).toEqual([
      'defaultAnimation', 'mapDefaultAnimation', 'income', 'peace', 'left', 'right', 'top', 'bottom', 'spineName',
      'leftAnimation', 'rightAnimation', 'headAnimation', 'bodyAnimation', 'touchBodyAnimation',
    ]);
    // toMatchObject checks just the keys listed; right stands for the ones left unset, which are
    // written as null.
    expect(c.toJson()).toMatchObject({ spineName: 'TUVA', left: 120, right: null, touchBodyAnimation: ['angry', 'happy'] });
  });
});
