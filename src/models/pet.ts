import {
  bool,
  readRecord,
  real,
  rec,
  text,
  texts,
  writeRecord,
  type FieldSpec,
  type JsonObject,
  type JsonRecord,
} from './record';

/** A pet of the catalogue; `petId` is "pet", "hopp" or "koko". */
export class PetInfo implements JsonRecord {
  static readonly fields: FieldSpec = {
    petId: text,
    name: text,
    imageUrl: text,
    description: text,
    enabled: bool,
    createDate: text,
    updateDate: text,
  };
  petId?: string;
  name?: string;
  imageUrl?: string;
  description?: string;
  enabled?: boolean;
  createDate?: string;
  updateDate?: string;

  static fromJson(json: unknown): PetInfo {
    return readRecord(PetInfo, json);
  }
  toJson(): JsonObject {
    return writeRecord(this, PetInfo.fields);
  }
}

/** A pet the user owns. */
export class MyPetInfo implements JsonRecord {
  static readonly fields: FieldSpec = {
    customerPetId: text,
    customerId: text,
    petId: text,
    createDate: text,
    pet: rec(() => PetInfo),
  };
  customerPetId?: string;
  customerId?: string;
  petId?: string;
  createDate?: string;
  pet?: PetInfo;

  static fromJson(json: unknown): MyPetInfo {
    return readRecord(MyPetInfo, json);
  }
  toJson(): JsonObject {
    return writeRecord(this, MyPetInfo.fields);
  }
}

/** How one pet's skeleton is drawn and reacts; built locally, never read from the wire. */
export class PetSpineConfigInfo implements JsonRecord {
  static readonly fields: FieldSpec = {
    defaultAnimation: texts,
    mapDefaultAnimation: texts,
    income: text,
    peace: text,
    left: real,
    right: real,
    top: real,
    bottom: real,
    spineName: text,
    leftAnimation: text,
    rightAnimation: text,
    headAnimation: text,
    bodyAnimation: text,
    touchBodyAnimation: texts,
  };
  defaultAnimation?: string[];
  mapDefaultAnimation?: string[];
  income?: string;
  peace?: string;
  /** Body box edges: left/right in view width / 411.4, top/bottom in view height / 811. */
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
  spineName?: string;
  leftAnimation?: string;
  rightAnimation?: string;
  headAnimation?: string;
  bodyAnimation?: string;
  touchBodyAnimation?: string[];

  toJson(): JsonObject {
    return writeRecord(this, PetSpineConfigInfo.fields);
  }
}
