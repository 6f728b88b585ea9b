/*
 * An invitation summary holds a count and the list of invited users, each user being a record of
 * its own. Both go through their field tables in either direction, and reading the summary builds
 * the users as well.
 */
import { list, num, readRecord, text, writeRecord, type FieldSpec, type JsonObject, type JsonRecord } from './record';

export class InviteUserInfo implements JsonRecord {
  static readonly fields: FieldSpec = {
    customerId: text,
    avatar: text,
    nickName: text,
    createDate: text,
  };
  customerId?: string;
  avatar?: string;
  nickName?: string;
  createDate?: string;

  static fromJson(json: unknown): InviteUserInfo {
    return readRecord(InviteUserInfo, json);
  }
  toJson(): JsonObject {
    return writeRecord(this, InviteUserInfo.fields);
  }
}

/** The invitation summary. */
export class InviteUser implements JsonRecord {
  /**
   * count is read as its own field, not worked out from the list, so the two can differ.
   */
  static readonly fields: FieldSpec = {
    count: num,
    sharedCustomerList: list(() => InviteUserInfo),
  };
  count?: number;
  sharedCustomerList?: InviteUserInfo[];

  static fromJson(json: unknown): InviteUser {
    return readRecord(InviteUser, json);
  }
  toJson(): JsonObject {
    return writeRecord(this, InviteUser.fields);
  }
}
