// How a part of the annual reading is labelled and shown; the test page, the result page and
// the share card read the same rules.
import { AnnualPart } from '#/models';
import { ColorUtils } from '#/util/colorUtils';

/** The label of a part: by its index, the first one by whether it came from the trial. */
export function partLabel(part: AnnualPart): string {
  switch (part.pIndex()) {
    case 1:
      return part.isTest ? '年度运势' : '性格';
    case 2:
      return '事业';
    case 3:
      return '财运';
    case 4:
      return '人缘';
    case 5:
      return '喜用';
    default:
      return '';
  }
}

/** Short labels fit the box at 22; longer ones drop to 16. */
export function labelFontSize(label: string): number {
  return [...label].length <= 2 ? 22 : 16;
}

/** The answer's paragraphs as plain text, a blank line between them. */
export function answerText(part: AnnualPart): string {
  const html = part.answer;
  if (!html) return '';
  return html.replaceAll('<p>', '').replaceAll('</p>', '\n\n').trimEnd();
}

export function titleColor(part: AnnualPart): string {
  return ColorUtils.css(AnnualPart.subTitleColor(part.pIndex()));
}

/** The mascot in a result card's header, by part. */
export function resultPetImage(part: AnnualPart): string {
  switch (part.pIndex()) {
    case 2:
      return 'assets/images/annual_pet_2.png';
    case 3:
      return 'assets/images/annual_pet_3.png';
    case 4:
      return 'assets/images/annual_pet_4.png';
    default:
      return 'assets/images/annual_pet_1.png';
  }
}

/** The mascot in a trial card's header: the first card differs from the rest. */
export function trialPetImage(position: number): string {
  return position === 0 ? 'assets/images/annual_pet_1.png' : 'assets/images/annual_pet_2.png';
}
