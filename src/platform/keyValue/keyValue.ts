// The persistent key-value store of the settings. Values are kept as text (what the
// platform store holds): booleans as "true"/"false", integers in decimal. A typed read
// of an entry that does not hold that kind gives undefined, like an absent entry; `has`
// tells the two apart where a rule depends on whether anything was ever stored.
export interface KeyValueStore {
  has(key: string): Promise<boolean>;
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getString(key: string): Promise<string | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The text form of each kind; shared by the platform store and the fake. */
export const KeyValueCodec = {
  bool: (v: boolean): string => (v ? 'true' : 'false'),
  int: (v: number): string => String(Math.trunc(v)),
  readBool: (raw: string | null | undefined): boolean | undefined =>
    raw === 'true' ? true : raw === 'false' ? false : undefined,
  readInt: (raw: string | null | undefined): number | undefined =>
    raw != null && /^-?\d+$/.test(raw.trim()) ? Number.parseInt(raw, 10) : undefined,
};

/** A store over a raw text map: the platform form and the fake share it. */
export abstract class TextKeyValueStore implements KeyValueStore {
  protected abstract read(key: string): Promise<string | null>;
  protected abstract write(key: string, value: string): Promise<void>;
  protected abstract delete(key: string): Promise<void>;

  async has(key: string): Promise<boolean> {
    return (await this.read(key)) !== null;
  }
  async getBool(key: string): Promise<boolean | undefined> {
    return KeyValueCodec.readBool(await this.read(key));
  }
  async getInt(key: string): Promise<number | undefined> {
    return KeyValueCodec.readInt(await this.read(key));
  }
  async getString(key: string): Promise<string | undefined> {
    return (await this.read(key)) ?? undefined;
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, KeyValueCodec.bool(value));
  }
  setInt(key: string, value: number): Promise<void> {
    return this.write(key, KeyValueCodec.int(value));
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }
  remove(key: string): Promise<void> {
    return this.delete(key);
  }
}
