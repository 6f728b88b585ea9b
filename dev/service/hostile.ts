// Hostile texts for the fault journeys: every text the screens show, made 2 000 characters long
// with right-to-left and emoji runs, a word too long for any line and a fixed-position cover that
// markup fields would lay over the whole app if it escaped their box.

/** Every hostile text starts with this, so a page can find where it shows. */
export const HOSTILE_MARK = 'ＨＸ';
/** Short enough to survive a moment card's 70-character cut. */
export const HOSTILE_COVER = `<b style="position:fixed;inset:0;z-index:9;background:red">${HOSTILE_MARK}</b>`;

const RUNS = [
  '服务端送来的很长很长的一段文字，',
  'Pneumonoultramicroscopicsilicovolcanoconiosis'.repeat(3),
  ' مرحبا بكم في الجزيرة الصغيرة ',
  '👨‍👩‍👧‍👦🏳️‍🌈🇨🇳😀👍🏽',
  ' שלום לכולם ',
];

const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** A hostile text of exactly `length` characters (grapheme clusters). */
export function hostileText(length = 2000): string {
  let text = HOSTILE_MARK + HOSTILE_COVER;
  for (let i = 0; [...segmenter.segment(text)].length < length; i++) text += RUNS[i % RUNS.length];
  return Array.from(segmenter.segment(text), (s) => s.segment)
    .slice(0, length)
    .join('');
}

/** The keys of reply data that screens show as text or markup. */
const SHOWN = new Set([
  'nickName', 'content', 'title', 'name', 'description', 'reward', 'remark', 'senderName', 'typeName',
  'strawNameSnap', 'strawDescriptionSnap', 'gradeNameSnap', 'foodNameSnap', 'gradeName', 'foodName',
  'answerTitle', 'answerSubtitle', 'answer', 'Html', 'UserUsageAgreement', 'PrivacyPolicy',
  'taskTypeName', 'taskStatusName', 'rewardTypeName', 'location', 'areaName1', 'areaName2', 'areaName3',
]);

/** `data` with every shown text replaced by the hostile one. */
export function hostileData(data: unknown, text: string): unknown {
  if (Array.isArray(data)) return data.map((v) => hostileData(v, text));
  if (data === null || typeof data !== 'object') return data;
  return Object.fromEntries(
    Object.entries(data).map(([k, v]) => [k, typeof v === 'string' && SHOWN.has(k) ? text : hostileData(v, text)]),
  );
}
