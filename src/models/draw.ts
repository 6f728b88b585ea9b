/*
 * Fortune-stick draws are read one at a time or as a page of history. The page record reads its
 * items with the draw's own field table, so a draw has the same shape in both. The fields ending
 * in Snap stand beside the ids, so a draw can be shown without looking up its stick or food.
 */
import { pagedFields } from './paged';
import { num, readRecord, text, writeRecord, type FieldSpec, type JsonObject, type JsonRecord } from './record';

/** One daily fortune-stick draw, as stored when it was drawn. */
export class DrawInfo implements JsonRecord {
  static readonly fields: FieldSpec = {
    drawId: text,
    strawId: text,
    foodId: text,
    drawDateTime: text,
    gradeIdSnap: num,
    gradeNameSnap: text,
    strawNameSnap: text,
    strawDescriptionSnap: text,
    foodNameSnap: text,
  };
  drawId?: string;
  strawId?: string;
  foodId?: string;
  drawDateTime?: string;
  /** 1 to 5. */
  gradeIdSnap?: number;
  gradeNameSnap?: string;
  strawNameSnap?: string;
  strawDescriptionSnap?: string;
  foodNameSnap?: string;

  static fromJson(json: unknown): DrawInfo {
    return readRecord(DrawInfo, json);
  }
  toJson(): JsonObject {
    return writeRecord(this, DrawInfo.fields);
  }
}

export class DrawHistoryData implements JsonRecord {
  /**
   * These fields come from the shared paging table; a property renamed below would no longer
   * receive its value.
   */
  static readonly fields: FieldSpec = pagedFields(() => DrawInfo);
  pageIndex?: number;
  pageSize?: number;
  totalCount?: number;
  totalPages?: number;
  items?: DrawInfo[];
  hasPrevPages?: boolean;
  hasNextPages?: boolean;

  static fromJson(json: unknown): DrawHistoryData {
    return readRecord(DrawHistoryData, json);
  }
  toJson(): JsonObject {
    return writeRecord(this, DrawHistoryData.fields);
  }
}
