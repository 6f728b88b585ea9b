/*
 * Tables of inputs and expected results for the rules that label, colour and illustrate a part of
 * the annual reading. Parts are built through `AnnualPart.fromJson`, so the handling of absent and
 * fractional indexes is tested along with the rules.
 */
import { describe, expect, it } from 'vitest';
import { AnnualPart } from '#/models';
import { answerText, labelFontSize, partLabel, resultPetImage, titleColor, trialPetImage } from './annualParts';

/**
 * `isTest` comes before the spread, so a row can override it, and rows that leave it out still
 * have a value.
 */
const part = (json: Record<string, unknown>) => AnnualPart.fromJson({ isTest: false, ...json });

describe('part label and title colour', () => {
  // `isTest` matters for part 1 alone. A missing index reads as 1 and 3.9 as 3, while 0 and 6 get
  // no label but keep the first part's colour.
  it.each([
    [{ partIndex: 1, isTest: true }, '年度运势', '#d9dfff'],
    [{ partIndex: 1, isTest: false }, '性格', '#d9dfff'],
    [{ isTest: false }, '性格', '#d9dfff'],
    [{ partIndex: 2 }, '事业', '#ffd4d4'],
    [{ partIndex: 3.9 }, '财运', '#f6e6b0'],
    [{ partIndex: 4 }, '人缘', '#cdf6b5'],
    [{ partIndex: 5 }, '喜用', '#c3e2ff'],
    [{ partIndex: 0 }, '', '#d9dfff'],
    [{ partIndex: 6 }, '', '#d9dfff'],
  ])('%j reads %j in %s', (json, label, colour) => {
    const p = part(json);
    expect(partLabel(p)).toBe(label);
    expect(titleColor(p)).toBe(colour);
  });

  it.each([
    ['事业', 22],
    ['', 22],
    ['年度运势', 16],
  ])('label %j is drawn at %i', (label, size) => {
    expect(labelFontSize(label)).toBe(size);
  });
});

describe('answer text', () => {
  // Each closing tag becomes a blank line, and the trailing one is trimmed off.
  it.each([
    ['<p>一</p><p>二</p>', '一\n\n二'],
    ['<p>只有一段</p>  \n', '只有一段'],
    ['没有段落', '没有段落'],
    [undefined, ''],
  ])('%j shows as %j', (answer, shown) => {
    expect(answerText(part(answer === undefined ? {} : { answer }))).toBe(shown);
  });
});

describe('header mascots', () => {
  // Parts 5 and 9 have no picture of their own and fall back to the first.
  it.each([
    [1, 'annual_pet_1'],
    [2, 'annual_pet_2'],
    [3, 'annual_pet_3'],
    [4, 'annual_pet_4'],
    [5, 'annual_pet_1'],
    [9, 'annual_pet_1'],
  ])('the result card of part %i shows %s', (partIndex, image) => {
    expect(resultPetImage(part({ partIndex }))).toBe(`assets/images/${image}.png`);
  });

  it('the trial shows pet_1 on its first card and pet_2 on the others', () => {
    expect([0, 1, 2].map(trialPetImage)).toEqual(['assets/images/annual_pet_1.png', 'assets/images/annual_pet_2.png', 'assets/images/annual_pet_2.png']);
  });
});
