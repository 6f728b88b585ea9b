// The operator's legal notice. Names and filing numbers are settings of the build.
const env = import.meta.env as Record<string, string | undefined>;
/**
 * `||` instead of `??` makes a variable that is set but empty use the fallback too, so no line
 * loses its text.
 */
const pick = (name: string, fallback: string): string => env[name] || fallback;

/**
 * Returns seven entries in display order. The empty one is a deliberate blank line, and the filing
 * number is an entry of its own, following its algorithm.
 */
export function aboutNoticeLines(): string[] {
  const company = pick('VITE_ABOUT_COMPANY', '星屿洲（示例）网络科技有限公司');
  const icp = pick('VITE_ABOUT_ICP', '京ICP备00000000号-1A');
  const provider = pick('VITE_ABOUT_AI_PROVIDER', '示例智能科技有限公司');
  const model = pick('VITE_ABOUT_MODEL', '星屿大模型');
  const algorithm = pick('VITE_ABOUT_ALGORITHM', '星屿多模态内容生成算法');
  const filing = pick('VITE_ABOUT_ALGORITHM_FILING', 'Beijing-XingYu-20240000000000000');
  return [
    company,
    `APP备案号：${icp}`,
    '',
    `本应用的人工智能深度合成技术由${provider}提供。`,
    `模型：${model}，一种多模态内容生成算法`,
    `算法备案：${algorithm}`,
    filing,
  ];
}
