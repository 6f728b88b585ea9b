// Strict JSON readers (zod schemas) and ordered writers, both derived from one key list per record.
// The mini form of zod: the same checks, a fraction of the code in the first download.
import * as z from 'zod/mini';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Raised when a reply or a stored value does not have the shape its reader expects. */
export class DecodeError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DecodeError';
  }
}

export interface JsonRecord {
  toJson(): JsonObject;
}

export interface RecordClass<T extends JsonRecord = JsonRecord> {
  new (): T;
  readonly fields: FieldSpec;
}

export type FieldKind =
  | { readonly kind: 'text' | 'number' | 'bool' | 'texts' | 'object' | 'real'; readonly required?: boolean }
  | { readonly kind: 'record' | 'list'; readonly of: () => RecordClass; readonly required?: boolean };

/** Keys in wire order; the order of this object is the writer's key order. */
export type FieldSpec = Readonly<Record<string, FieldKind>>;

export const text = { kind: 'text' } as const;
export const num = { kind: 'number' } as const;
export const real = { kind: 'real' } as const;
export const bool = { kind: 'bool' } as const;
export const boolRequired = { kind: 'bool', required: true } as const;
export const texts = { kind: 'texts' } as const;
export const object = { kind: 'object' } as const;
export const rec = (of: () => RecordClass): FieldKind => ({ kind: 'record', of });
export const list = (of: () => RecordClass): FieldKind => ({ kind: 'list', of });

const plainObject = z.custom<Record<string, unknown>>(
  (v) => typeof v === 'object' && v !== null && !Array.isArray(v),
  { message: 'expected an object' },
);

type Schema = z.ZodMiniType;
const schemas = new WeakMap<RecordClass, Schema>();
// A plain field's schema depends on its kind alone, so one serves every record: building zod schemas
// is what costs a reply read at start, not checking with them.
const plainFields = new Map<string, Schema>();

function fieldSchema(f: FieldKind): Schema {
  if (f.kind === 'record' || f.kind === 'list') return nestedSchema(f);
  const key = f.required ? `${f.kind}!` : f.kind;
  let s = plainFields.get(key);
  if (!s) {
    s = plainSchema(f.kind);
    if (!f.required) s = z.nullish(s);
    plainFields.set(key, s);
  }
  return s;
}

function plainSchema(kind: Exclude<FieldKind['kind'], 'record' | 'list'>): Schema {
  switch (kind) {
    case 'text':
      return z.string();
    case 'number':
    case 'real':
      return z.number();
    case 'bool':
      return z.boolean();
    case 'texts':
      return z.array(z.string());
    case 'object':
      return plainObject;
  }
}

function nestedSchema(f: Extract<FieldKind, { kind: 'record' | 'list' }>): Schema {
  let s: Schema;
  switch (f.kind) {
    case 'record': {
      const of = f.of;
      s = z.lazy(() => schemaOf(of()));
      break;
    }
    case 'list': {
      const of = f.of;
      s = z.array(z.lazy(() => schemaOf(of())));
      break;
    }
  }
  return f.required ? s : z.nullish(s);
}

function schemaOf(cls: RecordClass): Schema {
  let s = schemas.get(cls);
  if (!s) {
    const shape: Record<string, Schema> = {};
    for (const [key, f] of Object.entries(cls.fields)) shape[key] = fieldSchema(f);
    s = z.pipe(
      z.object(shape),
      z.transform((v: Record<string, unknown>) => {
        const r = new cls() as unknown as Record<string, unknown>;
        for (const key of Object.keys(cls.fields)) {
          const value = v[key];
          if (value !== null && value !== undefined) r[key] = value;
        }
        return r;
      }),
    );
    schemas.set(cls, s);
  }
  return s;
}

/** Reads a decoded JSON object into `cls`, or throws a DecodeError. */
export function readRecord<T extends JsonRecord>(cls: RecordClass<T>, json: unknown): T {
  const result = schemaOf(cls).safeParse(json);
  if (!result.success) {
    const issue = result.error.issues[0];
    const where = issue?.path.length ? issue.path.join('.') : '(root)';
    // The mini form carries no message texts; the expected type says what was wrong.
    const what = issue?.code === 'invalid_type' ? `expected ${issue.expected}` : (issue?.message ?? 'invalid');
    throw new DecodeError(`${cls.name}: ${where}: ${what}`, { cause: result.error });
  }
  return result.data as T;
}

/** Every key of the record in order, absent fields as null. */
export function writeRecord(self: object, fields: FieldSpec): JsonObject {
  const src = self as Record<string, unknown>;
  const out: JsonObject = {};
  for (const [key, f] of Object.entries(fields)) {
    const v = src[key];
    if (v === null || v === undefined) {
      out[key] = null;
    } else if (f.kind === 'record') {
      out[key] = (v as JsonRecord).toJson();
    } else if (f.kind === 'list') {
      out[key] = (v as JsonRecord[]).map((item) => item.toJson());
    } else if (f.kind === 'texts') {
      out[key] = [...(v as string[])];
    } else {
      out[key] = v as JsonValue;
    }
  }
  return out;
}
