/** The app's named colours as 0xAARRGGBB. */
export class ColorUtils {
  static readonly mainColor = 0xff58b0a3;
  static readonly appTextBlackColor = 0xff524544;
  static readonly appTextMainBlackColor = 0xff312826;
  static readonly pageBackgroundColor = 0xfff3f3f6;

  /** A 0xAARRGGBB colour as CSS text: "#rrggbb" when opaque, "rgba(…)" otherwise. */
  static css(argb: number): string {
    const v = argb >>> 0;
    const a = (v >>> 24) & 0xff;
    const rgb = v & 0xffffff;
    if (a === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
    const alpha = Math.round((a / 255) * 1000) / 1000;
    return `rgba(${(rgb >>> 16) & 0xff}, ${(rgb >>> 8) & 0xff}, ${rgb & 0xff}, ${alpha})`;
  }
}
