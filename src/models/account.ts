/*
 * These records carry the user's profile and the global configuration between raw JSON and typed
 * objects. Each class pairs a table of keys and their readers with optional properties of the same
 * names. Reading hands the class to readRecord, which returns an instance; writing hands the
 * instance and the same table to writeRecord. A new key therefore goes in two places: the table
 * moves the value, the property gives it a type.
 */
import { bool, num, readRecord, text, writeRecord, type FieldSpec, type JsonObject, type JsonRecord } from './record';

/** The signed-in user's profile. */
export class UserInfo implements JsonRecord {
  /**
   * The order of this table is the order in which toJson writes the keys. Nothing is converted on
   * the way in: gender '2' as text throws a DecodeError.
   */
  static readonly fields: FieldSpec = {
    customerId: text,
    customerUUID: text,
    idNumber: text,
    nickName: text,
    avator: text,
    birthday: text,
    mbti: text,
    location: text,
    gender: num,
    createDate: text,
    updateDate: text,
    areaId1: num,
    areaName1: text,
    areaEnName1: text,
    areaId2: num,
    areaName2: text,
    areaEnName2: text,
    areaId3: num,
    areaName3: text,
    areaEnName3: text,
    goodDrawsCount: num,
    daysSinceRegister: num,
    useNotify: bool,
    hasPassword: bool,
    delYearData: bool,
  };
  customerId?: string;
  customerUUID?: string;
  idNumber?: string;
  nickName?: string;
  avator?: string;
  /** "yyyy-MM-dd"; "3099-12-12" means kept secret. */
  birthday?: string;
  mbti?: string;
  location?: string;
  /** 1 male, 2 female, 3 secret, 0 none of them. */
  gender?: number;
  createDate?: string;
  updateDate?: string;
  areaId1?: number;
  areaName1?: string;
  areaEnName1?: string;
  areaId2?: number;
  areaName2?: string;
  areaEnName2?: string;
  areaId3?: number;
  areaName3?: string;
  areaEnName3?: string;
  goodDrawsCount?: number;
  daysSinceRegister?: number;
  useNotify?: boolean;
  hasPassword?: boolean;
  delYearData?: boolean;

  static fromJson(json: unknown): UserInfo {
    // A key that is null and one that is absent both end as undefined, and toJson writes null for
    // either.
    return readRecord(UserInfo, json);
  }
  toJson(): JsonObject {
    return writeRecord(this, UserInfo.fields);
  }
}

/** The global configuration. */
export class ConfigInfo implements JsonRecord {
  static readonly fields: FieldSpec = {
    ShareQrCode: text,
    UserUsageAgreement: text,
    PrivacyPolicy: text,
  };
  ShareQrCode?: string;
  UserUsageAgreement?: string;
  PrivacyPolicy?: string;

  static fromJson(json: unknown): ConfigInfo {
    return readRecord(ConfigInfo, json);
  }
  toJson(): JsonObject {
    return writeRecord(this, ConfigInfo.fields);
  }
}
