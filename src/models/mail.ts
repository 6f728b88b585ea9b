/*
 * Mails from pets are read one at a time or as a page whose items use the same mail record. Both
 * classes move their values through field tables, and the page takes its table from the shared
 * paging fields.
 */
import { pagedFields } from './paged';
import { bool, num, readRecord, text, writeRecord, type FieldSpec, type JsonObject, type JsonRecord } from './record';

/** One mail from a pet; type 4 invites to a chat with `petId`. */
export class MailInfo implements JsonRecord {
  /**
   * Keys keep the spelling of the JSON, `readed` included; a corrected name would find no value
   * when reading and change what toJson writes.
   */
  static readonly fields: FieldSpec = {
    mailId: text,
    customerId: text,
    petId: text,
    title: text,
    type: num,
    content: text,
    coverImageUrl: text,
    sendDate: text,
    senderName: text,
    senderImageUrl: text,
    readed: bool,
    readDate: text,
    typeName: text,
  };
  mailId?: string;
  customerId?: string;
  petId?: string;
  title?: string;
  type?: number;
  /** HTML. */
  content?: string;
  coverImageUrl?: string;
  sendDate?: string;
  senderName?: string;
  senderImageUrl?: string;
  readed?: boolean;
  readDate?: string;
  typeName?: string;

  static fromJson(json: unknown): MailInfo {
    return readRecord(MailInfo, json);
  }
  toJson(): JsonObject {
    return writeRecord(this, MailInfo.fields);
  }
}

/**
 * One page of mails; hasNextPages comes with the data and is not worked out from pageIndex and
 * totalPages.
 */
export class MailData implements JsonRecord {
  static readonly fields: FieldSpec = pagedFields(() => MailInfo);
  pageIndex?: number;
  pageSize?: number;
  totalCount?: number;
  totalPages?: number;
  items?: MailInfo[];
  hasPrevPages?: boolean;
  hasNextPages?: boolean;

  static fromJson(json: unknown): MailData {
    return readRecord(MailData, json);
  }
  toJson(): JsonObject {
    return writeRecord(this, MailData.fields);
  }
}
