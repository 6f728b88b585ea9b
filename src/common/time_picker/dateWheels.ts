// Columns, ranges and clamping of the three-wheel date picker.

export interface Ymd {
  y: number;
  m: number;
  d: number;
}

export type DateColumnKind = 'y' | 'm' | 'd';

export interface DateColumn {
  kind: DateColumnKind;
  /** The column's pattern, such as "yyyy年" or "dd日". */
  pattern: string;
}

export const daysInMonth = (y: number, m: number) => new Date(y, m, 0).getDate();

export const toYmd = (date: Date): Ymd => ({ y: date.getFullYear(), m: date.getMonth() + 1, d: date.getDate() });

export const fromYmd = ({ y, m, d }: Ymd): Date => {
  const date = new Date(y, m - 1, d);
  // Years 0 to 99 would otherwise be read as 1900 to 1999.
  date.setFullYear(y, m - 1, d);
  return date;
};

const compare = (a: Ymd, b: Ymd) => a.y - b.y || a.m - b.m || a.d - b.d;

/** The wheels' columns, in the order and with the texts of a format such as "yyyy年,M月,dd日". */
export function parseFormat(format: string): DateColumn[] {
  const columns: DateColumn[] = [];
  for (const pattern of format.split(',')) {
    const kind: DateColumnKind | undefined = /y/.test(pattern) ? 'y' : /M/.test(pattern) ? 'm' : /d/.test(pattern) ? 'd' : undefined;
    if (kind && !columns.some((c) => c.kind === kind)) columns.push({ kind, pattern });
  }
  // A format that leaves a part out still gets a full date.
  for (const [kind, pattern] of [
    ['y', 'yyyy'],
    ['m', 'MM'],
    ['d', 'dd'],
  ] as const) {
    if (!columns.some((c) => c.kind === kind)) columns.push({ kind, pattern });
  }
  return columns;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** One row's text: the pattern with its letters replaced by the value ("dd日" and 5 give "05日"). */
export function formatColumn(pattern: string, value: number): string {
  return pattern
    .replace(/y+/, (t) => (t.length === 2 ? pad(value % 100, 2) : pad(value, t.length)))
    .replace(/M+/, (t) => pad(value, Math.min(t.length, 2)))
    .replace(/d+/, (t) => pad(value, Math.min(t.length, 2)));
}

/** The date moved into [min, max] (by day): a date before the range gives min, one after it gives max. */
export function clampYmd(v: Ymd, min: Ymd, max: Ymd): Ymd {
  if (compare(v, min) < 0) return { ...min };
  if (compare(v, max) > 0) return { ...max };
  return v;
}

export const monthRange = (y: number, min: Ymd, max: Ymd): [number, number] => [
  y === min.y ? min.m : 1,
  y === max.y ? max.m : 12,
];

export const dayRange = (y: number, m: number, min: Ymd, max: Ymd): [number, number] => [
  y === min.y && m === min.m ? min.d : 1,
  y === max.y && m === max.m ? max.d : daysInMonth(y, m),
];

/** A wheel's new value: the month or day the user had, kept inside what the other wheels now allow. */
export function withPart(v: Ymd, kind: DateColumnKind, value: number, min: Ymd, max: Ymd): Ymd {
  const next = { ...v, [kind]: value };
  const [m0, m1] = monthRange(next.y, min, max);
  next.m = Math.min(Math.max(next.m, m0), m1);
  const [d0, d1] = dayRange(next.y, next.m, min, max);
  next.d = Math.min(Math.max(next.d, d0), d1);
  return clampYmd(next, min, max);
}
