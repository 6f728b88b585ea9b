import { format, isValid, parseISO } from 'date-fns';
import { zhCN } from 'date-fns/locale/zh-CN';
import { debugLog } from './debugLog';
import { loadOnce } from './loadOnce';

type LunarModule = typeof import('lunar-typescript');
type Instant = Date | number;

const FULL = 'yyyy-MM-dd HH:mm:ss';

const LUNAR_DAYS = [
  '', '初一', '初二', '初三', '初四', '初五', '初六', '初七', '初八', '初九', '初十',
  '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十',
  '廿一', '廿二', '廿三', '廿四', '廿五', '廿六', '廿七', '廿八', '廿九', '三十',
] as const;

const LUNAR_MONTHS = ['', '正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊'] as const;

const ms = (t: Instant) => (typeof t === 'number' ? t : t.getTime());
const pad2 = (n: number) => String(n).padStart(2, '0');
// Remainder that is never negative.
const mod = (a: number, b: number) => ((a % b) + b) % b;

const lunarModule = loadOnce((): Promise<LunarModule> => import('lunar-typescript'));

function formatSafe(date: Date, pattern: string, locale?: typeof zhCN): string {
  try {
    return format(date, pattern, locale ? { locale } : undefined);
  } catch {
    return '';
  }
}

// Reads ISO-8601 text ("2024-02-10", "2024-02-10 08:05:00", "2024-02-10T08:05:00Z").
function readIso(text: string): Date | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const d = parseISO(text.trim());
  return isValid(d) ? d : undefined;
}

/** The month and day names of a lunar date; a negative month is a leap month. */
export function lunarMonthDayName(month: number, day: number): string {
  const name = LUNAR_MONTHS[Math.abs(month)] ?? '';
  return `${month < 0 ? '闰' : ''}${name}月${LUNAR_DAYS[day] ?? ''}`;
}

export class DatesUtils {
  static nowTimeFormat(): string {
    return formatSafe(new Date(), FULL);
  }

  static timeFormat(time: Instant): string {
    return formatSafe(new Date(ms(time)), FULL);
  }

  /** "HH:mm:ss" from start to end; hours grow past two digits; a negative span reads "00:00:00". */
  static timeDifference(start: Instant, end: Instant): string {
    const d = ms(end) - ms(start);
    if (!Number.isFinite(d) || d < 0) return '00:00:00';
    const hours = Math.trunc(d / 3_600_000);
    const totalMinutes = Math.trunc(d / 60_000);
    const minutes = mod(totalMinutes - 60 * hours, 60);
    const seconds = mod(Math.trunc(d / 1000) - 60 * totalMinutes, 60);
    return `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}`;
  }

  /** True when a lies at least 5 whole seconds after b. */
  static isTimeDifference5(a: Instant, b: Instant): boolean {
    return Math.trunc((ms(a) - ms(b)) / 1000) >= 5;
  }

  static isTimeDifference10(a: Instant, b: Instant): boolean {
    return Math.trunc((ms(a) - ms(b)) / 1000) >= 10;
  }

  /** Today as "MM.dd/yyyy.EEEE" in Chinese, e.g. "06.01/2025.星期日". */
  static timelineformatDate(now: Instant = Date.now()): string {
    return formatSafe(new Date(ms(now)), 'MM.dd/yyyy.EEEE', zhCN);
  }

  /** An ISO-8601 date-time text written with the pattern; "" when it cannot be read or written. */
  static formatTime(text: string, pattern: string): string {
    const d = readIso(text);
    return d ? formatSafe(d, pattern) : '';
  }

  /** The lunar calendar library, loaded once on first need (it is large). */
  static loadLunar(): Promise<LunarModule> {
    return lunarModule();
  }

  /** The lunar month and day of the text's calendar day, such as "冬月初一"; "" when the text cannot be read. */
  static async drawShowTime(text: string): Promise<string> {
    const d = readIso(text);
    if (!d) return '';
    const { Solar } = await DatesUtils.loadLunar();
    const lunar = Solar.fromYmd(d.getFullYear(), d.getMonth() + 1, d.getDate()).getLunar();
    const result = lunarMonthDayName(lunar.getMonth(), lunar.getDay());
    debugLog(text, ':  ', result);
    return result;
  }
}
