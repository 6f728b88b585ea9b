// One placeholder picture: where it goes, how big it is and how it looks.

export type AssetKind =
  | 'backdrop' // full-page background: gradient, soft shapes, scattered motifs
  | 'scene' // the home island (front) or its sky and sea (back)
  | 'art' // emoji art on a transparent ground
  | 'badge' // a round or rounded tile holding one motif
  | 'tile' // an icon disc with a caption under it
  | 'label' // a small sign with text (vertical when taller than wide)
  | 'button' // a pill with text
  | 'panel' // a card background
  | 'caption' // text art on a transparent ground
  | 'shade' // a colour fading to transparent
  | 'glyph' // a simple vector mark (arrows, ticks, dots, tails)
  | 'bubble' // a speech-bubble card
  | 'stick' // a fortune stick
  | 'qr'; // a QR-code-like square

/** An emoji laid on the picture; x, y and size are fractions of the picture's width (size: of the smaller side). */
export interface Layer {
  icon: string;
  x: number;
  y: number;
  size: number;
  rotate?: number;
  opacity?: number;
  flip?: boolean;
}

export interface AssetSpec {
  /** path under public/ */
  path: string;
  /** pixel size */
  width: number;
  height: number;
  /** pixels per logical pixel */
  density: number;
  kind: AssetKind;
  colors: string[];
  /** emoji names (Fluent Emoji flat) the picture is built around */
  motif: string[];
  text?: string;
  variant?: string;
  layers?: Layer[];
  /** A lit ring around a point (fractions of the width and the height): a tour's highlight. */
  spot?: { x: number; y: number; rx: number; ry: number };
}
