/*
 * Lets the user pick a year, month and day in either calendar and reports the result once as a
 * Gregorian date text. The mode selects one of two year tables, and the wheel rows are derived
 * from that table and the selection on each render. Turning the year or month wheel carries the
 * old month and day over by their labels, so the selection stays on rows that exist. The lunar
 * table appears only after its library has loaded; until then lunar mode has empty wheels and
 * confirming does nothing.
 */
import { useEffect, useMemo, useState } from 'react';
import { WheelColumn } from '#/common/pickers/WheelColumn';
import { CustomAnimatedButton } from '#/common/CustomAnimatedButton';
import { useSheetClose } from '#/common/pickers/BottomSheet';
import { useOnce } from '#/common/pickers/useOnce';
import {
  generateLunarYears,
  generateSolarYears,
  keepDayIndex,
  keepMonthIndex,
  loadLunar,
  lunarText,
  solarText,
  type CalendarMode,
  type LunarModule,
} from './annualDate';
import './annualDatePicker.css';

export interface AnnualDatePickerProps {
  /** The calendar used (0 Gregorian, 1 lunar) and the Gregorian date text. */
  onSelect: (calendar: CalendarMode, date: string) => void;
}

const ROW = 40;
/**
 * The height of five 40-high rows, so the chosen row has two on either side.
 */
const WHEELS = 200;

/**
 * The year is the calendar year itself, while month and day are zero-based rows in the current
 * table. In a lunar leap year the row is not the month number: in 2023 row 2 is 闰二月 and 三月 is row
 * 3.
 */
interface Selection {
  year: number;
  month: number;
  day: number;
}

/**
 * A birthday in the Gregorian or the lunar calendar: a "公历"/"农历" switch, "确定", and year, month and day wheels.
 * A lunar date is reported as its Gregorian date.
 */
export function AnnualDatePicker({ onSelect }: AnnualDatePickerProps) {
  // Kept for the life of the picker, so the tables do not change if the year turns while it is
  // open.
  const [currentYear] = useState(() => new Date().getFullYear());
  const [mode, setMode] = useState<CalendarMode>(0);
  const [lib, setLib] = useState<LunarModule | null>(null);
  const [sel, setSel] = useState<Selection>(() => ({ year: currentYear, month: 0, day: 0 }));
  const close = useSheetClose();

  useEffect(() => {
    // Cleared on unmount, so a library that arrives later sets no state. A failed load leaves
    // `lib` null.
    let live = true;
    loadLunar().then(
      (m) => live && setLib(m),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  const solar = useMemo(() => generateSolarYears(currentYear), [currentYear]);
  const lunar = useMemo(() => (lib ? generateLunarYears(lib, currentYear) : null), [lib, currentYear]);
  // Null in lunar mode before the library is there; the fallbacks below then give empty lists.
  const table = mode === 0 ? solar : lunar;
  const years = table?.years ?? [];
  const months = table?.months(sel.year) ?? [];
  const month = months[sel.month];
  const days = month?.days ?? [];

  const switchMode = (next: CalendarMode) => {
    // Tapping the calendar already in use keeps the chosen month and day.
    if (next === mode) return;
    // A new calendar starts on its first month and day; the year stays.
    setMode(next);
    setSel((s) => ({ ...s, month: 0, day: 0 }));
  };

  const changeYear = (i: number) =>
    setSel((s) => {
      // A row outside the list keeps the year as it was.
      const year = years[i] ?? s.year;
      const oldMonth = table?.months(s.year)[s.month];
      const nextMonths = table?.months(year) ?? [];
      // Rows are matched by label because the same index can mean another month. From 2023 闰二月廿九
      // to 2024, the label 闰二月 is missing, so 二月 (row 1) is taken, and 廿九 is found again at row
      // 28.
      const m = oldMonth ? keepMonthIndex(nextMonths, oldMonth.label) : 0;
      const oldDay = oldMonth?.days[s.day];
      const d = oldDay && nextMonths[m] ? keepDayIndex(nextMonths[m].days, oldDay) : 0;
      return { year, month: m, day: d };
    });

  const changeMonth = (i: number) =>
    setSel((s) => {
      const list = table?.months(s.year) ?? [];
      const oldDay = list[s.month]?.days[s.day];
      const next = list[i];
      // A day the new month lacks becomes its last one: 31 in month 01 turns into 30 in month 04.
      return { ...s, month: i, day: oldDay && next ? keepDayIndex(next.days, oldDay) : 0 };
    });

  // Guards against a second tap while the sheet is closing; the result is reported before the
  // close is asked for.
  const confirm = useOnce((text: string) => {
    onSelect(mode, text);
    close();
  });

  const onConfirm = () => {
    const day = days[sel.day];
    // Without a month or day row there is nothing to report, and the sheet stays open. This check
    // comes before `confirm`, so such a tap does not use up its single run.
    if (!month || day === undefined) return;
    // The two reports differ in form: "2024-02-10" for Gregorian, "2024-2-10" for lunar.
    if (mode === 0) confirm(solarText(sel.year, month, day));
    else if (lib) confirm(lunarText(lib, sel.year, month, day));
  };

  const label = (text: string | number) => <span className="annual-row">{text}</span>;

  return (
    <div className="annual-frame">
      <div className="annual-header">
        <div className="annual-switch" role="tablist">
          {(['公历', '农历'] as const).map((text, i) => (
            <button
              key={text}
              type="button"
              role="tab"
              aria-selected={mode === i}
              className={'annual-segment' + (mode === i ? ' annual-segment-on' : '')}
              onClick={() => switchMode(i as CalendarMode)}
            >
              {text}
            </button>
          ))}
        </div>
        <CustomAnimatedButton width={68} height={38} color="#99afd9" radius={30} text="确定" textColor="#fff" fontSize={14} onPressed={onConfirm} />
      </div>
      <div className="annual-wheels" style={{ height: WHEELS }}>
        <WheelColumn
          label="年"
          count={years.length}
          rowHeight={ROW}
          height={WHEELS}
          diameterRatio={1.07}
          squeeze={1}
          selectedIndex={Math.max(0, years.indexOf(sel.year))}
          onChange={changeYear}
          band={<div className="annual-band" style={{ borderRadius: '10px 0 0 10px' }} />}
          renderRow={(i) => label(years[i])}
        />
        <WheelColumn
          label="月"
          count={months.length}
          rowHeight={ROW}
          height={WHEELS}
          diameterRatio={1.07}
          squeeze={1}
          selectedIndex={sel.month}
          onChange={changeMonth}
          band={<div className="annual-band" />}
          renderRow={(i) => label(months[i].label)}
        />
        <WheelColumn
          label="日"
          count={days.length}
          rowHeight={ROW}
          height={WHEELS}
          diameterRatio={1.07}
          squeeze={1}
          selectedIndex={sel.day}
          onChange={(i) => setSel((s) => ({ ...s, day: i }))}
          band={<div className="annual-band" style={{ borderRadius: '0 10px 10px 0' }} />}
          renderRow={(i) => label(days[i])}
        />
      </div>
    </div>
  );
}
