// The detail page's phases: the chosen stick's opening effect, then the grade's effect with the texts.

export const DrawInfoFrom = { draw: 'draw', history: 'history' } as const;
export type DrawInfoFrom = (typeof DrawInfoFrom)[keyof typeof DrawInfoFrom];

const OPEN_PAG: Readonly<Record<number, string>> = {
  0: 'assets/pag/yqby_huang.pag',
  1: 'assets/pag/yqby_lan.pag',
  2: 'assets/pag/yqby_hong.pag',
};

const GRADE: Readonly<Record<number, { pag: string; color: string }>> = {
  1: { pag: 'assets/pag/daji.pag', color: '#D37795' },
  2: { pag: 'assets/pag/zhongji.pag', color: '#F6973F' },
  3: { pag: 'assets/pag/xiaoji.pag', color: '#F6973F' },
  4: { pag: 'assets/pag/ping.pag', color: '#62C3CA' },
  5: { pag: 'assets/pag/xiong.pag', color: '#A0A8B3' },
};

export const PAG_BOX = { width: 360, height: 710 } as const;

export interface DrawInfoState {
  openPag: string;
  resultPag: string;
  pagPath: string;
  gradeColor: string;
  showText: boolean;
}

export function initialDrawInfoState(index: number, grade: number | undefined, from: DrawInfoFrom): DrawInfoState {
  const openPag = OPEN_PAG[index] ?? '';
  const g = grade === undefined ? undefined : GRADE[grade];
  const resultPag = g?.pag ?? '';
  const history = from === DrawInfoFrom.history;
  return {
    openPag,
    resultPag,
    gradeColor: g?.color ?? '#000000',
    pagPath: history ? resultPag : openPag,
    showText: history,
  };
}

/** The end of the opening starts the texts and the grade's effect; the end of that one changes nothing. */
export function onPagEnd(s: DrawInfoState): DrawInfoState {
  const showText = s.showText || s.pagPath === s.openPag;
  if (showText === s.showText && s.pagPath === s.resultPag) return s;
  return { ...s, showText, pagPath: s.resultPag };
}

/** The 360 by 710 box fitted into the screen, its aspect kept. */
export function fitPagBox(screenW: number, screenH: number): { width: number; height: number } {
  const r = PAG_BOX.width / PAG_BOX.height;
  if (screenW / screenH > r) return { width: screenH * r, height: screenH };
  return { width: screenW, height: screenW / r };
}
