/*
 * Runs MiniManager against a fake platform whose widget bridge records its calls in order. Each
 * test gets new fakes and a forgotten singleton, so writes are held again until init has run. The
 * write and tap tests empty the record after init and compare the whole list, so a missing, extra
 * or misplaced call fails them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MINI_APP_GROUP, MiniManager } from '#/manager/miniManager';
import { installFakePlatform, type FakeLayers } from '#/platform/fakes';
import { PetType } from '#/util/enums';

let fakes: FakeLayers;
/**
 * Written out instead of taken from MINI_WIDGETS, so a changed name or order there shows up here.
 */
const REDRAWS = [
  { op: 'updateWidget', target: { androidName: 'PetWidgetProvider', iOSName: 'PetWidget' } },
  { op: 'updateWidget', target: { androidName: 'BallotWidgetProvider', iOSName: 'BallotWidget' } },
  { op: 'updateWidget', target: { androidName: 'BallotGlanceWidgetReceiver' } },
  { op: 'updateWidget', target: { androidName: 'PetWidgetReceiver' } },
];

beforeEach(() => {
  fakes = installFakePlatform();
  // The promise that holds writes belongs to the instance and stays resolved after init, so a kept
  // instance would let the holding test write early.
  MiniManager.resetForTests();
});

describe('MiniManager', () => {
  it('sets the app group, then registers the tap callback', async () => {
    await MiniManager.instance.init();
    expect(fakes.widget.calls).toEqual([
      { op: 'setAppGroupId', groupId: 'group.com.qwtp.tovanix.mini' },
      { op: 'registerInteractivityCallback' },
    ]);
  });

  it.each([
    ['setPetType tuva', (m: MiniManager) => m.setPetType(PetType.tuva), 'petType', 1],
    ['setPetType hopp', (m: MiniManager) => m.setPetType(PetType.hopp), 'petType', 3],
    ['setPetType koko', (m: MiniManager) => m.setPetType(PetType.koko), 'petType', 2],
    ['setBallotState', (m: MiniManager) => m.setBallotState(4), 'ballot', 4],
    ['setFoodValue', (m: MiniManager) => m.setFoodValue('桂花糕'), 'food', '桂花糕'],
    ['setFoodValue with nothing', (m: MiniManager) => m.setFoodValue(undefined), 'food', null],
  ])('%s saves its value in the app group and asks the four widgets to redraw in order', async (_n, act, key, value) => {
    const m = MiniManager.instance;
    await m.init();
    // Drops the two calls init made, leaving the write and its redraws alone in the list.
    fakes.widget.calls.length = 0;
    await act(m);
    expect(fakes.widget.calls).toEqual([{ op: 'saveWidgetData', key, value, groupId: MINI_APP_GROUP }, ...REDRAWS]);
  });

  it('holds writes until init has set the app group', async () => {
    fakes.widget.holdAppGroup = true;
    const m = MiniManager.instance;
    const written = m.setPetType(PetType.koko);
    await Promise.resolve();
    expect(fakes.widget.calls.filter((c) => c.op === 'saveWidgetData')).toHaveLength(0);

    const initDone = m.init();
    await Promise.resolve();
    expect(fakes.widget.calls.filter((c) => c.op === 'saveWidgetData')).toHaveLength(0);
    // init opens the gate only once setAppGroupId has settled, so this lets the write that was
    // started before init go on.
    fakes.widget.release();
    await initDone;
    await written;
    const save = fakes.widget.calls.find((c) => c.op === 'saveWidgetData');
    expect(save).toEqual({ op: 'saveWidgetData', key: 'petType', value: 2, groupId: MINI_APP_GROUP });
  });

  it('a failing bridge reaches neither the caller nor the user', async () => {
    const m = MiniManager.instance;
    await m.init();
    // The rejection is caught and logged inside the manager, so the returned promise still
    // resolves.
    fakes.widget.saveWidgetData = () => Promise.reject(new Error('no widget installed'));
    await expect(m.setBallotState(0)).resolves.toBeUndefined();
  });

  it.each(['tovanix://ballotpage', 'tovanix://petpage', undefined, 'not a url'])(
    'a widget tap (%s) sets the app group again and changes nothing',
    async (uri) => {
      const m = MiniManager.instance;
      await m.init();
      fakes.widget.calls.length = 0;
      // If init had registered no callback, the optional call would do nothing and the empty list
      // would fail the check below.
      await fakes.widget.callback?.(uri);
      expect(fakes.widget.calls).toEqual([{ op: 'setAppGroupId', groupId: MINI_APP_GROUP }]);
    },
  );
});
