/*
 * The city list is a tree of areas, with a second, flat use of the same record for the hot ones.
 * Reading the top record reads both lists and, through sub_list, the areas below them. A single
 * bad element anywhere, a null included, fails the whole read.
 */
import { list, readRecord, text, writeRecord, type FieldSpec, type JsonObject, type JsonRecord } from './record';

/** One area; every field is text, numbers included. */
export class CityInfo implements JsonRecord {
  /**
   * Because the readers are strict, adcode must come as "330106"; the number 330106 throws.
   * sub_list names this class again, so the data sets the depth and an empty or absent list ends a
   * branch.
   */
  static readonly fields: FieldSpec = {
    id: text,
    pid: text,
    district_name: text,
    district_english_name: text,
    initial_cn: text,
    type: text,
    level: text,
    district_sqe: text,
    longitude: text,
    latitude: text,
    is_hot: text,
    adcode: text,
    citycode: text,
    status: text,
    sub_list: list(() => CityInfo),
  };
  id?: string;
  pid?: string;
  district_name?: string;
  district_english_name?: string;
  initial_cn?: string;
  type?: string;
  level?: string;
  district_sqe?: string;
  longitude?: string;
  latitude?: string;
  is_hot?: string;
  adcode?: string;
  citycode?: string;
  status?: string;
  sub_list?: CityInfo[];

  static fromJson(json: unknown): CityInfo {
    return readRecord(CityInfo, json);
  }
  toJson(): JsonObject {
    return writeRecord(this, CityInfo.fields);
  }
}

/** The top of the city list. */
export class City implements JsonRecord {
  static readonly fields: FieldSpec = {
    list: list(() => CityInfo),
    hot_list: list(() => CityInfo),
  };
  list?: CityInfo[];
  hot_list?: CityInfo[];

  static fromJson(json: unknown): City {
    return readRecord(City, json);
  }
  toJson(): JsonObject {
    return writeRecord(this, City.fields);
  }
}
