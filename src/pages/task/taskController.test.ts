/*
 * Runs TaskController against a test service and checks which requests it sends and what it sets
 * off in the app. openTasks builds the controller with the real APIManager calls, but with
 * recording functions for reloads, toasts, events and pages. Tab clicks travel through the real
 * EventBusUtil, which the tests share. The controller starts several calls without awaiting them,
 * so tests flush the microtasks before they count requests.
 */
import { describe, expect, it } from 'vitest';
import { APIManager } from '#/manager/apiManager';
import { answer, connectTestService } from '#/test/managerTestService';
import { TaskInfo } from '#/models';
import { TabbarType } from '#/util/enums';
import { EventBusUtil } from '#/util/eventBus';
import { ChangeTabEvent, TabBarClickedEvent, type Event } from '#/util/events';
import type { Route } from '../../../dev/service/service.ts';
import { DEMO_TEL } from '../../../dev/service/seed.ts';
import { NETWORK_ERROR, TaskController, taskProgress, taskStatusImage } from './taskController';

const PAGE = '/api/Client/Task/FetchTaskPageModel';
const TAKE = '/api/Client/Task/TakeTask';
const CHECK = '/api/Client/Task/CheckCustomerTaskIsFinished';
const REWARD = '/api/Client/Task/TakeTaskReward';

/**
 * Gives way to the microtask queue 40 times, so that chains of awaited replies and the calls they
 * start can finish. It waits for no timer: a delayed reply needs svc.answered() instead.
 */
const flush = async () => {
  for (let i = 0; i < 40; i++) await Promise.resolve();
};

/**
 * The controller is returned without being started. A test that does not call start() therefore
 * sees only the requests that its own taps cause.
 */
function openTasks(o: { routes?: Record<string, Route> } = {}) {
  const svc = connectTestService(o.routes);
  const demo = [...svc.service.state.customers.values()].find((c) => c.tel === DEMO_TEL)!;
  // Reloads, pages and tab changes share one list, so toEqual checks their order as well as their
  // presence.
  const log: string[] = [];
  const toasts: string[] = [];
  const events: Event[] = [];
  let closeMoments: (() => void) | undefined;
  const ctrl = new TaskController({
    api: {
      getTaskPage: () => APIManager.getTaskPage(),
      taskTask: (id) => APIManager.taskTask(id),
      checkTask: (id) => APIManager.checkTask(id),
      taskLingQv: (id) => APIManager.taskLingQv(id),
    },
    getMyPets: () => log.push('myPets'),
    getUserInfo: () => log.push('userInfo'),
    showToast: (t) => toasts.push(t),
    fire: (e) => {
      events.push(e);
      // Missing ids print as nothing: "tab:liaotian::" is a tab change with neither petId nor
      // mailId.
      if (e instanceof ChangeTabEvent) log.push(`tab:${e.type}:${e.petId ?? ''}:${e.mailId ?? ''}`);
    },
    listenTabBar: (h) => EventBusUtil.listen(TabBarClickedEvent, h),
    pages: {
      momentsAdd: () => {
        log.push('momentsAdd');
        // The page counts as open until this promise is resolved, which lets a test look at the
        // controller while it waits.
        return new Promise((r) => (closeMoments = () => r(undefined)));
      },
      inviteCard: () => log.push('invite'),
      reward: (m) => log.push(`reward:${m}`),
    },
  });
  const paths = () => svc.requests.map((r) => r.path);
  const body = (path: string) => svc.requests.filter((r) => r.path === path).map((r) => r.body);
  // Needs a loaded list: before start() and a flush, taskData is undefined and this throws.
  const task = (id: string) => ctrl.state.taskData!.taskList!.find((t) => t.taskId === id)!;
  // Changes the service's record only. Rows already loaded keep their old status, so tests pass
  // the tap a TaskInfo of their own with the matching status.
  const setStatus = (id: string, status: number) => {
    svc.service.state.tasks.get(demo.customerId)!.find((t) => t.taskId === id)!.status = status;
  };
  // closeMoments is wrapped because the variable gets its function only when the page opens;
  // handing it out directly would fix it at undefined.
  return { ctrl, svc, demo, log, toasts, events, paths, body, task, setStatus, closeMoments: () => closeMoments?.() };
}

const info = (fields: Partial<TaskInfo>) => Object.assign(new TaskInfo(), fields);
const count = (paths: string[], p: string) => paths.filter((x) => x === p).length;

describe('the task list', () => {
  it('loads on opening and again on a tasks-tab click, not on other tabs; nothing after closing', async () => {
    const t = openTasks();
    t.ctrl.start();
    await flush();
    expect(t.ctrl.state.taskData?.taskList?.map((x) => x.taskId)).toEqual(['B001', 'B002', 'B003', 'B004', 'B005']);
    EventBusUtil.fire(new TabBarClickedEvent(TabbarType.xingyuzhou));
    await flush();
    // Still the one load from start(): the handler filters by tab type.
    expect(count(t.paths(), PAGE)).toBe(1);
    EventBusUtil.fire(new TabBarClickedEvent(TabbarType.renwu));
    await flush();
    expect(count(t.paths(), PAGE)).toBe(2);
    t.ctrl.dispose();
    EventBusUtil.fire(new TabBarClickedEvent(TabbarType.renwu));
    await flush();
    expect(count(t.paths(), PAGE)).toBe(2);
  });

  // The first reply is stored as a taskData without a list, the second leaves the state as it was.
  // Both have status 200, so neither reaches the toast.
  it.each([
    ['without taskList', { unTokenRewardsCount: 0 }],
    ['without data', undefined],
  ])('a reply %s shows an empty board and no error', async (_n, data) => {
    const t = openTasks({ routes: { [PAGE]: answer(200, data) } });
    t.ctrl.start();
    await flush();
    expect(t.ctrl.state.taskData?.taskList).toBeUndefined();
    expect(t.toasts).toEqual([]);
  });

  it('a failed load keeps the rows and toasts "网络错误"; a refusal toasts its text', async () => {
    const t = openTasks();
    t.ctrl.start();
    await flush();
    const rows = t.ctrl.state.taskData;
    // This reply cannot be read, so requstData ends in its catch branch with the fixed text. The
    // refusal further down is a readable reply, and its own errors text is shown.
    t.svc.service.fail(PAGE, { mode: 'nonJson' });
    await t.ctrl.requstData();
    // toBe compares identity: the very same object must still be in the state, not an equal copy.
    expect(t.ctrl.state.taskData).toBe(rows);
    t.svc.service.fail(PAGE, { mode: 'status', statusCode: 400, errors: '任务维护中' });
    await t.ctrl.requstData();
    expect(t.toasts).toEqual([NETWORK_ERROR, '任务维护中']);
  });

  it('cell helpers: status pictures (3 and 4 crossed) and the progress', () => {
    expect([0, 1, 2, 3, 4, 7, undefined].map(taskStatusImage)).toEqual([
      'assets/images/task_icon_1.png',
      'assets/images/task_icon_1.png',
      'assets/images/task_icon_2.png',
      'assets/images/task_icon_4.png',
      'assets/images/task_icon_3.png',
      '',
      '',
    ]);
    expect(taskProgress(info({ totalSteps: 0 }))).toBeUndefined();
    expect(taskProgress(info({}))).toBeUndefined();
    expect(taskProgress(info({ totalSteps: 5 }))).toEqual({ finished: '0', total: '5' });
  });
});

describe('the status button', () => {
  it('B001 at 0 takes the task under "taskId" and checks it under "customerTaskId"', async () => {
    const t = openTasks();
    t.ctrl.start();
    await flush();
    await t.ctrl.buttonClick(t.task('B001'));
    // The click is over once the take is answered. The check was started without being awaited and
    // needs this flush.
    await flush();
    expect(t.body(TAKE)).toEqual([expect.objectContaining({ taskId: 'B001' })]);
    expect(t.body(CHECK)).toEqual([expect.objectContaining({ customerTaskId: 'B001' })]);
    // Not drawn today: the check is refused silently and nothing reloads.
    expect(count(t.paths(), PAGE)).toBe(1);
    expect(t.toasts).toEqual([]);
    expect(t.log).toEqual([]);
  });

  it('B002 at 1 opens the chat at once while the check runs; a passing check reloads the list', async () => {
    const t = openTasks({ routes: { [CHECK]: answer(200) } });
    t.ctrl.start();
    await flush();
    t.setStatus('B002', 1);
    const click = t.ctrl.buttonClick(info({ taskId: 'B002', taskStatus: 1 }));
    // Nothing is logged yet although the check is not awaited: runButton still awaits advance(),
    // which puts the tab change off to a later microtask.
    expect(t.log).toEqual([]);
    await click;
    expect(t.log).toEqual(['tab:liaotian::']);
    await flush();
    expect(count(t.paths(), PAGE)).toBe(2);
  });

  it('B002 at 0 with a refused take toasts and still opens the chat', async () => {
    const t = openTasks({ routes: { [TAKE]: answer(400, undefined, '任务已经领取过了') } });
    await t.ctrl.buttonClick(info({ taskId: 'B002', taskStatus: 0 }));
    expect(t.toasts).toEqual(['任务已经领取过了']);
    expect(t.log).toEqual(['tab:liaotian::']);
    // A refused take ends before checkTask, yet the tab change above still happened, because after
    // advance() runButton asks only whether the page is disposed.
    expect(t.paths()).not.toContain(CHECK);
  });

  it('B001 at 2 claims, reloads the pets, the profile and the list, then selects the home tab', async () => {
    const t = openTasks();
    t.setStatus('B001', 2);
    await t.ctrl.buttonClick(info({ taskId: 'B001', taskStatus: 2, reward: '解锁啾啾HOPP' }));
    await flush();
    expect(t.body(REWARD)).toEqual([expect.objectContaining({ customerTaskId: 'B001' })]);
    // The pets and the profile are reloaded inside lingQvJiangli, before claim runs its follow-up,
    // so they come ahead of the tab change.
    expect(t.log).toEqual(['myPets', 'userInfo', 'tab:xingyuzhou::']);
    // One request, since start() was not called: it is the reload after the claim.
    expect(count(t.paths(), PAGE)).toBe(1);
  });

  it.each(['B003', 'B005'])('%s shows the invitation card after a take or check, and the reward dialog after a claim', async (code) => {
    const t = openTasks({ routes: { [REWARD]: answer(200) } });
    // Each tap is awaited before the next. All three share one taskId, and an overlapping tap
    // would be dropped by the busy set.
    await t.ctrl.buttonClick(info({ taskId: code, taskStatus: 0 }));
    await t.ctrl.buttonClick(info({ taskId: code, taskStatus: 1 }));
    await t.ctrl.buttonClick(info({ taskId: code, taskStatus: 2, reward: '星星 ×20' }));
    expect(t.log).toEqual(['invite', 'invite', 'myPets', 'userInfo', 'reward:恭喜你获得了星星 ×20']);
  });

  it('a refused claim toasts and ends the tap: no reload, no dialog, no tab change', async () => {
    const t = openTasks();
    await t.ctrl.buttonClick(info({ taskId: 'B001', taskStatus: 2 }));
    await t.ctrl.buttonClick(info({ taskId: 'B004', taskStatus: 2 }));
    await flush();
    expect(t.toasts).toEqual(['还不能领取奖励哦', '还不能领取奖励哦']);
    expect(t.log).toEqual([]);
    // Without start() a page request could come only from claim, so its absence shows that the
    // refusal returned before the reload.
    expect(t.paths()).not.toContain(PAGE);
  });

  it('B004 at 0 with a failing take still opens the new moment page and reloads when it closes', async () => {
    const t = openTasks();
    t.svc.service.fail(TAKE, { mode: 'nonJson' });
    // Not awaited here: the click stays pending until the moment page closes, and awaiting it
    // would hang the test.
    const click = t.ctrl.buttonClick(info({ taskId: 'B004', taskStatus: 0 }));
    await flush();
    expect(t.toasts).toEqual([NETWORK_ERROR]);
    expect(t.log).toEqual(['momentsAdd']);
    expect(t.paths()).not.toContain(PAGE);
    // A second tap while the page is open opens no second one.
    await t.ctrl.buttonClick(info({ taskId: 'B004', taskStatus: 0 }));
    // The busy set still holds B004, so the second tap returned before it could send a take or
    // open a page.
    expect(t.log).toEqual(['momentsAdd']);
    t.closeMoments();
    await click;
    await flush();
    expect(count(t.paths(), PAGE)).toBe(1);
  });

  it.each([
    ['status 3', { taskId: 'B001', taskStatus: 3 }],
    ['status 7', { taskId: 'B003', taskStatus: 7 }],
    ['no status', { taskId: 'B002' }],
    ['an unknown code', { taskId: 'B009', taskStatus: 0 }],
    ['no code', { taskStatus: 2 }],
  ])('%s does nothing', async (_n, fields) => {
    const t = openTasks();
    // The cases stop at two places. Status 3, 7 or none returns before the switch; "B009" and the
    // empty code pass that check and fall to its default branch.
    await t.ctrl.buttonClick(info(fields));
    await flush();
    // Status 0 alone sends no take: advance() is called only inside the branches of known codes.
    expect(t.paths()).toEqual([]);
    expect(t.log).toEqual([]);
  });

  it('a page closed during a take does not go on to the card', async () => {
    const t = openTasks();
    t.svc.service.fail(TAKE, { mode: 'delay', ms: 10 });
    void t.ctrl.buttonClick(info({ taskId: 'B003', taskStatus: 0 }));
    // The take is held back 10 ms, so the page is disposed while its reply is still on the way.
    t.ctrl.dispose();
    await t.svc.answered();
    expect(t.log).toEqual([]);
    // An empty list also shows that closing the page did not end in makeTask's catch branch, which
    // would toast the network error.
    expect(t.toasts).toEqual([]);
  });
});
