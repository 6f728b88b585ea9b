/*
 * Drives the birthday picker inside a real sheet and checks what its wheels offer, how they limit
 * each other, and which callback fires. Confirming passes a date only after a wheel was turned and
 * undefined otherwise, while the secret button has a callback of its own. Each test opens the
 * picker with its own start date, and the reports are read once the sheet has closed.
 */
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { DatePicker } from './DatePicker';
import {
  centredText,
  doubleTap,
  dragRows,
  openInSheet,
  rowTexts,
  sheetButton,
  tapRow,
  wheels,
} from '#/test/pickerTestKit';

const FORMAT = 'yyyy年,M月,dd日';
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Returns the sheet as a promise beside the two mocks, so a test must await it before it looks for
 * the wheels. Without a limit given, the last day offered is today.
 */
function open(initialTime?: Date, maxTime = new Date()) {
  const onConfirm = vi.fn();
  const onSecret = vi.fn();
  const sheet = openInSheet(
    <DatePicker
      minTime={new Date(1900, 0, 1)}
      maxTime={maxTime}
      initialTime={initialTime}
      format={FORMAT}
      title="我的生日"
      onConfirm={onConfirm}
      onSecret={onSecret}
    />,
  );
  return { sheet, onConfirm, onSecret };
}

const shown = () => wheels().map(centredText);

describe('DatePicker', () => {
  it('offers 1900-01-01 to today and opens on today without a start date', async () => {
    const today = new Date();
    const { sheet } = open();
    await sheet;
    const [years, months, days] = wheels();
    expect(shown()).toEqual([`${today.getFullYear()}年`, `${today.getMonth() + 1}月`, `${pad(today.getDate())}日`]);
    expect(rowTexts(years)[0]).toBe('1900年');
    expect(rowTexts(years).at(-1)).toBe(`${today.getFullYear()}年`);
    // In the current year and month nothing after today is offered.
    expect(rowTexts(months).at(-1)).toBe(`${today.getMonth() + 1}月`);
    expect(rowTexts(days).at(-1)).toBe(`${pad(today.getDate())}日`);
    // Rows 50 high in a 250-high column less its padding.
    expect((years.querySelector('.wheel-row') as HTMLElement).offsetHeight).toBe(50);
    // 250 less a padding of 8 above and below is 234.
    expect(years.getBoundingClientRect().height).toBe(234);
  });

  it.each([
    ['a start date', new Date(1998, 4, 20), ['1998年', '5月', '20日']],
    // The private birthday is stored as 3099-12-12.
    ['the private birthday', new Date(3099, 11, 12), 'today'],
    ['a date before 1900', new Date(1850, 5, 1), ['1900年', '1月', '01日']],
  ] as const)('an unmoved 确定 after %s reports no date', async (_, initial, rows) => {
    const today = new Date();
    const { sheet, onConfirm, onSecret } = open(initial);
    const s = await sheet;
    // 3099 lies after the limit and is moved back to it, which is today; 1850 lies before the
    // range and becomes its first day.
    expect(shown()).toEqual(
      rows === 'today' ? [`${today.getFullYear()}年`, `${today.getMonth() + 1}月`, `${pad(today.getDate())}日`] : rows,
    );
    await doubleTap('确定');
    await s.waitClosed();
    // One call with undefined: the wheels were placed by the start date, not by the user.
    expect(onConfirm.mock.calls).toEqual([[undefined]]);
    expect(onSecret).not.toHaveBeenCalled();
  });

  it('reports 5 March 1998 after the wheels are turned there, once', async () => {
    const { sheet, onConfirm } = open(new Date(1998, 0, 1));
    const s = await sheet;
    const [, months, days] = wheels();
    await dragRows(months, 2);
    // Three rows from 01 centre 04, so 05 is the next row and can be tapped.
    await dragRows(days, 3);
    await tapRow(days, '05日');
    expect(shown()).toEqual(['1998年', '3月', '05日']);
    await doubleTap('确定');
    await s.waitClosed();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    const date: Date = onConfirm.mock.calls[0][0];
    // Compared by local year, month and day, as the picker builds the date from local parts.
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate()]).toEqual([1998, 3, 5]);
  });

  it('keeps the day within a shorter month and a limited year', async () => {
    const { sheet, onConfirm } = open(new Date(2024, 0, 31), new Date(2025, 5, 15));
    const s = await sheet;
    const [years, months, days] = wheels();
    await tapRow(months, '2月');
    // The 31st does not exist in February, so the day drops to 29, the last in leap year 2024.
    expect(shown()).toEqual(['2024年', '2月', '29日']);
    await dragRows(years, -1);
    expect(shown()).toEqual(['2023年', '2月', '28日']);
    expect(rowTexts(days).at(-1)).toBe('28日');
    await dragRows(years, 2);
    // 2025 ends in June on the 15th.
    expect(rowTexts(months).at(-1)).toBe('6月');
    // Three rows from February centre May, next to the June row. The day, 28 until now, then drops
    // to 15 in June.
    await dragRows(months, 3);
    await tapRow(months, '6月');
    expect(rowTexts(days).at(-1)).toBe('15日');
    await userEvent.click(sheetButton('确定'));
    await s.waitClosed();
    const date: Date = onConfirm.mock.calls[0][0];
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate()]).toEqual([2025, 6, 15]);
  });

  it('保密 calls only onSecret, once', async () => {
    const { sheet, onConfirm, onSecret } = open(new Date(1998, 0, 1));
    const s = await sheet;
    // Turns a wheel first, so there is a date that could be reported, and still the secret button
    // must not pass it on.
    await dragRows(wheels()[0], 1);
    await doubleTap('保密');
    await s.waitClosed();
    expect(onSecret).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
