/*
 * Pins down how a server reply becomes an envelope, at two levels: BaseRep.fromJson on values
 * already parsed, and decodeBody on raw text with its content type. Tables of fixed cases cover
 * the accepted and refused shapes, with and without a model reader. A closing property test feeds
 * generated bodies through the same decodeBody path and checks that DecodeError is the one way it
 * fails.
 */
import { describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import { DecodeError, MomentsData, TaskData, UserInfo } from '#/models';
import { BaseRep, decodeBody, isJsonContentType, type Reader } from './baseRep';

const JSON_TYPE = 'application/json; charset=utf-8';

describe('envelope', () => {
  it.each([
    ['statusCode missing', { errors: 'x' }],
    ['statusCode null', { statusCode: null }],
    ['statusCode as text', { statusCode: '200' }],
    ['statusCode fractional', { statusCode: 200.5 }],
    ['errors as a number', { statusCode: 200, errors: 3 }],
    ['errors as an object', { statusCode: 200, errors: { msg: 'x' } }],
  ])('fails when %s', (_what, body) => {
    // The call is wrapped in a function because toThrow has to run it to catch the error.
    expect(() => BaseRep.fromJson(body)).toThrow(DecodeError);
  });

  it.each([
    ['nothing but statusCode', { statusCode: 200 }, 200, undefined, undefined],
    ['200.0, the same number once parsed', JSON.parse('{"statusCode": 200.0}'), 200, undefined, undefined],
    ['a refusal with text and null data', { statusCode: 500, errors: '出错了', data: null }, 500, '出错了', undefined],
    ['errors null', { statusCode: 401, errors: null }, 401, undefined, undefined],
    ['extra keys', { statusCode: 200, traceId: 'abc', data: true }, 200, undefined, true],
  ])('reads %s', (_what, body, status, errors, data) => {
    const rep = BaseRep.fromJson(body);
    expect(rep.statusCode).toBe(status);
    // Null and missing must both come out as undefined, which toBe tells apart from null.
    expect(rep.errors).toBe(errors);
    expect(rep.data).toBe(data);
  });

  it('a typed endpoint converts data and fails on a field of the wrong kind or a non-object', () => {
    const rep = BaseRep.fromJson({ statusCode: 200, data: { nickName: '小岛' } }, UserInfo.fromJson);
    expect(rep.data).toBeInstanceOf(UserInfo);
    expect(rep.data?.nickName).toBe('小岛');
    // The text '2' is not coerced to a number.
    expect(() => BaseRep.fromJson({ statusCode: 200, data: { gender: '2' } }, UserInfo.fromJson)).toThrow(DecodeError);
    // An array is also an object to typeof, so it needs its own case.
    expect(() => BaseRep.fromJson({ statusCode: 200, data: [] }, UserInfo.fromJson)).toThrow(DecodeError);
    expect(() => BaseRep.fromJson({ statusCode: 200, data: 'x' }, UserInfo.fromJson)).toThrow(DecodeError);
    // Null data bypasses the reader, so a refusal from a typed endpoint still decodes.
    expect(BaseRep.fromJson({ statusCode: 500, data: null }, UserInfo.fromJson).data).toBeUndefined();
  });

  // Each row is spread into arguments, hence the extra brackets around the list. False is included
  // because a truthiness check would lose it.
  it.each([[[1, { a: 2 }]], ['text'], [7], [true], [false], [{ nested: { x: [1] } }]])(
    'an untyped endpoint passes %j through',
    (data) => {
      expect(BaseRep.fromJson({ statusCode: 200, data }).data).toEqual(data);
    },
  );

  it.each([
    ['application/json', true],
    ['application/json; charset=utf-8', true],
    ['text/json', true],
    ['application/problem+json', true],
    ['text/html', false],
    ['text/plain', false],
    [undefined, false],
  ])('content type %s is JSON: %s', (type, json) => {
    expect(isJsonContentType(type)).toBe(json);
  });

  // The last row is a valid envelope: the content type alone makes it fail.
  it.each([
    ['an empty body', '', JSON_TYPE],
    ['JSON null', 'null', JSON_TYPE],
    ['a JSON list', '[]', JSON_TYPE],
    ['a JSON text', '"ok"', JSON_TYPE],
    ['malformed JSON', '{"statusCode":', JSON_TYPE],
    ['an HTML page', '<html>502</html>', 'text/html'],
    ['an envelope labelled as text', '{"statusCode":200}', 'text/plain'],
  ])('a body that is %s fails', (_what, text, type) => {
    expect(() => decodeBody(text, type)).toThrow(DecodeError);
  });

  it('any JSON body decodes or fails with our decode error, never anything else', () => {
    const readers: (Reader<unknown> | undefined)[] = [undefined, UserInfo.fromJson, MomentsData.fromJson, TaskData.fromJson];
    // With no required keys, generated objects may lack any field, statusCode included. NaN and
    // infinities from the double generator turn into null in JSON.stringify.
    const nearEnvelope = fc.record(
      {
        statusCode: fc.oneof(fc.integer(), fc.double(), fc.string(), fc.constant(null)),
        errors: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
        data: fc.oneof(
          fc.jsonValue(),
          fc.dictionary(fc.constantFrom('nickName', 'gender', 'items', 'taskList', 'comments', 'images', 'pageIndex'), fc.jsonValue()),
        ),
      },
      { requiredKeys: [] },
    );
    // Mixes arbitrary JSON, near-envelopes that get past the first checks, and raw strings that
    // are mostly malformed.
    const body = fc.oneof(fc.jsonValue().map((v) => JSON.stringify(v)), nearEnvelope.map((v) => JSON.stringify(v)), fc.string());
    fc.assert(
      fc.property(body, fc.constantFrom(...readers), (text, reader) => {
        try {
          const rep = decodeBody(text, JSON_TYPE, reader);
          expect(Number.isInteger(rep.statusCode)).toBe(true);
        } catch (e) {
          // A failed expectation inside the try lands here as well, and since it is no DecodeError
          // it still fails the test.
          expect(e).toBeInstanceOf(DecodeError);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
