// Reads what a canvas shows, WebGL or 2D. Self-contained: a WebDriver script runs it in a page too.

/** Share of the canvas's pixels that are drawn, and their centre (read back through a 2D copy). */
export function picture(canvas: HTMLCanvasElement): { coverage: number; cx: number; cy: number } {
  const copy = document.createElement('canvas');
  copy.width = canvas.width;
  copy.height = canvas.height;
  const ctx = copy.getContext('2d')!;
  ctx.drawImage(canvas, 0, 0);
  const data = ctx.getImageData(0, 0, copy.width, copy.height).data;
  let filled = 0;
  let sx = 0;
  let sy = 0;
  for (let i = 3; i < data.length; i += 4) {
    if (data[i] <= 16) continue;
    filled++;
    const p = (i - 3) / 4;
    sx += p % copy.width;
    sy += Math.floor(p / copy.width);
  }
  const ratio = devicePixelRatio;
  return { coverage: filled / (copy.width * copy.height), cx: sx / filled / ratio, cy: sy / filled / ratio };
}
