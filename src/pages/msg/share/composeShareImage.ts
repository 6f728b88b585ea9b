// The chat share picture: the capture scaled to a box 0.85 of the screen wide, and over its lower
// part a translucent card holding the app's strip of pets. Painted on a canvas at the device's
// pixel ratio; both pictures are decoded before the paint, so nothing changes after it.
import { assetUrl } from '#/util/assetUrl';
import type { ShareComposer } from './sharePageController';

/** 0x68333333: the grey 0x333333 at alpha 0x68. */
export const CARD_COLOR = `rgba(51, 51, 51, ${(0x68 / 255).toFixed(4)})`;
export const CARD_PICTURE = 'assets/images/msg_share_bottom_bg.png';
export const CARD_RADIUS = 18;
export const CARD_BLUR = 1;
/** Space between the card and the picture's bottom edge. */
export const CARD_BOTTOM = 10;

export interface ShareLayout {
  width: number;
  height: number;
  card: { x: number; y: number; width: number; height: number };
  picture: { x: number; y: number; width: number; height: number };
}

/** Where everything lies, in logical pixels, for a capture of the given proportions. */
export function shareLayout(screenWidth: number, capture: { width: number; height: number }, cardPicture: { width: number; height: number }): ShareLayout {
  const width = 0.85 * screenWidth;
  const height = capture.width > 0 ? (width * capture.height) / capture.width : 0;
  const inset = 0.025 * width;
  const pictureWidth = 0.85 * width;
  const pictureHeight = cardPicture.width > 0 ? (pictureWidth * cardPicture.height) / cardPicture.width : 0;
  const y = height - CARD_BOTTOM - pictureHeight;
  return {
    width,
    height,
    card: { x: inset, y, width: width - 2 * inset, height: pictureHeight },
    picture: { x: inset, y, width: pictureWidth, height: pictureHeight },
  };
}

async function decoded(src: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = src;
  await img.decode();
  return img;
}

async function decodedBytes(png: Uint8Array): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
  try {
    return await decoded(url);
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Paints on a canvas; `toPng` takes the canvas's bytes. */
export function canvasShareComposer(screenWidth: () => number, pixelRatio: () => number): ShareComposer<HTMLCanvasElement> {
  return {
    async paint(imageData) {
      const [capture, card] = await Promise.all([decodedBytes(imageData), decoded(assetUrl(CARD_PICTURE))]);
      const l = shareLayout(
        screenWidth(),
        { width: capture.naturalWidth, height: capture.naturalHeight },
        { width: card.naturalWidth, height: card.naturalHeight },
      );
      if (l.width <= 0 || l.height <= 0) throw new Error('nothing to paint');
      const ratio = pixelRatio() || 1;
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(l.width * ratio);
      canvas.height = Math.round(l.height * ratio);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      ctx.scale(ratio, ratio);
      ctx.fillStyle = CARD_COLOR;
      ctx.fillRect(0, 0, l.width, l.height);
      ctx.drawImage(capture, 0, 0, l.width, l.height);

      // The card: the capture behind it slightly blurred, under the translucent grey.
      const c = l.card;
      ctx.save();
      ctx.beginPath();
      ctx.roundRect(c.x, c.y, c.width, c.height, CARD_RADIUS);
      ctx.clip();
      ctx.filter = `blur(${CARD_BLUR}px)`;
      ctx.drawImage(capture, 0, 0, l.width, l.height);
      ctx.filter = 'none';
      ctx.fillStyle = CARD_COLOR;
      ctx.fillRect(c.x, c.y, c.width, c.height);
      ctx.drawImage(card, l.picture.x, l.picture.y, l.picture.width, l.picture.height);
      ctx.restore();
      return canvas;
    },
    async toPng(canvas) {
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      if (!blob) throw new Error('the canvas gave no picture');
      return new Uint8Array(await blob.arrayBuffer());
    },
  };
}
