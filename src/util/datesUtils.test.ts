/*
 * Tables of inputs and expected texts pin down the spans, thresholds, date patterns and lunar day
 * names of DatesUtils. Dates are built and read in local time, so the expected texts hold in
 * whatever zone the tests run. Unreadable input must give an empty text, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { DatesUtils } from './datesUtils';

/**
 * Takes months as 1 to 12 where Date counts from 0: at(2024, 5, 1, 12) is noon on 1 May.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, msec = 0) => new Date(y, mo - 1, d, h, mi, s, msec);
const base = at(2024, 5, 1, 12);
const plus = (msec: number) => new Date(base.getTime() + msec);

describe('DatesUtils durations', () => {
  // Part seconds are cut, not rounded: 3,599,999 ms is 59 min 59.999 s and reads 00:59:59.
  it.each([
    [0, '00:00:00'],
    [187_000, '00:03:07'],
    [3_599_999, '00:59:59'],
    [3_600_000, '01:00:00'],
    [27 * 3_600_000, '27:00:00'],
    [100 * 3_600_000, '100:00:00'],
    [-1000, '00:00:00'],
    [-187_000, '00:00:00'],
  ])('timeDifference over %i ms gives %s', (d, text) => {
    expect(DatesUtils.timeDifference(base, plus(d))).toBe(text);
  });

  // The sign matters, so -5,000 ms is false; 9,999 ms truncates to 9 whole seconds, short of 10.
  it.each([
    ['isTimeDifference5', 4_900, false],
    ['isTimeDifference5', 5_000, true],
    ['isTimeDifference5', -5_000, false],
    ['isTimeDifference10', 9_999, false],
    ['isTimeDifference10', 10_000, true],
  ] as const)('%s at %i ms is %s', (op, d, expected) => {
    expect(DatesUtils[op](plus(d), base)).toBe(expected);
  });
});

describe('DatesUtils date texts', () => {
  it('writes full times and the Chinese timeline date', () => {
    expect(DatesUtils.timeFormat(at(2024, 2, 10, 8, 5, 9))).toBe('2024-02-10 08:05:09');
    expect(DatesUtils.timeFormat(new Date(Number.NaN))).toBe('');
    expect(DatesUtils.nowTimeFormat()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(DatesUtils.timelineformatDate(at(2025, 6, 1))).toBe('06.01/2025.星期日');
    expect(DatesUtils.timelineformatDate(at(2024, 12, 30))).toBe('12.30/2024.星期一');
  });

  // 30 February has the ISO shape but parses as invalid; "jj" makes format throw, which is caught
  // and turned into "".
  it.each([
    ['2024-02-10 08:05:00', 'yyyy.MM.dd', '2024.02.10'],
    ['2024-02-10T08:05:00', 'HH:mm', '08:05'],
    ['2024-02-10 08:05:00', 'yyyy年MM月dd日 HH:mm', '2024年02月10日 08:05'],
    ['2024-02-10', 'yyyy.MM.dd', '2024.02.10'],
    ['not a date', 'yyyy.MM.dd', ''],
    ['', 'HH:mm', ''],
    ['2024-02-30 08:00:00', 'yyyy.MM.dd', ''],
    ['2024-02-10 08:05:00', 'yyyy.jj', ''],
  ])('formatTime(%j, %j) gives %j', (text, pattern, out) => {
    expect(DatesUtils.formatTime(text, pattern)).toBe(out);
  });
});

describe('DatesUtils lunar dates', () => {
  // A leap month comes as a negative number: 2023-03-22 is month -2, day 1, hence the 闰 prefix.
  // The 23:30 row keeps its day because only year, month and day are passed on.
  it.each([
    ['2024-02-10', '正月初一'],
    ['2024-02-10T23:30:00', '正月初一'],
    ['2023-03-22 09:00:00', '闰二月初一'],
    ['2023-04-19', '闰二月廿九'],
    ['2024-01-11', '腊月初一'],
    ['2023-12-13', '冬月初一'],
    ['2024-02-09', '腊月三十'],
    ['2024-09-17', '八月十五'],
    ['garbage', ''],
    ['', ''],
  ])('drawShowTime(%j) gives %j', async (text, out) => {
    expect(await DatesUtils.drawShowTime(text)).toBe(out);
  });
});
