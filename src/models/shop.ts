/*
 * Reads and writes the shop page and its products, with the field tables deciding which keys are
 * checked, copied and written. Reading a page also turns its product entries into GoodsInfo
 * instances, so writing it can call toJson on them.
 */
import {
  bool,
  list,
  num,
  object,
  readRecord,
  text,
  texts,
  writeRecord,
  type FieldSpec,
  type JsonObject,
  type JsonRecord,
} from './record';

/** One product of the shop. */
export class GoodsInfo implements JsonRecord {
  /**
   * `isLeft` is listed like the other keys, so toJson writes it, as null until it is set, and
   * fromJson reads a value back.
   */
  static readonly fields: FieldSpec = {
    productId: text,
    name: text,
    price: num,
    imageUrl: text,
    description: text,
    sort: num,
    enabled: bool,
    createDate: text,
    updateDate: text,
    mpAppId: text,
    mpPath: text,
    tbProductId: text,
    isLeft: bool,
  };
  productId?: string;
  name?: string;
  price?: number;
  imageUrl?: string;
  description?: string;
  sort?: number;
  enabled?: boolean;
  createDate?: string;
  updateDate?: string;
  mpAppId?: string;
  mpPath?: string;
  tbProductId?: string;
  /** Set by the shop page for its two columns; not sent by the service. */
  isLeft?: boolean;

  static fromJson(json: unknown): GoodsInfo {
    return readRecord(GoodsInfo, json);
  }
  toJson(): JsonObject {
    return writeRecord(this, GoodsInfo.fields);
  }
}

/** The shop page. */
export class ShopData implements JsonRecord {
  static readonly fields: FieldSpec = {
    config: object,
    swipers: texts,
    products: list(() => GoodsInfo),
  };
  /** Holds "shopName" and "shopId". */
  config?: JsonObject;
  swipers?: string[];
  products?: GoodsInfo[];

  static fromJson(json: unknown): ShopData {
    return readRecord(ShopData, json);
  }
  /**
   * `swipers` and `products` come out as new arrays, but `config` is the same object as on the
   * instance.
   */
  toJson(): JsonObject {
    return writeRecord(this, ShopData.fields);
  }
}
