/*
 * Checks the year tables behind the annual picker without drawing anything: month lists and day
 * counts in both calendars, the two date reports, and the rows kept when year or month changes.
 * The lunar cases use the actual lunar library, loaded once before the tests, so their expected
 * dates also pin how its leap months and day counts are read.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  chineseMonthToNumber,
  generateLunarYears,
  generateSolarYears,
  keepDayIndex,
  keepMonthIndex,
  loadLunar,
  lunarText,
  solarText,
  type LunarModule,
} from './annualDate';

let lib: LunarModule;
beforeAll(async () => {
  lib = await loadLunar();
});

describe('Gregorian table', () => {
  // Needs no library, so it can be built while the tests are being collected.
  const solar = generateSolarYears(2026);

  it('runs from 1900 to the current year with months "01" to "12"', () => {
    expect(solar.years[0]).toBe(1900);
    expect(solar.years.at(-1)).toBe(2026);
    expect(solar.months(2024).map((m) => m.label)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
  });

  // 1900 is divisible by 100 but not by 400, so its February has 28 days; 2000 is divisible by 400
  // and has 29.
  it.each([
    [2024, 2, '29'],
    [2023, 2, '28'],
    [1900, 2, '28'],
    [2000, 2, '29'],
    [2025, 4, '30'],
    [2025, 12, '31'],
  ])('%i-%i ends on day %s', (year, month, last) => {
    const days = solar.months(year)[month - 1].days;
    expect(days[0]).toBe('01');
    expect(days.at(-1)).toBe(last);
  });

  it('reports padded dates', () => {
    const march = solar.months(1998)[2];
    expect(solarText(1998, march, '05')).toBe('1998-03-05');
  });

  // An empty list rather than an error, for the years just past either end.
  it('has no months for a year outside it', () => {
    expect(solar.months(2027)).toEqual([]);
    expect(solar.months(1899)).toEqual([]);
  });
});

describe('lunar table', () => {
  it('puts 闰二月 right after 二月 in 2023, with the library day counts', () => {
    const months = generateLunarYears(lib, 2026).months(2023);
    expect(months.map((m) => m.label).slice(0, 4)).toEqual(['正月', '二月', '闰二月', '三月']);
    expect(months).toHaveLength(13);
    // The minus sign marks the leap month; `lunarText` passes the month back to the library in the
    // same signed form.
    expect(months[2].month).toBe(-2);
    expect(months[2].days.length).toBe(29);
    expect(months[2].days.at(-1)).toBe('廿九');
    expect(months.at(-1)!.label).toBe('腊月');
  });

  it('has twelve months in 2024, each of 29 or 30 days', () => {
    const months = generateLunarYears(lib, 2026).months(2024);
    expect(months.map((m) => m.label)).toEqual(['正月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '冬月', '腊月']);
    for (const m of months) expect([29, 30]).toContain(m.days.length);
  });

  it.each([
    [2024, '正月', '初一', '2024-2-10'],
    [2023, '闰二月', '初一', '2023-3-22'],
    [1900, '正月', '初一', '1900-1-31'],
    // Late in a lunar year the Gregorian date falls in the next calendar year.
    [2024, '腊月', '廿九', '2025-1-28'],
  ])('%i %s %s reports %s', (year, monthLabel, day, expected) => {
    // Found by label, since a leap month shifts the rows after it: 三月 is row 2 in 2024 but row 3
    // in 2023.
    const month = generateLunarYears(lib, 2026).months(year).find((m) => m.label === monthLabel)!;
    expect(lunarText(lib, year, month, day)).toBe(expected);
  });

  it('never throws for a day the month lacks', () => {
    const month = generateLunarYears(lib, 2026).months(2024)[0]; // 29 days
    // 三十 is day 30, but the month has 29 days, so the number is capped at 29 before the library
    // sees it.
    expect(lunarText(lib, 2024, month, '三十')).toBe(lunarText(lib, 2024, month, '廿九'));
  });
});

describe('month labels', () => {
  // The leading 闰 and the closing 月 are stripped before the lookup: 闰腊月 leaves 腊, at index 11, so
  // month 12. A name not in the list counts as 1.
  it.each([
    ['正月', 1],
    ['二月', 2],
    ['十月', 10],
    ['冬月', 11],
    ['腊月', 12],
    ['闰四月', 4],
    ['闰腊月', 12],
    ['其他', 1],
    ['', 1],
  ])('%j is month %i', (label, n) => {
    expect(chineseMonthToNumber(label)).toBe(n);
  });
});

describe('rows kept after a change of year or month', () => {
  // A function, because `lib` is still unset while the describe block is collected; it may only be
  // called inside a test.
  const lunar = () => generateLunarYears(lib, 2026);
  it.each([
    ['the same month', 2024, '五月', '五月'],
    ['闰二月 in a year without it', 2024, '闰二月', '二月'],
    ['闰二月 in a year with it', 2023, '闰二月', '闰二月'],
  ])('%s', (_, year, from, to) => {
    const months = lunar().months(year);
    // Compared by label, so the test holds whatever row the month has in that year.
    expect(months[keepMonthIndex(months, from)].label).toBe(to);
  });

  // A missing label gives the last row: "29" in a three-row list gives row 2. A label that exists
  // keeps its own row, as "02" does at row 1.
  it.each([
    [['01', '02', '28'], '29', 2],
    [['初一', '廿九'], '三十', 1],
    [['01', '02', '03'], '02', 1],
  ])('day list %j keeps %j at row %i', (days, label, row) => {
    expect(keepDayIndex(days, label)).toBe(row);
  });
});
