/*
 * Drives the two-wheel address sheet in a browser and checks which place map reaches `onSelect`. A
 * test starts from the fixture city list and a fake keyboard, mounts the picker through `open`,
 * moves the wheels by touch, then presses a button. The sheet is awaited until closed before the
 * spy is read, so a late or repeated report would be counted too. Rows on screen are compared
 * alongside the report because the two must agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { City } from '#/models';
import { AppConfigManager } from '#/manager/appConfigManager';
import { keyboardLayer } from '#/platform/keyboard';
import { FakeKeyboard } from '#/platform/keyboard/fake';
import { fixtureProvinces } from '#/test/cityFixture';
import { AddressPicker } from './AddressPicker';
import {
  centredText,
  doubleTap,
  dragRows,
  openInSheet,
  rowTexts,
  sheetButton,
  sleep,
  touchDrag,
  wheels,
} from '#/test/pickerTestKit';

const keyboard = new FakeKeyboard();

// The city list has to be in place before `open`, since the picker reads it once on mount. Setting
// it again per test also undoes the case below that clears it.
beforeEach(() => {
  AppConfigManager.instance.cityData = City.fromJson({ list: fixtureProvinces });
  keyboardLayer.install(keyboard);
});
// Hides the keyboard while it is still installed, then removes it, so no open keyboard carries
// over into the next test.
afterEach(() => {
  keyboard.hide();
  keyboardLayer.install(undefined);
});

async function open(provinceId?: string, cityId?: string) {
  const onSelect = vi.fn();
  const sheet = await openInSheet(
    <AddressPicker provinceId={provinceId} cityId={cityId} countyId={undefined} title="现居城市" onSelect={onSelect} />,
  );
  return { sheet, onSelect };
}

/**
 * Centred text per wheel in document order, province first and city second. It reads the page on
 * each call, so it can be used again after a drag.
 */
const shown = () => wheels().map(centredText);

// For a city without districts the expected map has county id "0", and both `address` and
// `districtIds` stop at the city. The index fields are row positions: 东莞市 is 1 and 中山市 is 2 in the
// list 广州市, 东莞市, 中山市. Ids that match nothing fall back to the first row of both wheels.
describe('AddressPicker', () => {
  it.each([
    [
      'a three-level city',
      '110000',
      '110100',
      ['北京', '北京市'],
      { citycode: '010', proviceId: '110000', cityId: '110100', countyId: '110101', address: '北京,北京市,东城区', proviceIndex: 0, cityIndex: 0, countyIndex: 0, districtIds: '110000,110100,110101' },
    ],
    [
      'a city without districts',
      '440000',
      '441900',
      ['广东省', '东莞市'],
      { citycode: '0769', proviceId: '440000', cityId: '441900', countyId: '0', address: '广东省,东莞市', proviceIndex: 1, cityIndex: 1, countyIndex: 0, districtIds: '440000,441900' },
    ],
    [
      'a city whose first district id is "0"',
      '440000',
      '442000',
      ['广东省', '中山市'],
      { citycode: '0760', proviceId: '440000', cityId: '442000', countyId: '0', address: '广东省,中山市', proviceIndex: 1, cityIndex: 2, countyIndex: 0, districtIds: '440000,442000' },
    ],
    [
      'ids that match nothing',
      'nope',
      undefined,
      ['北京', '北京市'],
      { proviceId: '110000', cityId: '110100', address: '北京,北京市,东城区' },
    ],
  ])('starts at %s and an unmoved 确定 reports its map once', async (_, pid, cid, rows, expected) => {
    const { sheet, onSelect } = await open(pid, cid);
    expect(shown()).toEqual(rows);
    await doubleTap('确定');
    await sheet.waitClosed();
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect.mock.calls[0][0]).toMatchObject(expected);
    // Only the full maps, with nine fields, are checked for key order and for extra keys;
    // `toMatchObject` ignores both. The unmatched-ids case lists three fields and skips this.
    if (Object.keys(expected).length === 9) expect(Object.keys(onSelect.mock.calls[0][0])).toEqual(Object.keys(expected));
  });

  // Starts on 中山市, the third city, so that going to 北京 and back shows the difference: the city
  // wheel returns to 广州市, the first row, and not to the earlier choice.
  it('resets the city when the province changes and reports the rows shown', async () => {
    const { sheet, onSelect } = await open('440000', '442000');
    const [provinces, cities] = wheels();
    await dragRows(provinces, -1);
    expect(shown()).toEqual(['北京', '北京市']);
    await dragRows(provinces, 1);
    expect(shown()).toEqual(['广东省', '广州市']);
    expect(rowTexts(cities)).toEqual(['广州市', '东莞市', '中山市']);
    await dragRows(cities, 1);
    expect(shown()).toEqual(['广东省', '东莞市']);
    await userEvent.click(sheetButton('确定'));
    await sheet.waitClosed();
    // Comparing the whole `mock.calls` array checks the number of reports as well as the content;
    // the provinces and cities passed on the way must not appear.
    expect(onSelect.mock.calls).toEqual([[expect.objectContaining({ cityId: '441900', address: '广东省,东莞市' })]]);
  });

  it('保密 reports an empty map once and closes', async () => {
    const { sheet, onSelect } = await open('440000', '440100');
    // Moves to 东莞市 first, so a real place is at hand when 保密 is tapped. The empty map has to win
    // over it, and the second tap must add nothing.
    await dragRows(wheels()[1], 1);
    await doubleTap('保密');
    await sheet.waitClosed();
    expect(onSelect.mock.calls).toEqual([[{}]]);
  });

  it('does not move or report while the keyboard is open', async () => {
    const { sheet, onSelect } = await open('440000', '440100');
    keyboard.show(300);
    await sleep(50);
    const [provinces, cities] = wheels();
    // Raw scroll offsets are compared as well as the texts, because a wheel could shift by part of
    // a row and still show the same centred text.
    const before = [provinces.scrollTop, cities.scrollTop];
    await touchDrag(provinces, -90);
    await touchDrag(cities, -90);
    // Leaves time for any delayed scrolling or snapping to show up before the offsets are
    // compared.
    await sleep(300);
    expect([provinces.scrollTop, cities.scrollTop]).toEqual(before);
    expect(shown()).toEqual(['广东省', '广州市']);
    keyboard.hide();
    await sleep(50);
    // The same wheel must turn again once the keyboard is gone, which shows the lock is lifted and
    // the earlier drags were not simply missing their target.
    await dragRows(cities, 1);
    expect(shown()).toEqual(['广东省', '东莞市']);
    await userEvent.click(sheetButton('确定'));
    await sheet.waitClosed();
    expect(onSelect.mock.calls[0][0]).toMatchObject({ cityId: '441900' });
  });

  it.each([
    ['a province without cities', () => {}, '710000'],
    ['a missing city list', () => (AppConfigManager.instance.cityData = undefined), undefined],
  ])('closes on 确定 without a report for %s', async (_, setUp, pid) => {
    // Runs before `open` because the picker keeps the list it finds on its first render; clearing
    // it later would have no effect on the open sheet.
    setUp();
    const { sheet, onSelect } = await open(pid, undefined);
    await userEvent.click(sheetButton('确定'));
    await sheet.waitClosed();
    expect(onSelect).not.toHaveBeenCalled();
  });

  // Unlike the case above, the picker has already held a valid place, 460400, when the wheel
  // reaches 台湾省. That place must be dropped for an undefined one, or 确定 would report a city no
  // longer shown.
  it('reports nothing for a province without cities reached by the wheel', async () => {
    const { sheet, onSelect } = await open('460000', '460400');
    await dragRows(wheels()[0], 1);
    expect(centredText(wheels()[0])).toBe('台湾省');
    expect(rowTexts(wheels()[1])).toEqual([]);
    await userEvent.click(sheetButton('确定'));
    await sheet.waitClosed();
    expect(onSelect).not.toHaveBeenCalled();
  });
});
