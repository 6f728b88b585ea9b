/*
 * Exercises a pet's moments controller against a test service, with time under the test's control.
 * Opening a pet also starts the controller, so its first list request is already under way when
 * the harness returns, and a test must advance the clock before reading the reply. Toasts, tab
 * changes and page closings go into one shared log, which lets a test compare their order as well
 * as their content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIManager } from '#/manager/apiManager';
import { connectTestService, type TestService } from '#/test/managerTestService';
import { RefreshController } from '#/common/comRefresh/refreshController';
import { installFakePlatform } from '#/platform/fakes';
import { TabbarType } from '#/util/enums';
import { HEAD_TAP_GAP_MS, MomentsUserController, _getImgWithPetId, type MomentsUserParams } from './momentsUserController';

const LIST = '/api/Client/Timeline/TimelineForCustomerPetPagedList';

interface Harness {
  ctrl: MomentsUserController;
  svc: TestService;
  log: string[];
  owned: Set<string>;
}

/**
 * Parameters left out become empty strings. The list goes through the real APIManager, so tests
 * can inspect the request the service received. ownsPet reads the set at the moment of the tap, so
 * a change to owned after opening counts.
 */
function openPet(params: Partial<MomentsUserParams>, owned: string[] = []): Harness {
  const svc = connectTestService();
  const log: string[] = [];
  const own = new Set(owned);
  const p: MomentsUserParams = { petId: '', customerPetId: '', nickName: '', avatarUrl: '', ...params };
  const ctrl = new MomentsUserController(p, {
    fetchPage: (page) => APIManager.timeLinePetList(page, p.customerPetId),
    dialogs: { showToast: (t) => log.push(`toast:${t}`) },
    refresh: new RefreshController(),
    ownsPet: (id) => own.has(id),
    changeTab: (type, petId) => log.push(`tab:${type}:${petId}`),
    popToFirst: async () => void log.push('popToFirst'),
  });
  ctrl.start();
  return { ctrl, svc, log, owned: own };
}

/**
 * Advancing by 0 still matters: the async form also lets pending promise callbacks run, which is
 * how the list reply gets applied.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

// The fake clock replaces Date as well. openPet passes no now, so the controller's tap gap is
// measured with Date.now and grows only when a test ticks.
beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
});
afterEach(() => {
  vi.useRealTimers();
});

// "toString" exists on every plain object by inheritance, so a bare lookup would yield a function;
// the own-key check sends it to the default picture like any unknown id.
it.each([
  ['pet', 'assets/images/coment_pet_bg_1.png'],
  ['hopp', 'assets/images/coment_pet_bg_3.png'],
  ['koko', 'assets/images/coment_pet_bg_2.png'],
  ['dragon', 'assets/images/coment_pet_bg_1.png'],
  ['', 'assets/images/coment_pet_bg_1.png'],
  ['toString', 'assets/images/coment_pet_bg_1.png'],
])('the header picture of %j is %s', (petId, path) => {
  expect(_getImgWithPetId(petId)).toBe(path);
});

describe('the list', () => {
  it("lists the pet's own moments by its customerPetId", async () => {
    // This first connection serves only the question for the user's pets; openPet connects again,
    // and the list request is looked up in that second service.
    connectTestService();
    const pets = (await APIManager.myPets()).data as { customerPetId: string; petId: string }[];
    const mine = pets[0];
    const h = openPet({ petId: mine.petId, customerPetId: mine.customerPetId });
    await tick();
    expect(h.svc.requests.find((r) => r.path === LIST)?.body).toMatchObject({ current: '1', pageSize: '10', customerPetId: mine.customerPetId });
    expect(h.ctrl.state.moments.length).toBeGreaterThan(0);
    expect(new Set(h.ctrl.state.moments.map((m) => m.petId))).toEqual(new Set([mine.petId]));
  });

  it('an empty customerPetId is still sent, as the empty text', async () => {
    const h = openPet({ petId: 'pet' });
    await tick();
    expect(h.svc.requests.find((r) => r.path === LIST)?.body).toMatchObject({ customerPetId: '' });
  });
});

describe('the avatar', () => {
  it('of an owned pet opens its chat above this page, once for a double tap', async () => {
    const h = openPet({ petId: 'hopp' }, ['hopp']);
    // Both taps fall on the same fake instant, so the second has a gap of 0, below 800, and is
    // dropped. After a tick of exactly 800 the gap is no longer below the limit, and the chat
    // opens again.
    await h.ctrl._headClick();
    await h.ctrl._headClick();
    expect(h.log).toEqual([`tab:${TabbarType.liaotian}:hopp`]);
    await tick(HEAD_TAP_GAP_MS);
    await h.ctrl._headClick();
    expect(h.log).toEqual([`tab:${TabbarType.liaotian}:hopp`, `tab:${TabbarType.liaotian}:hopp`]);
  });

  it('of a pet not owned (or not loaded yet) closes the pages above the tab shell, then shows home', async () => {
    const h = openPet({ petId: 'koko' }, ['hopp']);
    await h.ctrl._headClick();
    // The order is part of the expectation: the tab changes after popToFirst has resolved.
    expect(h.log).toEqual(['popToFirst', `tab:${TabbarType.xingyuzhou}:koko`]);
  });

  it('does nothing after the page closed', async () => {
    // The pet is owned, so without the disposed check this tap would log a tab change.
    const h = openPet({ petId: 'hopp' }, ['hopp']);
    h.ctrl.dispose();
    await h.ctrl._headClick();
    expect(h.log).toEqual([]);
  });
});
