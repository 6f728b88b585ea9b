/*
 * Carries the moments feed between JSON and typed objects. A read passes through readRecord, which
 * checks the value against the class's field table and fills a new instance; a write walks the
 * same table. A property declared on a class but left out of its table would therefore be neither
 * read nor written. Missing and null fields both read as undefined and are written back as null.
 */
import { pagedFields } from './paged';
import {
  bool,
  list,
  num,
  readRecord,
  text,
  texts,
  writeRecord,
  type FieldSpec,
  type JsonObject,
  type JsonRecord,
} from './record';

/** A moment of the feed, or a comment on one (comments nest as the same record). */
export class MomentsInfo implements JsonRecord {
  /**
   * `comments` refers to this class through a function that the schema calls lazily; building the
   * nested schema at once would recurse without end.
   */
  static readonly fields: FieldSpec = {
    timelineId: text,
    customerId: text,
    customerPetId: text,
    nickName: text,
    petId: text,
    avatarUrl: text,
    content: text,
    createDate: text,
    type: num,
    isDeleted: bool,
    canUserComment: bool,
    commentCount: num,
    images: texts,
    comments: list(() => MomentsInfo),
    commentId: text,
    replyCommentId: text,
    unReadedCommentCount: num,
    isReaded: bool,
  };
  timelineId?: string;
  customerId?: string;
  customerPetId?: string;
  nickName?: string;
  petId?: string;
  avatarUrl?: string;
  content?: string;
  createDate?: string;
  /** 0 written by a user, 1 by a pet. */
  type?: number;
  isDeleted?: boolean;
  canUserComment?: boolean;
  commentCount?: number;
  images?: string[];
  comments?: MomentsInfo[];
  commentId?: string;
  replyCommentId?: string;
  unReadedCommentCount?: number;
  isReaded?: boolean;

  /** The moments list marks a moment with unread comments by a red dot. */
  showRed(): boolean {
    return this.unReadedCommentCount !== undefined && this.unReadedCommentCount > 0;
  }

  static fromJson(json: unknown): MomentsInfo {
    return readRecord(MomentsInfo, json);
  }
  toJson(): JsonObject {
    return writeRecord(this, MomentsInfo.fields);
  }
}

export class MomentsData implements JsonRecord {
  static readonly fields: FieldSpec = pagedFields(() => MomentsInfo);
  pageIndex?: number;
  pageSize?: number;
  totalCount?: number;
  totalPages?: number;
  /**
   * Undefined when the reply has no list or null; an empty list stays an empty array.
   */
  items?: MomentsInfo[];
  hasPrevPages?: boolean;
  hasNextPages?: boolean;

  static fromJson(json: unknown): MomentsData {
    return readRecord(MomentsData, json);
  }
  toJson(): JsonObject {
    return writeRecord(this, MomentsData.fields);
  }
}
