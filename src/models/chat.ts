/*
 * Chat history arrives as pages of exchanges, while a bubble on screen has a record of its own
 * with a different shape. One exchange holds both sides, the user's text and the answer; a bubble
 * holds one text and says whose it is. All three classes read and write through their field
 * tables.
 */
import { pagedFields } from './paged';
import { bool, num, readRecord, text, writeRecord, type FieldSpec, type JsonObject, type JsonRecord } from './record';

/** One exchange of the chat history. */
export class HistoryMsgInfo implements JsonRecord {
  static readonly fields: FieldSpec = {
    chatId: text,
    customerPetId: text,
    conversationId: text,
    botId: text,
    createDate: text,
    userText: text,
    answer: text,
  };
  chatId?: string;
  customerPetId?: string;
  conversationId?: string;
  botId?: string;
  createDate?: string;
  userText?: string;
  answer?: string;

  static fromJson(json: unknown): HistoryMsgInfo {
    return readRecord(HistoryMsgInfo, json);
  }
  toJson(): JsonObject {
    return writeRecord(this, HistoryMsgInfo.fields);
  }
}

export class HistoryData implements JsonRecord {
  /**
   * The table comes from pagedFields, which gets the item class through a function; the seven
   * properties below have to keep the names it produces.
   */
  static readonly fields: FieldSpec = pagedFields(() => HistoryMsgInfo);
  pageIndex?: number;
  pageSize?: number;
  totalCount?: number;
  totalPages?: number;
  items?: HistoryMsgInfo[];
  hasPrevPages?: boolean;
  hasNextPages?: boolean;

  static fromJson(json: unknown): HistoryData {
    return readRecord(HistoryData, json);
  }
  toJson(): JsonObject {
    return writeRecord(this, HistoryData.fields);
  }
}

/** One message bubble on screen; built locally, never sent. */
export class MessageInfo implements JsonRecord {
  /**
   * In the first entry the left `text` is the JSON key and the right one the imported reader.
   */
  static readonly fields: FieldSpec = {
    text: text,
    isMe: bool,
    img: text,
    time: text,
    msgtype: num,
  };
  text?: string;
  isMe?: boolean;
  img?: string;
  time?: string;
  /** 0 a text message, 2 the pet is still answering. */
  msgtype?: number;

  static fromJson(json: unknown): MessageInfo {
    return readRecord(MessageInfo, json);
  }
  toJson(): JsonObject {
    return writeRecord(this, MessageInfo.fields);
  }
}
