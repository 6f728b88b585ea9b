import { DecodeError, type JsonValue } from '#/models';

/** Converts a reply's "data" into the endpoint's model; throws DecodeError on a mismatch. */
export type Reader<T> = (json: unknown) => T;

export const GenericTypeConverter = {
  /** No payload for absent or null; the model for a typed endpoint; the decoded value otherwise. */
  fromJson<T>(value: unknown, reader?: Reader<T>): T | undefined {
    if (value === undefined || value === null) return undefined;
    if (!reader) return value as T;
    if (typeof value !== 'object' || Array.isArray(value)) throw new DecodeError('data: expected an object');
    return reader(value);
  },
};

/** The reply envelope. `statusCode` is the service's own status (200 success), not the HTTP one. */
export class BaseRep<T = JsonValue> {
  readonly statusCode: number;
  readonly errors?: string;
  readonly data?: T;

  constructor(statusCode: number, errors?: string, data?: T) {
    this.statusCode = statusCode;
    if (errors !== undefined) this.errors = errors;
    if (data !== undefined) this.data = data;
  }

  static fromJson<T = JsonValue>(body: unknown, reader?: Reader<T>): BaseRep<T> {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new DecodeError('reply: expected a JSON object');
    }
    const obj = body as Record<string, unknown>;
    const data = GenericTypeConverter.fromJson(obj.data, reader);
    const status = obj.statusCode;
    // 200 and 200.0 are the same number once parsed; any integral value is accepted.
    if (typeof status !== 'number' || !Number.isInteger(status)) {
      throw new DecodeError('reply: statusCode must be an integer');
    }
    const errors = obj.errors;
    if (errors !== undefined && errors !== null && typeof errors !== 'string') {
      throw new DecodeError('reply: errors must be text');
    }
    return new BaseRep<T>(status, errors ?? undefined, data);
  }
}

/** Is this a JSON content type ("application/json", "text/json", "…+json")? */
export function isJsonContentType(contentType: string | undefined | null): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

/**
 * Decodes a reply body read as text: JSON only for JSON content types; an empty body, text,
 * or any JSON value but an object fails.
 */
export function decodeBody<T>(text: unknown, contentType: string | undefined, reader?: Reader<T>): BaseRep<T> {
  if (!isJsonContentType(contentType)) throw new DecodeError(`reply: not JSON (${contentType ?? 'no content type'})`);
  if (typeof text !== 'string' || text.length === 0) throw new DecodeError('reply: empty body');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    throw new DecodeError('reply: malformed JSON', { cause: e });
  }
  return BaseRep.fromJson(parsed, reader);
}
