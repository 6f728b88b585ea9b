/*
 * An annual reading is a record that holds a list of part records, and both are read and written
 * through their field tables. Reading the outer record reads each part too, so one bad part fails
 * the whole reading. The parts also give the screen a whole-number index and a colour chosen by
 * index.
 */
import {
  boolRequired,
  list,
  num,
  readRecord,
  text,
  writeRecord,
  type FieldSpec,
  type JsonObject,
  type JsonRecord,
} from './record';

/** One part of an annual reading. */
export class AnnualPart implements JsonRecord {
  static readonly fields: FieldSpec = {
    annualDrawId: text,
    partIndex: num,
    promopt: text,
    answerTitle: text,
    answerSubtitle: text,
    answer: text,
    isTest: boolRequired,
  };
  annualDrawId?: string;
  /** 1 personality, 2 career, 3 wealth, 4 relationships, 5 favourable elements. */
  partIndex?: number;
  promopt?: string;
  answerTitle?: string;
  answerSubtitle?: string;
  /** HTML paragraphs. */
  answer?: string;
  /**
   * The default serves parts made with new. From JSON the flag has to be there: boolRequired
   * refuses a missing or null one.
   */
  isTest = false;

  pIndex(): number {
    // The fraction is cut, not rounded: 3.9 gives 3. Only undefined becomes 1, a 0 stays 0, and
    // toJson still writes the stored 3.9.
    return this.partIndex === undefined ? 1 : Math.trunc(this.partIndex);
  }

  /** The subtitle's colour (ARGB) for a part index. */
  static subTitleColor(index: number): number {
    // Cases match exactly, so a raw 3.9 would get the default colour where pIndex() gives 3 and
    // its own.
    switch (index) {
      case 2:
        return 0xffffd4d4;
      case 3:
        return 0xfff6e6b0;
      case 4:
        return 0xffcdf6b5;
      case 5:
        return 0xffc3e2ff;
      default:
        return 0xffd9dfff;
    }
  }

  subTitleColor(index: number): number {
    // Goes by the argument, not by this part's own partIndex.
    return AnnualPart.subTitleColor(index);
  }

  static fromJson(json: unknown): AnnualPart {
    return readRecord(AnnualPart, json);
  }
  toJson(): JsonObject {
    return writeRecord(this, AnnualPart.fields);
  }
}

/** One annual fortune reading. */
export class Annual implements JsonRecord {
  static readonly fields: FieldSpec = {
    annualDrawId: text,
    customerId: text,
    year: num,
    birthday: text,
    drawDateTime: text,
    parts: list(() => AnnualPart),
  };
  annualDrawId?: string;
  customerId?: string;
  year?: number;
  birthday?: string;
  drawDateTime?: string;
  parts?: AnnualPart[];

  static fromJson(json: unknown): Annual {
    return readRecord(Annual, json);
  }
  toJson(): JsonObject {
    return writeRecord(this, Annual.fields);
  }
}
