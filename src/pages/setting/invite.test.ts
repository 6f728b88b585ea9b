/*
 * Checks how invitation rows are derived from a count and a friend list, and how the invitation
 * and tutorial requests turn service answers into a value or a toast. Most request cases go
 * through the real APIManager to a test service, with single routes overridden to provoke refusals
 * and odd data. Rejected requests are injected directly as dependencies. Each `run` helper
 * collects toasts, so result and message are checked together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { APIManager } from '#/manager/apiManager';
import { answer, connectTestService } from '#/test/managerTestService';
import { InviteUser } from '#/models';
import { installFakePlatform } from '#/platform/fakes';
import { inviteCount, inviteRows, requestInvite } from './invite';
import { requestTutorial } from './miniAppTutorial';

const SHARE = '/api/Client/Customer/ShareSummary';
const WIDGET = '/api/Client/Config/FetchWidgetConfig';

beforeEach(() => void installFakePlatform());

const invite = (json: unknown) => InviteUser.fromJson(json);

describe('invitation rows', () => {
  const two = [{ nickName: 'a' }, { nickName: 'b' }];
  // The count alone decides how many rows there are. With two friends, a count of 3 gives a third,
  // undefined row, a count of 1 drops 'b', and a missing count gives no rows at all.
  it.each([
    [{ count: 3, sharedCustomerList: two }, ['a', 'b', undefined]],
    [{ count: 1, sharedCustomerList: two }, ['a']],
    [{ count: 0, sharedCustomerList: two }, []],
    [{ sharedCustomerList: two }, []],
    [{ count: 2 }, [undefined, undefined]],
  ])('%j shows rows %j', (json, names) => {
    const inv = invite(json);
    expect(inviteRows(inv).map((f) => f?.nickName)).toEqual(names);
    expect(inviteCount(inv)).toBe(names.length);
  });
  it('nothing loaded counts 0', () => expect(inviteCount(undefined)).toBe(0));
});

describe('invitation summary', () => {
  const run = async () => {
    // A fresh list per run, so one case's toasts cannot show up in another's.
    const toasts: string[] = [];
    const r = await requestInvite({ ShareSummary: () => APIManager.ShareSummary(), toast: (t) => toasts.push(t) });
    return { r, toasts };
  };
  it('reads the demo account’s friends from the service, sending only the common parameters', async () => {
    const t = connectTestService();
    const { r, toasts } = await run();
    expect(r?.count).toBe(2);
    expect(r?.sharedCustomerList?.map((f) => f.nickName)).toEqual(['晚风', '橘子汽水']);
    // Exactly these three keys in the body mean the call adds no parameter of its own.
    expect(Object.keys(t.requests[0].body).sort()).toEqual(['b', 'p', 'v']);
    expect(toasts).toEqual([]);
  });
  // A refusal without text still calls `toast` once, with an empty string, hence [''] and not [].
  // A 200 without data does not call it at all.
  it.each([
    ['a refusal toasts its text', answer(500, undefined, '请稍后再试'), ['请稍后再试']],
    ['a refusal without text toasts nothing', answer(500), ['']],
    ['200 without data shows nothing', answer(200), []],
  ])('%s', async (_name, route, toasts) => {
    connectTestService({ [SHARE]: route as never });
    const r = await run();
    expect(r.r).toBeUndefined();
    expect(r.toasts).toEqual(toasts);
  });
  // The rejection lands in the `catch` of `requestInvite`, which logs and returns undefined
  // without a toast. The tutorial request below does toast in that case.
  it('a request that fails shows nothing', async () => {
    const toasts: string[] = [];
    expect(await requestInvite({ ShareSummary: () => Promise.reject(new Error('offline')), toast: (t) => toasts.push(t) })).toBeUndefined();
    expect(toasts).toEqual([]);
  });
});

describe('widget tutorial', () => {
  const run = async () => {
    const toasts: string[] = [];
    const html = await requestTutorial({ getXiaoZuJianConfig: () => APIManager.getXiaoZuJianConfig(), toast: (t) => toasts.push(t) });
    return { html, toasts };
  };
  it('gives the service’s HTML', async () => {
    connectTestService();
    const { html, toasts } = await run();
    expect(html).toContain('小组件');
    expect(toasts).toEqual([]);
  });
  // Absent data or an absent "Html" counts as nothing to show and stays silent. A value that is
  // present but of the wrong type, such as 5, an array or 42, gives the network error text.
  it.each([
    ['200 without data: empty, no toast', answer(200), undefined, []],
    ['200 without "Html": empty, no toast', answer(200, { other: 1 }), undefined, []],
    ['"Html" not text: 网络错误', answer(200, { Html: 5 }), undefined, ['网络错误']],
    ['data that is no map: 网络错误', answer(200, ['<p>x</p>']), undefined, ['网络错误']],
    ['scalar data: 网络错误', answer(200, 42), undefined, ['网络错误']],
    ['a refusal toasts its text', answer(403, undefined, '无权限'), undefined, ['无权限']],
  ])('%s', async (_name, route, html, toasts) => {
    connectTestService({ [WIDGET]: route as never });
    expect(await run()).toEqual({ html, toasts });
  });
  it('a failed request: 网络错误', async () => {
    const toasts: string[] = [];
    expect(await requestTutorial({ getXiaoZuJianConfig: () => Promise.reject(new Error('offline')), toast: (t) => toasts.push(t) })).toBeUndefined();
    expect(toasts).toEqual(['网络错误']);
  });
});
