/*
 * Checks the lookup and place-map functions against a shared province fixture, with no wheels
 * rendered. The first group turns ids into start rows and the second turns rows into the reported
 * map, so both depend on the fixture's order: moving a province or city there breaks the expected
 * indexes.
 */
import { describe, expect, it } from 'vitest';
import { checkIndex, passParams } from './areaSelection';
import { fixtureProvinces as provinces } from '#/test/cityFixture';

describe('checkIndex', () => {
  // The city is searched only inside the matched province: 110000 with 440100 finds province row
  // 0, no such city in it, and so keeps cityIndex 0.
  it.each([
    ['both ids match', '440000', '442000', { proviceIndex: 1, cityIndex: 2 }],
    ['unknown city keeps the first city', '440000', '999999', { proviceIndex: 1, cityIndex: 0 }],
    ['unknown province', '999999', '440100', { proviceIndex: 0, cityIndex: 0 }],
    ['absent ids', undefined, undefined, { proviceIndex: 0, cityIndex: 0 }],
    ['a city id from another province', '110000', '440100', { proviceIndex: 0, cityIndex: 0 }],
    ['a province without cities', '710000', '710100', { proviceIndex: 3, cityIndex: 0 }],
  ])('%s', (_, pid, cid, expected) => {
    expect(checkIndex(provinces, pid, cid)).toEqual(expected);
  });

  it('reads an empty city list as first rows', () => {
    expect(checkIndex([], '110000', '110100')).toEqual({ proviceIndex: 0, cityIndex: 0 });
  });
});

describe('passParams', () => {
  it('gives the keys in order with three levels for a city with districts', () => {
    const place = passParams(provinces, 1, 0)!;
    // toEqual ignores key order, so the order is checked separately through Object.keys.
    expect(Object.keys(place)).toEqual([
      'citycode',
      'proviceId',
      'cityId',
      'countyId',
      'address',
      'proviceIndex',
      'cityIndex',
      'countyIndex',
      'districtIds',
    ]);
    expect(place).toEqual({
      citycode: '020',
      proviceId: '440000',
      cityId: '440100',
      countyId: '440103',
      address: '广东省,广州市,荔湾区',
      proviceIndex: 1,
      cityIndex: 0,
      countyIndex: 0,
      districtIds: '440000,440100,440103',
    });
  });

  it.each([
    ['a city without districts', 1, 1, { countyId: '0', address: '广东省,东莞市', districtIds: '440000,441900' }],
    ['a first district with id "0"', 1, 2, { countyId: '0', address: '广东省,中山市', districtIds: '440000,442000' }],
    ['a city without a district list', 2, 0, { countyId: '0', address: '海南省,儋州市', districtIds: '460000,460400' }],
  ])('cuts to two levels for %s', (_, p, c, expected) => {
    // toMatchObject compares just the listed keys. In the second case countyId "0" is the
    // district's own id; in the other two it is the default for a city with no first district.
    expect(passParams(provinces, p, c)).toMatchObject(expected);
  });

  it.each([
    ['a province without cities', provinces, 3, 0],
    ['a missing city list', [], 0, 0],
    ['a row past the end', provinces, 0, 5],
  ])('gives no place for %s', (_, list, p, c) => {
    expect(passParams(list, p, c)).toBeUndefined();
  });
});
