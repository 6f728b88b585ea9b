/*
 * Checks the date wheel helpers as pure functions: from a format text to columns, from a chosen
 * year and month to the allowed values, and from one wheel's change to a full date in range. The
 * cases share one minimum and maximum, except where a minimum in mid-June is needed to show the
 * lower month and day limits.
 */
import { describe, expect, it } from 'vitest';
import { clampYmd, dayRange, formatColumn, monthRange, parseFormat, withPart, type Ymd } from './dateWheels';

const min: Ymd = { y: 1900, m: 1, d: 1 };
/**
 * The maximum lies inside a month, so December 2026 stops at day 21 while earlier Decembers run to
 * 31.
 */
const max: Ymd = { y: 2026, m: 12, d: 21 };

describe('date wheel columns', () => {
  it('follow the format "yyyy年,M月,dd日"', () => {
    const cols = parseFormat('yyyy年,M月,dd日');
    expect(cols.map((c) => c.kind)).toEqual(['y', 'm', 'd']);
    // A single M pads to width 1, so 3 stays "3", while dd turns 5 into "05".
    expect(cols.map((c, i) => formatColumn(c.pattern, [2024, 3, 5][i]))).toEqual(['2024年', '3月', '05日']);
  });

  it('keep the format order and fill in missing parts', () => {
    expect(parseFormat('dd日,MM月').map((c) => c.kind)).toEqual(['d', 'm', 'y']);
  });
});

describe('date ranges', () => {
  it.each([
    ['inside', { y: 1998, m: 3, d: 5 }, { y: 1998, m: 3, d: 5 }],
    // The private birthday is stored as 3099-12-12: it opens on the latest allowed day.
    ['the private birthday', { y: 3099, m: 12, d: 12 }, max],
    ['before the minimum', { y: 1899, m: 12, d: 31 }, min],
    ['the last allowed day', max, max],
  ])('clamp a start date %s', (_, v, expected) => {
    expect(clampYmd(v, min, max)).toEqual(expected);
  });

  it('offer no month or day outside the range', () => {
    expect(monthRange(2026, min, max)).toEqual([1, 12]);
    expect(dayRange(2026, 12, min, max)).toEqual([1, 21]);
    expect(monthRange(1900, { y: 1900, m: 6, d: 15 }, max)).toEqual([6, 12]);
    expect(dayRange(1900, 6, { y: 1900, m: 6, d: 15 }, max)).toEqual([15, 30]);
    expect(dayRange(2024, 2, min, max)).toEqual([1, 29]);
    expect(dayRange(2023, 2, min, max)).toEqual([1, 28]);
  });

  it.each([
    ['a year without 29 February', { y: 2024, m: 2, d: 29 }, 'y', 2023, { y: 2023, m: 2, d: 28 }],
    ['a shorter month', { y: 2024, m: 1, d: 31 }, 'm', 4, { y: 2024, m: 4, d: 30 }],
    ['the last year, past today', { y: 2020, m: 12, d: 30 }, 'y', 2026, { y: 2026, m: 12, d: 21 }],
    ['a day', { y: 2020, m: 5, d: 1 }, 'd', 17, { y: 2020, m: 5, d: 17 }],
  ] as const)('clamp after a wheel change to %s', (_, v, kind, value, expected) => {
    // The month is settled before the day: 31 January moved to month 4 becomes April, whose 30
    // days then cut 31 to 30.
    expect(withPart(v, kind, value, min, max)).toEqual(expected);
  });
});
