// Year tables of the annual date picker, Gregorian and lunar, and the lunar-to-Gregorian report.
import type * as LunarLib from 'lunar-typescript';

export type LunarModule = Pick<typeof LunarLib, 'Lunar' | 'LunarYear'>;

/** 0 Gregorian ("公历"), 1 lunar ("农历"). */
export type CalendarMode = 0 | 1;

/** The lunar library is large; it is fetched only by the picker that needs it. */
export const loadLunar = (): Promise<LunarModule> => import('lunar-typescript');

export interface MonthEntry {
  label: string;
  /** The month's number; negative for a leap month. */
  month: number;
  days: readonly string[];
}

/** Every year from 1900 to the current year, each with its months in calendar order (built on demand). */
export interface YearTable {
  readonly years: readonly number[];
  months(year: number): readonly MonthEntry[];
}

export const FIRST_YEAR = 1900;

export const LUNAR_MONTH_NAMES = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊'] as const;

export const LUNAR_DAY_LABELS: readonly string[] = [
  '初一', '初二', '初三', '初四', '初五', '初六', '初七', '初八', '初九', '初十',
  '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十',
  '廿一', '廿二', '廿三', '廿四', '廿五', '廿六', '廿七', '廿八', '廿九', '三十',
];

const pad2 = (n: number) => String(n).padStart(2, '0');
const SOLAR_DAY_LABELS = Array.from({ length: 31 }, (_, i) => pad2(i + 1));

function table(currentYear: number, build: (year: number) => MonthEntry[]): YearTable {
  const years = Array.from({ length: Math.max(0, currentYear - FIRST_YEAR + 1) }, (_, i) => FIRST_YEAR + i);
  const cache = new Map<number, readonly MonthEntry[]>();
  return {
    years,
    months(year) {
      if (year < FIRST_YEAR || year > currentYear) return [];
      let months = cache.get(year);
      if (!months) cache.set(year, (months = build(year)));
      return months;
    },
  };
}

export function generateSolarYears(currentYear: number): YearTable {
  return table(currentYear, (year) =>
    Array.from({ length: 12 }, (_, i) => ({
      label: pad2(i + 1),
      month: i + 1,
      // The day before the first of the next month.
      days: SOLAR_DAY_LABELS.slice(0, new Date(year, i + 1, 0).getDate()),
    })),
  );
}

export const lunarMonthLabel = (month: number) => (month < 0 ? '闰' : '') + LUNAR_MONTH_NAMES[Math.abs(month) - 1] + '月';

export function generateLunarYears(lib: LunarModule, currentYear: number): YearTable {
  return table(currentYear, (year) =>
    lib.LunarYear.fromYear(year)
      .getMonthsInYear()
      .map((m) => ({ label: lunarMonthLabel(m.getMonth()), month: m.getMonth(), days: LUNAR_DAY_LABELS.slice(0, m.getDayCount()) })),
  );
}

/** The month number in a lunar month label, leap or not; an unknown label counts as 1. */
export function chineseMonthToNumber(label: string): number {
  const name = label.replace(/^闰/, '').replace(/月$/, '');
  const i = (LUNAR_MONTH_NAMES as readonly string[]).indexOf(name);
  return i < 0 ? 1 : i + 1;
}

/**
 * The row to show in a new month list for the month shown before: the same label, else (a leap month the year
 * lacks) the ordinary month of that number, else the first row.
 */
export function keepMonthIndex(months: readonly MonthEntry[], label: string): number {
  const same = months.findIndex((m) => m.label === label);
  if (same >= 0) return same;
  const plain = months.findIndex((m) => m.label === label.replace(/^闰/, ''));
  return plain >= 0 ? plain : 0;
}

/** The row to show in a new day list for the day shown before: the same day, else the month's last day. */
export function keepDayIndex(days: readonly string[], label: string): number {
  const same = days.indexOf(label);
  if (same >= 0) return same;
  return Math.max(0, days.length - 1);
}

/** The Gregorian report: four-digit year, two-digit month and day. */
export const solarText = (year: number, month: MonthEntry, day: string) => `${year}-${month.label}-${day}`;

/**
 * The lunar report: the Gregorian date of the lunar date, unpadded. A day the month lacks is taken as its last day,
 * so the conversion never throws.
 */
export function lunarText(lib: LunarModule, year: number, month: MonthEntry, day: string): string {
  let number = chineseMonthToNumber(month.label);
  if (month.label.includes('闰')) number = -number;
  const dayNumber = Math.min(Math.max(1, LUNAR_DAY_LABELS.indexOf(day) + 1), Math.max(1, month.days.length));
  const solar = lib.Lunar.fromYmd(year, number, dayNumber).getSolar();
  return `${solar.getYear()}-${solar.getMonth()}-${solar.getDay()}`;
}
