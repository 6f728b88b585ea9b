/*
 * Drives MailController without a view, against the development service reached through the real
 * APIManager. Requests are checked on the service side, while toasts, events and other effects are
 * collected in arrays. Timers and the date are faked but promises are not, so replies arrive by
 * awaiting and the button's guard runs out only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIManager } from '#/manager/apiManager';
import { answer, connectTestService } from '#/test/managerTestService';
import { MailInfo } from '#/models';
import { ChangeTabEvent, type Event } from '#/util/events';
import { createScheduler } from '#/util/scheduler';
import type { Route } from '../../../../dev/service/service.ts';
import { DEMO_TEL } from '../../../../dev/service/seed.ts';
import { ACCEPT_GUARD_MS, MailController, NETWORK_ERROR, mailButtonTitle, mailHasCover } from './mailController';

const LIST = '/api/Client/Mail/MyMailPagedList';
const READ = '/api/Client/Mail/MarkReaded';

/**
 * Connects a service per call and adds extra mails to the demo customer's mailbox before the
 * controller exists. Passing routes replaces the answer of single paths.
 */
function openMailbox(o: { routes?: Record<string, Route>; extraMails?: number } = {}) {
  const svc = connectTestService(o.routes);
  const demo = [...svc.service.state.customers.values()].find((c) => c.tel === DEMO_TEL)!;
  // Each extra mail is dated one minute before the previous one: i = 0 is midnight UTC on 1
  // January 2020, i = 1 is 23:59 the day before. No two share a time, which keeps their order
  // definite.
  for (let i = 0; i < (o.extraMails ?? 0); i++) {
    svc.service.state.addMail(
      demo.customerId,
      { petId: 'hopp', type: 1, typeName: '通知', title: `信${i}`, senderName: 'HOPP', senderImageUrl: null, coverImageUrl: null, content: '<p>hi</p>' },
      new Date(Date.UTC(2020, 0, 1) - i * 60_000),
    );
  }
  const log: string[] = [];
  const toasts: string[] = [];
  const events: Event[] = [];
  const ctrl = new MailController({
    api: { mailList: (p) => APIManager.mailList(p), mailMarkReaded: (id) => APIManager.mailMarkReaded(id) },
    refreshMail: () => log.push('refreshMail'),
    analytics: { mailAcceptClick: (p) => log.push(`accept:${p}`) },
    fire: (e) => events.push(e),
    showToast: (t) => toasts.push(t),
    scheduler: createScheduler(),
  });
  // pages is a function so that it reads the requests made up to the moment of the call; the page
  // numbers are strings, as the controller sends them.
  return { ctrl, svc, log, toasts, events, pages: () => svc.requests.filter((r) => r.path === LIST).map((r) => r.body.current) };
}

/**
 * openLetter gives back no promise to await, so this yields 20 microtask turns for the mark
 * request and its follow-up. A wait by setTimeout would hang, as that is faked.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
/**
 * Builds on a real MailInfo, so a test names just the fields that matter to it.
 */
const mail = (fields: Partial<MailInfo>) => Object.assign(new MailInfo(), fields);

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('the paged list', () => {
  // With one page in total, page 1 already reaches totalPages and refreshHelp reports the end.
  it('opens on page 1 and ends the footer when that was the last page', async () => {
    const { ctrl, pages } = openMailbox();
    await ctrl.start();
    expect(pages()).toEqual(['1']);
    expect(ctrl.state.mailItems.map((m) => m.title)).toEqual(expect.arrayContaining(['来自绒团子的第一封信', '欢迎来到萌宠伙伴']));
    expect(ctrl.refresh.loadState).toBe('noMore');
  });

  // Three seeded mails and 12 extra make 15: ten on page 1, five on page 2. After the first page 1
  // < 2 leaves the footer idle; after the second 2 >= 2 ends it.
  it('pull-up appends the next page until the last', async () => {
    const { ctrl, pages } = openMailbox({ extraMails: 12 });
    await ctrl.start();
    expect(ctrl.state.mailItems).toHaveLength(10);
    expect(ctrl.refresh.loadState).toBe('idle');
    await ctrl.onLoading();
    expect(pages()).toEqual(['1', '2']);
    expect(ctrl.state.mailItems).toHaveLength(15);
    // Fifteen different ids show that page 2 was appended and did not repeat rows of page 1.
    expect(new Set(ctrl.state.mailItems.map((m) => m.mailId)).size).toBe(15);
    expect(ctrl.refresh.loadState).toBe('noMore');
  });

  // There are 28 mails on three pages. The pull raises the page to 2, the failure puts it back to
  // 1, and the next pull asks for 2 again, which brings the list to 20.
  it('a failed page toasts "网络错误" and is asked for again on the next pull, not skipped', async () => {
    const t = openMailbox({ extraMails: 25 });
    await t.ctrl.start();
    t.svc.service.fail(LIST, { mode: 'nonJson' });
    await t.ctrl.onLoading();
    expect(t.toasts).toEqual([NETWORK_ERROR]);
    expect(t.ctrl.refresh.loadState).toBe('failed');
    t.svc.service.clearFailures();
    t.ctrl.refresh.resetNoData();
    await t.ctrl.onLoading();
    expect(t.pages()).toEqual(['1', '2', '2']);
    expect(t.ctrl.state.mailItems).toHaveLength(20);
  });

  it('a refused page toasts the service text, settles the footer and is asked for again', async () => {
    const t = openMailbox({ extraMails: 25 });
    await t.ctrl.start();
    // Unlike the unreadable answer above, this one resolves with a status and a text, so it takes
    // the controller's else branch. The page falls back to 1 of 3, hence an idle footer and not a
    // failed one.
    t.svc.service.fail(LIST, { mode: 'status', statusCode: 500, errors: '稍后再试' });
    await t.ctrl.onLoading();
    expect(t.toasts).toEqual(['稍后再试']);
    expect(t.ctrl.refresh.loadState).toBe('idle');
    t.svc.service.clearFailures();
    await t.ctrl.onLoading();
    expect(t.pages()).toEqual(['1', '2', '2']);
    expect(t.ctrl.state.mailItems).toHaveLength(20);
  });

  it('a refusal without text shows nothing; a closed mailbox ignores a late reply', async () => {
    const t = openMailbox({ routes: { [LIST]: answer(500) } });
    await t.ctrl.start();
    expect(t.toasts).toEqual([]);
    const late = openMailbox();
    late.svc.service.fail(LIST, { mode: 'nonJson' });
    void late.ctrl.start();
    // Disposed while the request is still under way, so its failure must not reach the toast.
    late.ctrl.dispose();
    await late.svc.answered();
    expect(late.toasts).toEqual([]);
  });
});

describe('a letter', () => {
  it('opening an unread mail marks it read on the service, turns its envelope and refreshes the unread flag', async () => {
    const t = openMailbox();
    await t.ctrl.start();
    const first = t.ctrl.state.mailItems[0];
    expect(first.readed).toBe(false);
    t.ctrl.openLetter(first);
    expect(t.ctrl.state.openMail?.mailId).toBe(first.mailId);
    await flush();
    expect(t.svc.requests.filter((r) => r.path === READ).map((r) => r.body.mailId)).toEqual([first.mailId]);
    // Read from the state again, because onRead replaces the row by a copy; the object in first is
    // left unread.
    expect(t.ctrl.state.mailItems[0].readed).toBe(true);
    expect(t.log).toEqual(['refreshMail']);
    // Every opening marks it again.
    t.ctrl.closeLetter();
    t.ctrl.openLetter(t.ctrl.state.mailItems[0]);
    await flush();
    expect(t.svc.requests.filter((r) => r.path === READ)).toHaveLength(2);
  });

  it('a refused or failed mark, or a mail without id, leaves the envelope and says nothing', async () => {
    // The refusal carries a text, yet no toast is expected: markReaded acts on status 200 and
    // ignores the rest.
    const t = openMailbox({ routes: { [READ]: answer(500, undefined, '不行') } });
    await t.ctrl.start();
    t.ctrl.openLetter(t.ctrl.state.mailItems[0]);
    // Without an id markReaded returns before calling the service, which is why one request is
    // counted for two openings.
    t.ctrl.openLetter(mail({ title: 'no id' }));
    await flush();
    expect(t.ctrl.state.mailItems[0].readed).toBe(false);
    expect(t.svc.requests.filter((r) => r.path === READ)).toHaveLength(1);
    expect(t.toasts).toEqual([]);
    expect(t.log).toEqual([]);
  });

  // The columns are name, mail fields, button title, logged accept, fired events and whether the
  // letter closes. Title and action follow different fields: the title depends on petId, the
  // action on type. So the third row reads "聊一聊" and still just closes, while the second logs the
  // fallback pet tuva but fires no event.
  it.each([
    ['a chat invitation from koko', { type: 4, petId: 'koko', mailId: 'm9' }, '聊一聊', ['accept:koko'], [['liaotian', 'koko', 'm9']], false],
    ['a chat invitation without a pet', { type: 4, mailId: 'm9' }, '确定', ['accept:tuva'], [], false],
    ['another type with a pet', { type: 1, petId: 'hopp', mailId: 'm9' }, '聊一聊', [], [], true],
  ])('%s', (_n, fields, title, log, events, closes) => {
    const t = openMailbox();
    const m = mail(fields);
    t.ctrl.openLetter(m);
    expect(mailButtonTitle(m)).toBe(title);
    expect(t.ctrl.onButton(m)).toBe(closes);
    expect(t.log.filter((l) => l.startsWith('accept'))).toEqual(log);
    // An event of another class maps to false, so it fails the comparison instead of being
    // overlooked.
    expect(t.events.map((e) => e instanceof ChangeTabEvent && [e.type, e.petId, e.mailId])).toEqual(events);
    expect(t.ctrl.state.openMail === undefined).toBe(closes);
  });

  it('a second tap on "聊一聊" while the chat opens sends no second event', async () => {
    const t = openMailbox();
    const m = mail({ type: 4, petId: 'hopp', mailId: 'm1' });
    t.ctrl.onButton(m);
    t.ctrl.onButton(m);
    expect(t.events).toHaveLength(1);
    // Reaching exactly the guard time is enough to run the timer that clears accepting, so the
    // third press counts.
    await vi.advanceTimersByTimeAsync(ACCEPT_GUARD_MS);
    t.ctrl.onButton(m);
    expect(t.events).toHaveLength(2);
  });

  it('a cover image decides the photo', () => {
    expect(mailHasCover(mail({ coverImageUrl: 'https://x/a.png' }))).toBe(true);
    expect(mailHasCover(mail({ coverImageUrl: '' }))).toBe(false);
    expect(mailHasCover(mail({}))).toBe(false);
  });
});
