/*
 * Drives the annual date picker inside a real sheet, by drag, tap and keyboard, and checks both
 * the centred rows and the final report. The report is a pair: 0 with a padded Gregorian date, or
 * 1 with the unpadded Gregorian date of the lunar day chosen. Tests first bring the year wheel to
 * a fixed year, since the picker opens on the current one, and only then switch to lunar mode or
 * turn the other wheels. Confirming closes the sheet, and the calls are read after that.
 */
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { AnnualDatePicker } from './AnnualDatePicker';
import {
  centredText,
  doubleTap,
  dragRows,
  openInSheet,
  rowTexts,
  sheetButton,
  tapRow,
  waitFor,
  wheels,
} from '#/test/pickerTestKit';

const thisYear = new Date().getFullYear();

async function open() {
  const onSelect = vi.fn();
  const sheet = await openInSheet(<AnnualDatePicker onSelect={onSelect} />, { swipeToClose: true });
  return { sheet, onSelect };
}

/**
 * The centred texts in wheel order: year, month, day. The wheels are looked up again on each call,
 * so no test holds on to a replaced element.
 */
const shown = () => wheels().map(centredText);

function segment(text: string): HTMLElement {
  return Array.from(document.querySelectorAll<HTMLElement>('ion-modal [role="tab"]')).find((e) => e.textContent === text)!;
}

/**
 * The lunar library is loaded on demand, so the month rows may come some time after the click; the
 * wait ends when the first lunar month is centred.
 */
async function lunarMode() {
  await userEvent.click(segment('农历'));
  await waitFor(() => centredText(wheels()[1]) === '正月', 3000, 'lunar months');
}

/** Brings the year wheel to `year` (at most a few rows above the current year). */
async function toYear(year: number) {
  // The current year is the last row, so an earlier year is a negative number of rows: if this
  // year is 2026, 2024 is -2.
  await dragRows(wheels()[0], year - thisYear);
  expect(centredText(wheels()[0])).toBe(String(year));
}

describe('AnnualDatePicker', () => {
  it('opens in Gregorian mode on 1 January of this year and reports it once', async () => {
    const { sheet, onSelect } = await open();
    expect(shown()).toEqual([String(thisYear), '01', '01']);
    expect(rowTexts(wheels()[0])[0]).toBe('1900');
    expect(rowTexts(wheels()[0]).at(-1)).toBe(String(thisYear));
    expect(segment('公历').getAttribute('aria-selected')).toBe('true');
    // Two taps on the button must still give a single report.
    await doubleTap('确定');
    await sheet.waitClosed();
    expect(onSelect.mock.calls).toEqual([[0, `${thisYear}-01-01`]]);
  });

  it('turns a focused wheel with the arrow keys, one row a press', async () => {
    const { sheet, onSelect } = await open();
    wheels()[1].focus();
    await userEvent.keyboard('{ArrowDown}');
    // Each press waits for its row to be centred, so the next one starts from a known month.
    await waitFor(() => centredText(wheels()[1]) === '02', 3000, 'February');
    await userEvent.keyboard('{ArrowDown}');
    await waitFor(() => centredText(wheels()[1]) === '03', 3000, 'March');
    await userEvent.keyboard('{ArrowUp}');
    await waitFor(() => centredText(wheels()[1]) === '02', 3000, 'back to February');
    await userEvent.click(sheetButton('确定'));
    await sheet.waitClosed();
    expect(onSelect.mock.calls).toEqual([[0, `${thisYear}-02-01`]]);
  });

  it('reports (0, "2024-02-10") for Gregorian 2024-02-10', async () => {
    const { sheet, onSelect } = await open();
    await toYear(2024);
    await tapRow(wheels()[1], '02');
    // Seven rows from 01 centre 08, which brings 10 within two rows of the centre for the tap.
    await dragRows(wheels()[2], 7);
    await tapRow(wheels()[2], '10');
    expect(shown()).toEqual(['2024', '02', '10']);
    await userEvent.click(sheetButton('确定'));
    await sheet.waitClosed();
    expect(onSelect.mock.calls).toEqual([[0, '2024-02-10']]);
  });

  it('reports (1, "2024-2-10") for lunar 2024 正月初一', async () => {
    const { sheet, onSelect } = await open();
    await toYear(2024);
    await lunarMode();
    expect(shown()).toEqual(['2024', '正月', '初一']);
    await doubleTap('确定');
    await sheet.waitClosed();
    // The first day of lunar 2024 is 10 February 2024; the month has no leading zero, unlike in
    // the Gregorian report.
    expect(onSelect.mock.calls).toEqual([[1, '2024-2-10']]);
  });

  it('lists 闰二月 right after 二月 in 2023 and reports its Gregorian date', async () => {
    const { sheet, onSelect } = await open();
    await toYear(2023);
    await lunarMode();
    expect(rowTexts(wheels()[1]).slice(0, 4)).toEqual(['正月', '二月', '闰二月', '三月']);
    await tapRow(wheels()[1], '闰二月');
    // This leap month has 29 days, so 三十 is not offered.
    expect(rowTexts(wheels()[2]).at(-1)).toBe('廿九');
    await userEvent.click(sheetButton('确定'));
    await sheet.waitClosed();
    // The day wheel still stands on 初一, and the leap month began on 22 March 2023.
    expect(onSelect.mock.calls).toEqual([[1, '2023-3-22']]);
  });

  it('never shows 2023-02-29 after switching years from 2024-02-29', async () => {
    const { sheet, onSelect } = await open();
    await toYear(2024);
    await tapRow(wheels()[1], '02');
    // 28 rows down from 01 is 29, a day that 2023 lacks in February.
    await dragRows(wheels()[2], 28);
    expect(shown()).toEqual(['2024', '02', '29']);
    await dragRows(wheels()[0], -1);
    expect(shown()).toEqual(['2023', '02', '28']);
    expect(rowTexts(wheels()[2]).at(-1)).toBe('28');
    await userEvent.click(sheetButton('确定'));
    await sheet.waitClosed();
    expect(onSelect.mock.calls).toEqual([[0, '2023-02-28']]);
  });

  it('moves a leap month and a 三十 the new year lacks to valid ones', async () => {
    const { sheet, onSelect } = await open();
    await toYear(2023);
    await lunarMode();
    await tapRow(wheels()[1], '闰二月');
    await dragRows(wheels()[2], 28);
    expect(shown()).toEqual(['2023', '闰二月', '廿九']);
    // One row on is 2024. The label 闰二月 is not in its list, so the month falls back to the
    // ordinary one of the same number.
    await dragRows(wheels()[0], 1);
    // 2024 has no leap month: its 二月 (30 days) keeps 廿九.
    expect(shown()).toEqual(['2024', '二月', '廿九']);
    await dragRows(wheels()[2], 1);
    expect(shown()).toEqual(['2024', '二月', '三十']);
    // 2023's 二月 has 30 days too; its 正月 has 29, so 三十 becomes 廿九 there.
    await tapRow(wheels()[1], '正月');
    expect(shown()).toEqual(['2024', '正月', '廿九']);
    await userEvent.click(sheetButton('确定'));
    await sheet.waitClosed();
    // 正月初一 is 10 February, and 28 days later in a leap year is 9 March.
    expect(onSelect.mock.calls).toEqual([[1, '2024-3-9']]);
  });

  it('switching the calendar keeps the year and restarts month and day', async () => {
    await open();
    await toYear(2024);
    // Moves the month off its first row, so that the restart can be seen.
    await tapRow(wheels()[1], '03');
    await lunarMode();
    expect(shown()).toEqual(['2024', '正月', '初一']);
    await userEvent.click(segment('公历'));
    await waitFor(() => centredText(wheels()[1]) === '01');
    expect(shown()).toEqual(['2024', '01', '01']);
    expect(rowTexts(wheels()[1])).toHaveLength(12);
  });
});
