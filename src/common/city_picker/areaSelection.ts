// Place lookup and the place map of the area picker, apart from the wheels so they can be checked on their own.

/** The parts of a city-list entry the picker reads (a `CityInfo` fits). */
export interface AreaNode {
  id?: string;
  district_name?: string;
  citycode?: string;
  sub_list?: AreaNode[] | null;
}

/** The place map reported by the picker, keys in the order callers and the service see them. */
export interface AreaPlace {
  citycode: string | undefined;
  proviceId: string;
  cityId: string;
  countyId: string;
  address: string;
  proviceIndex: number;
  cityIndex: number;
  countyIndex: number;
  districtIds: string;
}

/** What "保密" reports. */
export type EmptyPlace = Record<string, never>;

export const isEmptyPlace = (place: AreaPlace | EmptyPlace): place is EmptyPlace => Object.keys(place).length === 0;

export interface AreaIndexes {
  proviceIndex: number;
  cityIndex: number;
}

/** The start rows for the given ids: the matching province and city, else the first rows. */
export function checkIndex(provinces: readonly AreaNode[], provinceId?: string | null, cityId?: string | null): AreaIndexes {
  const pid = provinceId ?? '0';
  const cid = cityId ?? '0';
  const result = { proviceIndex: 0, cityIndex: 0 };
  const p = provinces.findIndex((e) => e.id === pid);
  if (p < 0) return result;
  result.proviceIndex = p;
  const cities = provinces[p].sub_list;
  if (!cities || cities.length === 0) return result;
  const c = cities.findIndex((e) => e.id === cid);
  if (c >= 0) result.cityIndex = c;
  return result;
}

export const citiesOf = (provinces: readonly AreaNode[], proviceIndex: number): readonly AreaNode[] =>
  provinces[proviceIndex]?.sub_list ?? [];

export const districtsOf = (cities: readonly AreaNode[], cityIndex: number): readonly AreaNode[] =>
  cities[cityIndex]?.sub_list ?? [];

/**
 * The place map of the rows shown: province, city and the city's first district. Without districts, or when the
 * first district's id is "0", the address and the id list stop at the city. Undefined when the rows name no city.
 */
export function passParams(
  provinces: readonly AreaNode[],
  proviceIndex: number,
  cityIndex: number,
  countyIndex = 0,
): AreaPlace | undefined {
  const province = provinces[proviceIndex];
  const city = citiesOf(provinces, proviceIndex)[cityIndex];
  if (!province || !city) return undefined;
  const district = districtsOf(citiesOf(provinces, proviceIndex), cityIndex)[0];
  const proviceId = province.id ?? '';
  const cityId = city.id ?? '';
  const countyId = district ? (district.id ?? '') : '0';
  const names = [province.district_name ?? '', city.district_name ?? ''];
  const ids = [proviceId, cityId];
  if (district && district.id !== '0') {
    names.push(district.district_name ?? '');
    ids.push(countyId);
  }
  return {
    citycode: city.citycode,
    proviceId,
    cityId,
    countyId,
    address: names.join(','),
    proviceIndex,
    cityIndex,
    countyIndex,
    districtIds: ids.join(','),
  };
}
