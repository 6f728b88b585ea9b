/*
 * Checks the one-wheel pickers for MBTI and sex: the row they start on, the text they report, and
 * the sizes they are drawn at. Each behaviour test opens a picker in a sheet, reads the centred
 * row, optionally moves the wheel, confirms, and waits for the sheet to close before looking at
 * the calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { MbtiPicker } from './MbtiPicker';
import { SexPicker } from './SexPicker';
import {
  centredRow,
  centredText,
  doubleTap,
  dragRows,
  openInSheet,
  sheetButton,
  tapRow,
  wheels,
} from '#/test/pickerTestKit';
import { userEvent } from 'vitest/browser';

describe('MbtiPicker', () => {
  // The match is exact and case-sensitive, so "entj" is as unknown as "XXXX". Missing, empty and
  // unknown values start on row 0, and an unmoved confirm then reports 暂不清楚 rather than the value
  // passed in.
  it.each([
    ['ENTJ', 8, 'ENTJ'],
    ['ESFP', 16, 'ESFP'],
    [undefined, 0, '暂不清楚'],
    ['', 0, '暂不清楚'],
    ['entj', 0, '暂不清楚'],
    ['XXXX', 0, '暂不清楚'],
  ])('value %j starts on row %i and an unmoved 确定 reports %j once', async (value, row, reported) => {
    const onSelect = vi.fn();
    const sheet = await openInSheet(<MbtiPicker value={value} title="我的MBTI" onSelect={onSelect} />);
    const [wheel] = wheels();
    expect(centredRow(wheel)).toBe(row);
    await doubleTap('确定');
    await sheet.waitClosed();
    expect(onSelect.mock.calls).toEqual([[reported]]);
  });

  // INFP is row 1; three rows on is ENFJ at row 4, two back is INFJ at row 2, and the tap goes to
  // INTP at row 5.
  it('reports only the row centred last, after drags and taps', async () => {
    const onSelect = vi.fn();
    const sheet = await openInSheet(<MbtiPicker value="INFP" title="我的MBTI" onSelect={onSelect} />);
    const [wheel] = wheels();
    await dragRows(wheel, 3);
    expect(centredText(wheel)).toBe('ENFJ');
    await dragRows(wheel, -2);
    expect(centredText(wheel)).toBe('INFJ');
    await tapRow(wheel, 'INTP');
    // Passing over rows must stay silent; the choice is reported on 确定 alone.
    expect(onSelect).not.toHaveBeenCalled();
    await userEvent.click(sheetButton('确定'));
    await sheet.waitClosed();
    expect(onSelect.mock.calls).toEqual([['INTP']]);
  });

  it('draws rows 40 high in a 300-high wheel with the title in the header', async () => {
    await openInSheet(<MbtiPicker title="我的MBTI" onSelect={() => {}} />);
    const [wheel] = wheels();
    expect(wheel.getBoundingClientRect().height).toBe(300);
    expect((wheel.querySelector('.wheel-row') as HTMLElement).getBoundingClientRect().height).toBe(40);
    expect(document.querySelector('ion-modal .picker-title')?.textContent).toBe('我的MBTI');
    const b = sheetButton('确定').getBoundingClientRect();
    // The width and height that `PickerHeader` gives its button, measured after layout, so a
    // stylesheet that squeezed it would fail here.
    expect([b.width, b.height]).toEqual([50, 28]);
  });
});

// Codes 1 to 3 select the rows in order, and the report is the row's text, not its code.
describe('SexPicker', () => {
  it.each([
    [undefined, '男'],
    [1, '男'],
    [2, '女'],
    [3, '保密'],
    // Out of range codes (0 is stored for "unset") start on the first row.
    [0, '男'],
    [4, '男'],
    [-1, '男'],
  ])('gender %j starts on %j and reports it unmoved', async (value, text) => {
    const onSelect = vi.fn();
    const sheet = await openInSheet(<SexPicker value={value} title="性别" onSelect={onSelect} />);
    const [wheel] = wheels();
    expect(centredText(wheel)).toBe(text);
    await doubleTap('确定');
    await sheet.waitClosed();
    expect(onSelect.mock.calls).toEqual([[text]]);
  });

  it('reports the text of the row dragged to last', async () => {
    const onSelect = vi.fn();
    const sheet = await openInSheet(<SexPicker value={1} title="性别" onSelect={onSelect} />);
    const [wheel] = wheels();
    expect(wheel.getBoundingClientRect().height).toBe(230);
    // From 男, two rows on is 保密 and one back is 女, so reporting the first stop would fail.
    await dragRows(wheel, 2);
    await dragRows(wheel, -1);
    expect(centredText(wheel)).toBe('女');
    await userEvent.click(sheetButton('确定'));
    await sheet.waitClosed();
    expect(onSelect.mock.calls).toEqual([['女']]);
  });
});
