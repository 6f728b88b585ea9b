// Every placeholder picture the screens name: its path under public/, pixel size, density, look and motif.
// Sizes follow the boxes the screens draw them in (logical size × density); pictures shown at their natural
// size use density 1 so that they lay out at the intended size.
import type { AssetKind, AssetSpec, Layer } from './assets/types.ts';
import { PLACES, SCREEN, highlight } from './assets/tour.ts';

export type { AssetSpec, AssetKind, Layer } from './assets/types.ts';

/**
 * Shared palette: a change here recolours each picture that names the entry, across screens. Some
 * pairs work together, such as mainLight with main on the selected tabs, the tool badge and
 * several buttons. Before changing a colour used in a page background, look for the notes beside
 * those entries: several must stay deep where white text lies on them, or light where dark text
 * does. Colours used in one place or a few are written there as plain hex values.
 */
const C = {
  main: '#58B0A3',
  mainLight: '#8fd3c8',
  mint: '#d6f3ea',
  text: '#524544',
  dark: '#312826',
  page: '#F3F3F6',
  peach: '#ffd6c2',
  apricot: '#ffe3c4',
  butter: '#fff1b8',
  rose: '#ffd9e4',
  lilac: '#e6dcff',
  sky: '#cdeef6',
  cream: '#fffaf0',
  gold: '#F1BA39',
  coral: '#ff8a7a',
  red: '#FF4D4F',
  night: '#121B41',
  navy: '#2b3577',
  violet: '#6a58b8',
  white: '#ffffff',
} as const;

/**
 * Prefix that img puts before a name. The three arrows under images/ lie outside this folder and
 * so call at directly, with their whole path. tourSpot bypasses img and adds the prefix itself.
 */
const IMG = 'assets/images/';

/**
 * The optional part of a spec. Because it is picked from AssetSpec, a helper's last argument can
 * set these three fields but can't replace the path, size or colours given by position. Helpers
 * such as page and g may pass a field as undefined, so a reader of a spec should test the value
 * and not whether the key exists.
 */
type Extra = Partial<Pick<AssetSpec, 'text' | 'variant' | 'layers'>>;

/**
 * The base of the img, page, g and point helpers: they all end here, so the pixel size is worked
 * out in one place. lw and lh are the logical size, the box on the screen; density is the number
 * of image pixels for each logical one. To make a picture sharper without changing its box, raise
 * the density and leave lw and lh alone, except for pictures shown at their natural size, where a
 * higher density would also make them larger on the screen.
 */
function at(path: string, lw: number, lh: number, density: number, kind: AssetKind, colors: string[], motif: string[], extra: Extra = {}): AssetSpec {
  // Rounding keeps the pixel size whole where the density is a fraction: the home background of
  // 654 × 819 at 1.5 gives 981 × 1228.5, stored as 981 × 1229. The logical size itself is not
  // kept; width / density gives it back only to within that rounding. The spread copies extra
  // shallowly, so a layers array passed in is shared with the spec and not cloned.
  return { path, width: Math.round(lw * density), height: Math.round(lh * density), density, kind, colors, motif, ...extra };
}
/**
 * The usual way to add a picture. The name may contain a subfolder, as in "draw/info_bg.png" or
 * "guide/tab.png"; it is joined as it stands, so it must not begin with a slash.
 */
const img = (name: string, lw: number, lh: number, density: number, kind: AssetKind, colors: string[], motif: string[], extra: Extra = {}): AssetSpec =>
  at(IMG + name, lw, lh, density, kind, colors, motif, extra);

/** Layers from a compact list: [icon, x, y, size, rotate?]. */
const L = (...ls: [string, number, number, number, number?][]): Layer[] => ls.map(([icon, x, y, size, rotate]) => ({ icon, x, y, size, rotate }));

// A full-screen page background (375 × 819 logical, drawn at 2×).
const page = (name: string, colors: string[], motif: string[], variant = 'scatter', layers?: Layer[]): AssetSpec =>
  img(name, 375, 819, 2, 'backdrop', colors, motif, { variant, layers });

/**
 * The icon that stands for each pet, used both as a motif and inside layers. Changing a value here
 * changes that pet in the pictures that refer to it, from the home locks to the annual cards.
 * Pictures that write an icon name directly don't follow: guide/2_5.png uses 'rabbit', which is a
 * different icon from hopp's 'rabbit-face'.
 */
const pet = { tuva: 'hamster', hopp: 'rabbit-face', koko: 'koala' } as const;

// The home scene's places, copied into the tour's highlights.
const DRAW_ART = L(['shinto-shrine', 0.5, 0.6, 0.95], ['scroll', 0.78, 0.3, 0.3, 15], ['sparkles', 0.2, 0.22, 0.25]);
/**
 * Used twice: by home_icon_shop.png and by the tour's home_3.png, which lights up the same place.
 * Editing it here keeps the two alike. Positions and sizes are fractions of the picture, so [0.5,
 * 0.62, 0.95] sets the shop in the middle, a little below centre, at nearly the full size. The
 * home spec holds this very array, so nothing should alter it at run time.
 */
const SHOP_ART = L(['balloon', 0.7, 0.18, 0.45, 10], ['convenience-store', 0.5, 0.62, 0.95], ['shopping-bags', 0.8, 0.88, 0.35]);
// A new account has unread letters, so the tour finds the unread mailbox.
const MAIL_ART = L(['open-mailbox-with-raised-flag', 0.38, 0.5, 0.95], ['love-letter', 0.66, 0.32, 0.5, 12], ['sparkles', 0.82, 0.66, 0.4]);

/**
 * Tab bar, common buttons and arrows. Each tab has a pair with the same icon: tab_n is the muted
 * one in a 50 box, tab_n_1 the coloured one in a 60 box, which at density 3 gives 150 and 180
 * pixels. Change the icon in both, or a tab would change its picture when selected. The glyphs
 * have an empty motif and take their shape from the variant. The entries at density 1 have equal
 * logical and pixel sizes; a higher density would make them lay out larger.
 */
const shell: AssetSpec[] = [
  img('tab_bg.png', 375, 144, 2, 'backdrop', ['', '', '#cfeee2', '#a3dcc6'], ['four-leaf-clover'], {
    variant: 'clear ground quiet',
    layers: L(['tulip', 0.08, 0.8, 0.16], ['herb', 0.9, 0.78, 0.2], ['cherry-blossom', 0.72, 0.88, 0.12], ['seedling', 0.25, 0.9, 0.12]),
  }),
  img('tab_1.png', 50, 50, 3, 'badge', ['#ffffff', '#eef3f2'], ['camera-with-flash'], { variant: 'muted' }),
  img('tab_1_1.png', 60, 60, 3, 'badge', [C.mainLight, C.main], ['camera-with-flash']),
  img('tab_2.png', 50, 50, 3, 'badge', ['#ffffff', '#eef3f2'], ['desert-island'], { variant: 'muted' }),
  img('tab_2_1.png', 60, 60, 3, 'badge', [C.mainLight, C.main], ['desert-island']),
  img('tab_3.png', 50, 50, 3, 'badge', ['#ffffff', '#eef3f2'], ['speech-balloon'], { variant: 'muted' }),
  img('tab_3_1.png', 60, 60, 3, 'badge', [C.mainLight, C.main], ['speech-balloon']),
  img('tab_4.png', 50, 50, 3, 'badge', ['#ffffff', '#eef3f2'], ['teddy-bear'], { variant: 'muted' }),
  img('tab_4_1.png', 60, 60, 3, 'badge', [C.mainLight, C.main], ['teddy-bear']),
  img('msg_unread_red_tip.png', 15, 15, 3, 'glyph', [C.red], [], { variant: 'dot' }),
  img('common_back_icon.png', 40, 40, 3, 'glyph', [C.dark], [], { variant: 'chevron-left' }),
  img('setting_right_close.png', 40, 40, 3, 'glyph', [C.dark], [], { variant: 'close' }),
  img('common_white_icon.png', 28, 28, 3, 'glyph', [C.white], [], { variant: 'chevron-left' }),
  img('setting_logout.png', 84, 84, 1, 'badge', [C.butter, '#ffd77a'], [pet.tuva]),
  img('msg_arrow.png', 22, 13, 1, 'glyph', [C.white, '#D2EDEA'], [], { variant: 'tail' }),
  at('images/left_white.png', 16, 16, 1, 'glyph', [C.white], [], { variant: 'chevron-left' }),
  at('images/right_white.png', 16, 16, 1, 'glyph', [C.white], [], { variant: 'chevron-right' }),
  at('images/right_gray.png', 16, 16, 1, 'glyph', ['#8c8c8c'], [], { variant: 'chevron-right' }),
];

/**
 * The home scene and the pet lock card. The back and front layers share the height of 819 but not
 * the width: 654 and 886, so 981 and 1329 pixels at 1.5. The upright labels repeat the same four
 * colours, and their heights differ with the text, 88 for the three characters of 好运签 and 60 to 80
 * for those with two. On the lock card, 0.95 × 375 is about 356 wide and 1.066 times that about
 * 380 high; a pet picture takes 0.7 × 0.37 of it, about 250 × 140.
 */
const home: AssetSpec[] = [
  img('home_bg_2.png', 654, 819, 1.5, 'scene', [C.sky, C.main], ['sun', 'cloud', 'sailboat'], { variant: 'back' }),
  img('home_bg_1.png', 886, 819, 1.5, 'scene', ['#b5e6a1', '#7cc990', '#f4dfb0'], ['evergreen-tree', 'palm-tree', 'tulip'], { variant: 'front' }),
  img('home_tool_1.png', 40, 40, 3, 'badge', [C.mainLight, C.main], ['musical-notes']),
  img('home_draw_icon.png', 99, 130, 2, 'art', [C.butter], ['shinto-shrine', 'scroll'], { layers: DRAW_ART }),
  img('home_icon_day_tip.png', 29, 88, 3, 'label', [C.cream, C.apricot, '#d69a5c', '#8a4f24'], [], { text: '好运签' }),
  img('home_icon_shop_tip.png', 29, 66, 3, 'label', [C.cream, C.apricot, '#d69a5c', '#8a4f24'], [], { text: '商店' }),
  img('home_icon_shop.png', 106, 176, 2, 'art', [C.rose], ['convenience-store', 'shopping-bags', 'balloon'], { layers: SHOP_ART }),
  img('home_icon_mail_unread.png', 153, 61, 2, 'art', [C.butter], ['open-mailbox-with-raised-flag', 'love-letter'], { layers: MAIL_ART }),
  img('home_icon_mail_read.png', 153, 61, 2, 'art', ['none'], ['closed-mailbox-with-lowered-flag', 'tulip'], {
    layers: L(['closed-mailbox-with-lowered-flag', 0.38, 0.5, 0.95], ['tulip', 0.66, 0.66, 0.4], ['seedling', 0.76, 0.72, 0.3]),
  }),
  img('home_icon_mail_tip.png', 25, 60, 3, 'label', [C.cream, C.apricot, '#d69a5c', '#8a4f24'], [], { text: '信箱' }),
  img('home_xing.png', 117, 121, 2, 'art', [C.butter], ['glowing-star'], { layers: L(['glowing-star', 0.5, 0.5, 0.85], ['sparkles', 0.84, 0.16, 0.25]) }),
  img('home_renwu.png', 29, 65, 3, 'label', [C.cream, C.apricot, '#d69a5c', '#8a4f24'], [], { text: '任务' }),
  img('home_zuan.png', 70, 93, 2, 'art', ['#cfe9ff'], ['gem-stone'], { layers: L(['gem-stone', 0.5, 0.55, 0.95], ['sparkles', 0.18, 0.2, 0.3]) }),
  img('home_year.png', 29, 80, 3, 'label', [C.cream, C.apricot, '#d69a5c', '#8a4f24'], [], { text: '年运' }),
  img('home_ji_lock.png', 200, 200, 2, 'art', ['none'], [pet.hopp], { variant: 'locked', layers: L([pet.hopp, 0.5, 0.55, 0.7]) }),
  img('home_ko_lock.png', 180, 180, 2, 'art', ['none'], [pet.koko], { variant: 'locked', layers: L([pet.koko, 0.5, 0.55, 0.7]) }),
  img('home_lock.png', 29, 40, 3, 'art', ['none'], ['locked'], { layers: L(['locked', 0.5, 0.5, 1]) }),
  // pet lock card (0.95 × 375 wide, 1.066 × that high) and its pictures (0.7 × 0.37 of the card)
  img('dialog_pet_lock_bg.png', 356, 380, 2, 'panel', [C.cream, '#e8f6f1', C.mainLight, C.butter], ['sparkles', 'four-leaf-clover', 'star', 'cherry-blossom']),
  img('home_tuva.png', 250, 140, 2, 'art', [C.butter], [pet.tuva], { layers: L([pet.tuva, 0.5, 0.52, 0.95], ['sparkling-heart', 0.78, 0.2, 0.3, 12]) }),
  img('home_ji.png', 250, 140, 2, 'art', [C.lilac], [pet.hopp], { layers: L([pet.hopp, 0.5, 0.52, 0.95], ['carrot', 0.78, 0.75, 0.3, -20]) }),
  img('home_koko.png', 250, 140, 2, 'art', [C.mint], [pet.koko], { layers: L([pet.koko, 0.5, 0.52, 0.95], ['herb', 0.78, 0.72, 0.3]) }),
];

// First-run slideshow, home tour and world step. Widths come from the screens; heights follow the art.
const g = (name: string, lw: number, lh: number, colors: string[], layers: Layer[], variant?: string): AssetSpec =>
  img('guide/' + name, lw, lh, 2, 'art', colors, layers.map((l) => l.icon), { layers, variant });
/**
 * A pointing hand on a square picture, centred at 0.78 of its size, which leaves room at the edges
 * for a turned hand. rotate is in degrees and a negative value turns it anticlockwise: the upward
 * hand at -40 points up-left, as the tour's second step needs.
 */
const point = (name: string, lw: number, icon: string, rotate = 0): AssetSpec =>
  g(name, lw, lw, [C.white], L([icon, 0.5, 0.5, 0.78, rotate]));
/**
 * There is a left-pointing hand here and its mirror image serves as the right-pointing one. The
 * layer is written out as an object because the compact tuples of L have no place for flip. Size
 * and position repeat those of point, so change both together to keep the hands alike.
 */
const pointRight = (name: string, lw: number): AssetSpec =>
  g(name, lw, lw, [C.white], [{ icon: 'backhand-index-pointing-left-light', x: 0.5, y: 0.5, size: 0.78, flip: true }]);
/**
 * The screen's logical width and height, from the same module as PLACES. The tour boxes below are
 * written as fractions of them, in the way the screens lay the pictures out.
 */
const { W, H } = SCREEN;
/**
 * A tour picture that must coincide with a place of the home scene. It passes no width or height
 * for the whole picture; highlight works out the full spec from the box on the screen (at), the
 * place under it and the art. The parameter types are taken from highlight itself, so a change of
 * its signature shows up here as a type error. Inside this function, at means the box and hides
 * the helper of the same name. The motif is derived from the art, so the two can't drift apart.
 */
const tourSpot = (name: string, colors: string[], at: Parameters<typeof highlight>[1], place: Parameters<typeof highlight>[2], art: Layer[]): AssetSpec =>
  highlight({ path: IMG + 'guide/' + name, density: 2, kind: 'art', colors, motif: art.map((l) => l.icon) }, at, place, art, 14);

/**
 * Pictures made with g or point get the "guide/" folder added for them; those made with page or
 * img must write it in the name, or they would land one folder up. The tour boxes have to move
 * together with the layout of the tour screens. On a 375 wide screen home_1.png starts at 375 -
 * 150 - 220 = 5, while home_5.png starts at 375 - 165 - 220 = -10, ten beyond the left edge. The
 * bottom of home_5.png, H - 0.635 H - 0.03 H, comes to 0.335 H above the screen's lower edge.
 */
const guide: AssetSpec[] = [
  page('guide/1_bg.png', [C.night, C.navy, C.violet], ['star'], 'night scatter', L(['crescent-moon', 0.8, 0.08, 0.2])),
  g('1_2.png', 90, 90, [C.butter], L(['crescent-moon', 0.5, 0.5, 0.85])),
  g('1_1.png', 180, 140, [C.mint], L(['desert-island', 0.5, 0.55, 0.95])),
  g('1_3.png', 180, 120, [C.butter], L(['glowing-star', 0.45, 0.5, 0.7], ['sparkles', 0.8, 0.3, 0.35], ['sparkles', 0.12, 0.8, 0.3])),
  g('1_4.png', 180, 150, [C.apricot], L(['nest-with-eggs', 0.5, 0.55, 0.9])),
  g('1_5.png', 250, 160, [C.lilac], L(['comet', 0.5, 0.5, 0.95], ['sparkles', 0.15, 0.2, 0.25])),
  g('1_6.png', 120, 120, [C.butter], L(['hatching-chick', 0.5, 0.5, 0.85])),
  g('1_7.png', 320, 180, [C.sky], L(['rainbow', 0.5, 0.55, 0.95], ['cloud', 0.18, 0.75, 0.35], ['cloud', 0.84, 0.75, 0.35])),
  g('1_8.png', 200, 200, [C.butter], L(['glowing-star', 0.5, 0.5, 0.7], ['sparkles', 0.2, 0.2, 0.25], ['sparkles', 0.82, 0.8, 0.22])),
  page('guide/1_bg2.png', [C.sky, C.peach, C.butter, C.rose], ['cloud'], 'tri scatter'),
  g('1_9.png', 160, 160, [C.butter], L([pet.tuva, 0.5, 0.55, 0.8], ['sparkling-heart', 0.82, 0.18, 0.25])),
  page('guide/bg.png', ['#bfe9f0', C.mint, '#ffffff', C.butter], ['sparkles'], 'scatter ground'),
  g('liwu.png', 225, 200, [C.rose], L(['wrapped-gift', 0.5, 0.55, 0.8], ['ribbon', 0.82, 0.2, 0.22])),
  img('guide/tab.png', 262, 80, 2, 'panel', [C.white, C.mint, C.mainLight], [], {
    layers: L(['camera-with-flash', 0.16, 0.5, 0.5], ['desert-island', 0.39, 0.5, 0.5], ['speech-balloon', 0.61, 0.5, 0.5], ['teddy-bear', 0.84, 0.5, 0.5]),
  }),
  g('icon_2.png', 225, 225, [C.lilac], L(['crystal-ball', 0.5, 0.5, 0.75])),
  g('icon_2_2.png', 75, 75, ['none'], L(['sparkles', 0.5, 0.5, 0.9])),
  img('guide/icon_3.png', 30, 30, 3, 'art', ['none'], ['star']),
  img('guide/icon_4.png', 12, 12, 3, 'art', ['none'], ['sparkles']),
  img('guide/icon_5.png', 66, 66, 3, 'art', ['none'], ['two-hearts']),
  img('guide/icon_6.png', 25, 25, 3, 'art', ['none'], ['musical-note']),
  img('guide/icon_1.png', 25, 25, 3, 'art', ['none'], ['glowing-star']),
  // home tour
  // Each lit over its place of the scene at the opening position; the hands point at it from beside.
  tourSpot('home_1.png', [C.butter], { left: W - 0.4 * W - 220, width: 220, top: 0.42 * H }, PLACES.mail, MAIL_ART),
  // Steps 2 and 4 lay it below-right of the mailbox and of the fortune-stick place: it points up-left.
  point('home_2.png', 100, 'backhand-index-pointing-up-light', -40),
  tourSpot('home_3.png', [C.rose], { left: 0.46 * W, width: 220, top: 0.12 * H }, PLACES.shop, SHOP_ART),
  // Step 3 lays it left of the shop: it points right.
  pointRight('home_4.png', 100),
  tourSpot('home_5.png', [C.butter], { left: W - 0.44 * W - 220, width: 220, bottom: H - 0.635 * H - 0.03 * H }, PLACES.draw, DRAW_ART),
  g('home_8.png', 80, 80, [C.white], L(['camera-with-flash', 0.5, 0.5, 0.6]), 'ring'),
  // Steps 5 and 6 lay the hands beside the moments and the settings tab's rings: they point at them.
  point('home7.png', 80, 'backhand-index-pointing-left-light'),
  g('home_9.png', 80, 80, [C.white], L(['teddy-bear', 0.5, 0.5, 0.6]), 'ring'),
  pointRight('home_6.png', 80),
  point('home_10.png', 80, 'backhand-index-pointing-up-light', -30),
  img('guide/pet_hight.png', 90, 150, 2, 'art', [C.white], []),
  // steps 4 and 5
  page('guide/2_bg.png', [C.lilac, C.sky, C.rose, '#ffffff'], ['cloud', 'sparkles']),
  g('2_1.png', 120, 120, [C.rose], L(['love-letter', 0.5, 0.5, 0.8])),
  g('2_2.png', 180, 180, [C.butter], L([pet.tuva, 0.5, 0.55, 0.85])),
  g('2_3.png', 108, 90, [C.white], L(['thought-balloon', 0.5, 0.5, 0.95])),
  g('2_4.png', 140, 110, [C.apricot], L(['nest-with-eggs', 0.5, 0.55, 0.9])),
  g('2_5.png', 180, 160, [C.lilac], L(['rabbit', 0.5, 0.55, 0.85])),
  page('guide/5_bg.png', [C.sky, C.mint, C.butter], ['cloud', 'dove']),
  g('5_1.png', 250, 150, [C.sky], L(['globe-showing-asia-australia', 0.5, 0.5, 0.9])),
  img('guide/5_3.png', 375, 200, 2, 'backdrop', ['', '', '#bfe6c6', '#8fd0a5'], [], {
    variant: 'clear ground quiet',
    layers: L(['evergreen-tree', 0.1, 0.7, 0.35], ['deciduous-tree', 0.88, 0.68, 0.4], ['tulip', 0.3, 0.92, 0.12], ['sunflower', 0.7, 0.92, 0.14]),
  }),
  g('5_6.png', 240, 160, [C.apricot], L(['houses', 0.5, 0.55, 0.9])),
  g('5_4.png', 180, 140, [C.lilac], L(['telescope', 0.5, 0.55, 0.85], ['sparkles', 0.82, 0.2, 0.3])),
  g('5_5.png', 200, 90, [C.sky], L(['rainbow', 0.5, 0.55, 1])),
  g('5_7.png', 100, 100, ['none'], L(['kite', 0.5, 0.5, 0.9])),
  g('5_2.png', 240, 200, [C.rose], L(['ferris-wheel', 0.5, 0.52, 0.9])),
  // the world
  page('guide/6_bg.png', [C.night, C.navy, C.violet], ['star', 'sparkles'], 'night scatter'),
  page('guide/bg2.png', [C.navy, C.violet, '#f2b8d8'], ['star'], 'tri night'),
  page('guide/world_3_bg.png', ['#a9e2ea', C.mint, '#ffffff', C.butter], ['cloud'], 'scatter ground'),
  g('6_1.png', 200, 155, [C.sky], L(['globe-showing-asia-australia', 0.5, 0.5, 0.95])),
  g('6_2.png', 180, 120, [C.mint], L(['desert-island', 0.5, 0.52, 1])),
  g('world_1.png', 200, 160, [C.sky], L(['rainbow', 0.5, 0.45, 0.8], ['cloud', 0.2, 0.75, 0.35], ['cloud', 0.8, 0.78, 0.3])),
  g('world_2.png', 200, 160, [C.mint], L(['house-with-garden', 0.5, 0.52, 0.9])),
  g('world_3.png', 80, 80, [C.butter], L([pet.tuva, 0.5, 0.5, 0.9])),
  g('world_5.png', 70, 70, [C.lilac], L([pet.hopp, 0.5, 0.5, 0.9])),
  g('world_4.png', 80, 80, [C.mint], L([pet.koko, 0.5, 0.5, 0.9])),
  g('world_8.png', 60, 60, [C.rose], L(['sparkling-heart', 0.5, 0.5, 0.9])),
  g('world_9.png', 30, 30, ['none'], L(['sparkles', 0.5, 0.5, 0.9])),
  g('world_12.png', 30, 30, ['none'], L(['star', 0.5, 0.5, 0.9])),
  g('world_11.png', 30, 30, ['none'], L(['sparkles', 0.5, 0.5, 0.9])),
  g('world_10.png', 30, 30, ['none'], L(['star', 0.5, 0.5, 0.9])),
  // the chat toolbar's guide arrows
  img('guide/draw_arrowheight.png', 50, 40, 2, 'art', [C.butter], []),
  img('guide/draw_arrow.png', 50, 70, 2, 'glyph', [C.white], [], { variant: 'arrow-up' }),
];

/**
 * Chat and sharing. The msg_bg entries that give no variant get the 'scatter' of page; the others
 * name theirs. share_bg.png goes through img and not page because its box is 375 × 667, shorter
 * than a full screen, which makes it 750 × 1334 pixels. The four share tiles use one box of 64 ×
 * 84 with the caption drawn into the picture, so a change of wording means a new picture. Keep
 * their sizes equal, or the row would no longer line up.
 */
const chat: AssetSpec[] = [
  img('msg_tool_icon_1.png', 40, 40, 3, 'badge', [C.white, C.mint], ['mobile-phone-with-arrow']),
  img('msg_tool_icon_2.png', 40, 40, 3, 'badge', [C.white, C.mint], ['open-book']),
  img('msg_tool_icon_3.png', 40, 40, 3, 'glyph', [C.white], [], { variant: 'chevron-left' }),
  img('msg_tool_icon_3_open.png', 40, 40, 3, 'glyph', [C.white], [], { variant: 'chevron-right' }),
  // The chat's title is white at the top: each background is deep there and light below.
  page('msg_bg_1_1.png', ['#9a5530', C.peach, '#c27a4a', C.apricot], ['sunflower', 'cloud'], 'scatter ground'),
  page('msg_bg_1_2.png', ['#a04a5e', C.apricot, '#c46a7a', C.butter], ['cherry-blossom', 'sparkles']),
  page('msg_bg_2_1.png', ['#5c4a9a', '#f6f0ff', '#7d6bb8', C.sky], ['carrot', 'four-leaf-clover'], 'scatter ground'),
  page('msg_bg_2_2.png', ['#3f6f9a', C.lilac, '#6a8fc0'], ['cloud', 'star']),
  page('msg_bg_3_1.png', ['#2f7a5e', '#bfe6c6', '#4f9a7a', C.butter], ['herb', 'deciduous-tree'], 'scatter ground'),
  page('msg_bg_3_3.png', ['#2f7480', C.mint, '#5a9aa0'], ['leaf-fluttering-in-wind', 'sparkles']),
  page('msg_bg_c_1.png', ['#3d7a70', C.page, C.mint, C.rose], [], 'quiet'),
  img('msg_history_bottom_icon.png', 335, 50, 2, 'button', [C.mainLight, C.main, C.white], ['mobile-phone-with-arrow'], { text: '分享聊天记录' }),
  img('share_bg.png', 375, 667, 2, 'backdrop', [C.sky, C.mint, C.butter, C.rose], ['sparkles', 'cloud'], { variant: 'scatter' }),
  img('msg_share_bottom_bg.png', 320, 80, 2, 'panel', [C.white, C.mint], [], {
    text: '',
    layers: L([pet.tuva, 0.12, 0.5, 0.7], ['sparkles', 0.3, 0.3, 0.3], [pet.hopp, 0.46, 0.52, 0.55], [pet.koko, 0.7, 0.52, 0.55], ['speech-balloon', 0.9, 0.5, 0.55]),
  }),
  // Both share pages are dark (a darkened blur, the annual navy): their captions are white.
  img('share_tip.png', 250, 24, 2, 'caption', [C.white], [], { text: '分享到', variant: 'rule' }),
  img('share_wx.png', 64, 84, 2, 'tile', ['#6fdc8c', '#1aad19', C.white], ['speech-balloon'], { text: '微信' }),
  img('share_pxq.png', 64, 84, 2, 'tile', ['#9be7a8', '#37b24d', C.white], ['camera'], { text: '朋友圈' }),
  img('share_qq.png', 64, 84, 2, 'tile', ['#7cc8ff', '#1e88e5', C.white], ['penguin'], { text: 'QQ' }),
  img('share_qqkj.png', 64, 84, 2, 'tile', ['#ffe08a', '#f5b301', C.white], ['star'], { text: 'QQ空间' }),
];

/**
 * Moments, comments and the report card. The top shade repeats the first colour of commont_bg.png
 * and the bottom shade its second, C.page; change them together, or the shades will stand out
 * against the background. Left and right bubbles come in pairs with equal boxes, 375 × 292 and 345
 * × 209, so that a list can alternate them without a jump in height. The three pet backgrounds run
 * tuva, koko, hopp, which is not the order of the invitation badges, so a pet's number can't be
 * carried over from one set to the other.
 */
const moments: AssetSpec[] = [
  page('commont_bg.png', ['#e9f7f3', C.page, C.mint, C.butter], ['leaf-fluttering-in-wind', 'deciduous-tree']),
  img('common_top_zhedang.png', 375, 104, 2, 'shade', ['#e9f7f3'], [], { variant: 'top' }),
  img('common_bottom_zhedang.png', 375, 154, 2, 'shade', [C.page], [], { variant: 'bottom' }),
  img('commont_shuye_icon.png', 40, 40, 2, 'badge', [C.white, C.mint], ['deciduous-tree']),
  img('commont_jia_icon.png', 40, 40, 2, 'badge', [C.mainLight, C.main], [], { text: '+' }),
  img('commont_text_bg_left.png', 375, 292, 2, 'bubble', [C.white, '#cfe9e3'], ['leaf-fluttering-in-wind'], { variant: 'left' }),
  img('commont_text_bg_right.png', 375, 292, 2, 'bubble', ['#fffaf2', '#f6dcc3'], ['cherry-blossom'], { variant: 'right' }),
  img('commont_text_msg_icon.png', 18, 18, 3, 'art', ['none'], ['speech-balloon']),
  img('coment_detail_msg.png', 22, 22, 3, 'art', ['none'], ['speech-balloon']),
  img('coment_detail_del.png', 20, 20, 3, 'art', ['none'], ['wastebasket']),
  // Deep at the top, where the own page writes the user's name in white.
  // Mid-teal all the way down: black bar titles lie on its top, the own page's white name and list
  // footer further down; both read on it.
  page('coment_add_bg.png', ['#3a8a7e', '#3f8579', '#4f9d90', C.sky], ['pencil', 'sparkles']),
  img('coment_add_content_bg.png', 375, 530, 2, 'panel', [C.cream, '#fff4e3', '#e9c9a3'], ['pencil', 'tulip']),
  img('coment_add_icon.png', 36, 36, 2, 'glyph', ['#a8a8a8'], [], { variant: 'plus' }),
  img('coment_pet_content_bg_1.png', 345, 209, 2, 'bubble', [C.white, '#cfe9e3'], ['sparkles'], { variant: 'left' }),
  img('coment_pet_content_bg_2.png', 345, 209, 2, 'bubble', ['#fffaf2', '#f6dcc3'], ['sparkles'], { variant: 'right' }),
  // Deep at the top and on the ground: the page's title and the pet's name lie there in white.
  img('coment_pet_bg_1.png', 375, 375, 2, 'backdrop', ['#9a5530', C.peach, '#b0703a', '#8a5226'], [], { variant: 'ground', layers: L([pet.tuva, 0.5, 0.5, 0.5], ['sunflower', 0.15, 0.8, 0.15]) }),
  img('coment_pet_bg_2.png', 375, 375, 2, 'backdrop', ['#2f7a5e', '#bfe6c6', '#3f8a5a', '#2f6e46'], [], { variant: 'ground', layers: L([pet.koko, 0.5, 0.5, 0.5], ['herb', 0.85, 0.8, 0.15]) }),
  img('coment_pet_bg_3.png', 375, 375, 2, 'backdrop', ['#5c4a9a', C.sky, '#6a58b8', '#4e3f94'], [], { variant: 'ground', layers: L([pet.hopp, 0.5, 0.5, 0.5], ['carrot', 0.15, 0.8, 0.15, -20]) }),
  img('comment_report_bg.png', 319, 304, 2, 'panel', [C.white, '#fdf1ec', C.coral, C.rose], ['warning']),
];

/**
 * Login, settings, invitations and contact. Titles such as 绑定手机号 are drawn into the pictures, so
 * their wording is changed here and not in the screens. login_weixin.png and login_wx.png are the
 * same picture under two paths and should be edited together. The consent tick has its two states
 * in one 16 box, 48 pixels at density 3, so switching doesn't shift the text beside it. The square
 * settings icons share a 24 box for the same even look. The invitation badges number the pets
 * tuva, hopp, koko.
 */
const account: AssetSpec[] = [
  // Its ground is deep: the consent line lies on it in white.
  page('login_bg.png', [C.mainLight, '#bfe6de', '#3f8f83', '#2f6f66'], ['sparkles', 'cloud'], 'scatter ground'),
  img('login_top_logo.png', 156, 156, 2, 'art', [C.butter, C.white], [pet.tuva], { variant: 'ring', layers: L([pet.tuva, 0.5, 0.5, 0.66], ['sparkles', 0.82, 0.2, 0.2]) }),
  img('login_top_tip.png', 300, 82, 2, 'caption', [C.white, '#3f8f83'], [], { text: '欢迎来到星屿洲', variant: 'serif' }),
  img('login_other_tip.png', 246, 12, 3, 'caption', [C.white], [], { text: '其他登录方式', variant: 'rule' }),
  img('login_weixin.png', 56, 56, 3, 'badge', ['#6fdc8c', '#1aad19'], ['speech-balloon']),
  img('login_wx.png', 56, 56, 3, 'badge', ['#6fdc8c', '#1aad19'], ['speech-balloon']),
  img('login_password.png', 56, 56, 3, 'badge', [C.white, C.mint], ['locked-with-key']),
  img('login_select.png', 16, 16, 3, 'glyph', [C.main], [], { variant: 'tick-on' }),
  img('login_unselect.png', 16, 16, 3, 'glyph', [C.white], [], { variant: 'tick-off' }),
  page('login_bind_tel.png', [C.mainLight, C.sky, C.mint, C.butter], ['mobile-phone', 'sparkles'], 'scatter ground'),
  img('bind_tel_tip.png', 300, 82, 2, 'caption', [C.white, '#3f8f83'], [], { text: '绑定手机号', variant: 'serif' }),
  // settings
  // Deep at the top, where the page title sits in white; pale under the dark nickname.
  img('my_top_bg.png', 375, 300, 2, 'backdrop', ['#22675d', '#b5e2da', '#e3f5f1', '#6fb5aa'], [], {
    variant: 'tri ground',
    layers: L([pet.koko, 0.2, 0.72, 0.22], [pet.tuva, 0.5, 0.66, 0.28], [pet.hopp, 0.8, 0.72, 0.22], ['cloud', 0.15, 0.2, 0.16], ['sun', 0.85, 0.18, 0.14]),
  }),
  img('setting_edit_icon.png', 24, 24, 3, 'badge', [C.mainLight, C.main], ['pencil']),
  img('my_invite_btn.png', 355, 100, 2, 'button', ['#ffc38a', '#ff8a65', C.white, '#e0603c'], ['wrapped-gift'], { text: '邀请好友 领好礼' }),
  img('setting_music_icon.png', 24, 24, 3, 'badge', [C.mint, C.mainLight], ['musical-notes'], { variant: 'square' }),
  img('setting_notice_icon.png', 24, 24, 3, 'badge', [C.butter, '#ffd77a'], ['bell'], { variant: 'square' }),
  img('setting_my_icon.png', 24, 24, 3, 'badge', [C.sky, '#9fd6ea'], ['identification-card'], { variant: 'square' }),
  img('setting_password_icon.png', 24, 24, 3, 'badge', [C.lilac, '#c6b5ff'], ['key'], { variant: 'square' }),
  img('setting_phone_icon.png', 24, 24, 3, 'badge', [C.mint, C.mainLight], ['mobile-phone'], { variant: 'square' }),
  img('set_module.png', 24, 24, 3, 'badge', [C.apricot, '#ffc48f'], ['framed-picture'], { variant: 'square' }),
  img('setting_logout_icon.png', 24, 24, 3, 'badge', [C.rose, '#ffb3c6'], ['door'], { variant: 'square' }),
  img('set_account_del.png', 24, 24, 3, 'badge', ['#ffe0dc', '#ffb1a8'], ['wastebasket'], { variant: 'square' }),
  img('setting_teenager.png', 24, 24, 3, 'badge', [C.sky, '#9fd6ea'], ['shield'], { variant: 'square' }),
  // invitations
  page('my_invite_bg.png', ['#ffe7cf', '#fff6ea', C.rose, C.butter], ['wrapped-gift', 'sparkles']),
  img('my_invite_top.png', 375, 260, 2, 'backdrop', ['#ffd3a8', '#ffe7cf', C.butter], [], {
    variant: 'quiet',
    layers: L(['wrapped-gift', 0.25, 0.55, 0.45, -8], [pet.tuva, 0.6, 0.55, 0.5], ['party-popper', 0.85, 0.3, 0.25]),
  }),
  img('my_invite_code_bg.png', 325, 120, 2, 'panel', [C.white, '#fff3e4', '#f2b27a'], ['sparkles', 'ribbon'], { text: '我的邀请码' }),
  img('pub_copy.png', 20, 20, 3, 'art', ['none'], ['clipboard']),
  img('invite_yun.png', 375, 80, 2, 'backdrop', ['', ''], [], { variant: 'clear quiet', layers: L(['cloud', 0.12, 0.5, 0.8], ['cloud', 0.5, 0.6, 0.6], ['cloud', 0.88, 0.45, 0.8]) }),
  img('my_invite_result_top.png', 375, 60, 2, 'caption', [C.white, '#e0603c', '#ffc38a', '#ff8a65'], ['sparkles', 'sparkles'], { text: '邀请奖励', variant: 'ribbon' }),
  img('my_invite_result_pet_1.png', 60, 60, 3, 'badge', [C.butter, '#ffd77a'], [pet.tuva]),
  img('my_invite_result_pet_2.png', 60, 60, 3, 'badge', [C.lilac, '#c6b5ff'], [pet.hopp]),
  img('my_invite_result_pet_3.png', 60, 60, 3, 'badge', [C.mint, C.mainLight], [pet.koko]),
  img('my_invite_down_pet.png', 108, 100, 2, 'art', [C.butter], [pet.tuva], { layers: L([pet.tuva, 0.5, 0.55, 0.85], ['backhand-index-pointing-down-light', 0.85, 0.85, 0.3]) }),
  img('my_invite_down_qr.png', 162, 162, 2, 'qr', [C.dark, C.white], [pet.tuva]),
  // contact
  img('qr_connect_icon.png', 135, 102, 2, 'art', [C.mint], [pet.tuva, 'speech-balloon'], { layers: L([pet.tuva, 0.4, 0.58, 0.85], ['speech-balloon', 0.78, 0.25, 0.4]) }),
  img('qr_connect_us.png', 135, 135, 2, 'qr', [C.dark, C.white], [pet.tuva]),
];

// Fortune sticks on the history boards: place n (1..8) and grade (0..5), drawn at density 1.2.
const gradeLook: [string, string, string, string][] = [
  ['#f5efe6', '#e3d7c5', '#9b8a74', 'four-leaf-clover'],
  ['#fff1b8', '#f6c25a', '#c0392b', 'glowing-star'],
  ['#ffe0e6', '#ff9fb2', '#c2185b', 'sparkling-heart'],
  ['#d9f5ee', '#8fd3c8', '#2e7d6f', 'four-leaf-clover'],
  ['#dcecff', '#9cc3f5', '#2f5aa8', 'crystal-ball'],
  ['#efe3ff', '#c6b5ff', '#5b3fa8', 'gem-stone'],
];
/**
 * Filled by the loops just below, 8 places × 6 grades = 48 specs. It must be complete before
 * rewards is built, because the spread there copies what the array holds at that moment; sticks
 * pushed later would never reach ASSETS.
 */
const sticks: AssetSpec[] = [];
// The place is counted from 1 while the grade starts at 0, and both go into the file name, from
// draw/1_0.png to draw/8_5.png.
for (let n = 1; n <= 8; n++) {
  // The bound must agree with the rows of gradeLook. With one grade more and no row for it, the
  // destructuring below would throw as soon as the module loads.
  for (let grade = 0; grade <= 5; grade++) {
    // The row's order matters: two body colours, then the ink, then the icon. The first three are
    // passed on in that order as the stick's colours.
    const [a, b, ink, icon] = gradeLook[grade];
    // Gives the sticks of a board uneven heights that stay the same from run to run. The remainder
    // goes 1, 2, 0 and round again, so places 1 to 8 are 150, 160, 140, 150, 160, 140, 150 and 160
    // tall. The grade plays no part: a place keeps its height whichever grade is shown there.
    const tall = 140 + ((n * 7) % 3) * 10;
    // At density 1.2 the width of 44 becomes 52.8 and is rounded to 53 pixels, while the three
    // heights come out whole: 168, 180 and 192.
    sticks.push(img(`draw/${n}_${grade}.png`, 44, tall, 1.2, 'stick', [a, b, ink], [icon], { text: '签' }));
  }
}

/**
 * Daily draw, mail, shop, annual fortune and tasks. The yellow, blue and red draw tabs have the
 * colours and icons of grades 1, 4 and 2 in gradeLook, but written out again, so a change there
 * doesn't reach them. draw_history_bg.png is 949 high, taller than a screen page. The ring picture
 * sets stars at the middle of its four sides and sparkles at the corners, evenly about the centre.
 * annual_pet_1 and annual_pet_2 show the same pet and differ in colour and second icon. Task
 * buttons 3 and 4 share their greys and differ only in text.
 */
const rewards: AssetSpec[] = [
  // daily draw
  // Dusk, not cream: the page writes its tip in white over it.
  page('draw/info_bg.png', ['#8e3a55', '#5c2a52', '#b04f66', '#7a3358'], ['red-paper-lantern', 'sparkles']),
  img('draw_top_right_icon.png', 56, 56, 1, 'badge', [C.white, C.apricot], ['card-index']),
  img('draw/draw_tab_yellow.png', 112, 330, 2, 'stick', ['#fff1b8', '#f6c25a', '#c0392b'], ['glowing-star'], { text: '好运签' }),
  img('draw/draw_tab_blue.png', 112, 330, 2, 'stick', ['#dcecff', '#9cc3f5', '#2f5aa8'], ['crystal-ball'], { text: '心愿签' }),
  img('draw/draw_tab_red.png', 112, 330, 2, 'stick', ['#ffe0e6', '#ff9fb2', '#c2185b'], ['sparkling-heart'], { text: '桃花签' }),
  img('draw/draw_tab_select3.png', 224, 400, 2, 'art', ['#ffd84a'], []),
  img('draw/draw_tab_select.png', 224, 400, 2, 'art', ['#fff2a8'], []),
  // Dark wood: the dates beside the sticks are white.
  img('draw/draw_history_bg.png', 375, 949, 2, 'backdrop', ['#7a4a30', '#4e2d1f', '#8e5a3a', '#5e3826'], ['red-paper-lantern'], {
    variant: 'quiet',
    layers: L(['red-paper-lantern', 0.12, 0.05, 0.14], ['red-paper-lantern', 0.88, 0.05, 0.14], ['evergreen-tree', 0.08, 0.97, 0.14]),
  }),
  ...sticks,
  // mail
  page('mail_bg.png', [C.sky, '#eaf6fb', C.butter, C.rose], ['love-letter', 'cloud']),
  img('mail_close_icon.png', 36, 36, 1, 'glyph', [C.text, C.white], [], { variant: 'close-round' }),
  img('mail_icon_1.png', 44, 44, 3, 'art', ['none'], ['envelope']),
  img('mail_icon_2.png', 44, 44, 3, 'art', ['none'], ['love-letter']),
  img('mail_info_bg.png', 375, 505, 2, 'panel', [C.cream, '#fff1df', '#e9c9a3', C.butter], ['cherry-blossom', 'love-letter']),
  img('mail_info_photo_icon.png', 32, 32, 3, 'art', ['none'], ['paperclip']),
  // shop
  img('shop_bottom_bg.png', 375, 481, 2, 'backdrop', ['#7fcfc2', C.main, '#9fdcd0', C.mint], ['shopping-bags', 'wrapped-gift'], { variant: 'scatter' }),
  img('shop_good_cell_bottom_btn.png', 200, 50, 1, 'button', ['#ffd27a', C.gold, '#5a3a10'], ['shopping-bags'], { text: '去商店看看' }),
  img('shop_top_bg.png', 375, 200, 2, 'backdrop', ['', ''], [], {
    variant: 'clear quiet',
    layers: L(['red-paper-lantern', 0.08, 0.22, 0.3], ['red-paper-lantern', 0.92, 0.22, 0.3], ['ribbon', 0.5, 0.1, 0.18]),
  }),
  img('shop_good_cell_price.png', 24, 24, 3, 'art', ['none'], ['coin']),
  // The dots sit on the white page under the banner.
  img('shop_banner_select.png', 20, 20, 3, 'glyph', [C.main], [], { variant: 'dash-dot' }),
  img('shop_banner_unselect.png', 20, 20, 3, 'glyph', ['#b9b1ae'], [], { variant: 'ring' }),
  // annual fortune
  page('year_annual.png', [C.night, C.navy, C.violet], ['star', 'crystal-ball'], 'night scatter'),
  page('annual_gem_bg.png', [C.night, '#3a2f7a', C.violet], ['sparkles'], 'night'),
  img('gem_xing_bg.png', 200, 200, 2, 'art', ['#fff2a8'], []),
  page('annual_bg_1.png', [C.night, '#1d2660'], [], 'night quiet'),
  // Deep at the bottom: the result's white texts and pastel titles lie on its lower half.
  page('annual_bg.png', [C.navy, C.violet, '#5a2f6e'], ['star'], 'tri night'),
  img('annual_d_animation_bg.png', 375, 375, 2, 'art', ['#8f7bff', '#ffe8a3'], [], {
    variant: 'ring',
    layers: L(['star', 0.5, 0.08, 0.08], ['star', 0.92, 0.5, 0.08], ['star', 0.5, 0.92, 0.08], ['star', 0.08, 0.5, 0.08], ['sparkles', 0.2, 0.2, 0.07], ['sparkles', 0.8, 0.8, 0.07], ['sparkles', 0.8, 0.2, 0.07], ['sparkles', 0.2, 0.8, 0.07]),
  }),
  img('annual_pet_1.png', 240, 300, 2, 'art', [C.butter], [pet.tuva], { layers: L([pet.tuva, 0.5, 0.55, 0.7], ['crystal-ball', 0.82, 0.2, 0.2]) }),
  img('annual_pet_2.png', 240, 300, 2, 'art', [C.rose], [pet.tuva], { layers: L([pet.tuva, 0.5, 0.55, 0.7], ['sparkling-heart', 0.82, 0.2, 0.2]) }),
  img('annual_pet_3.png', 240, 300, 2, 'art', [C.lilac], [pet.hopp], { layers: L([pet.hopp, 0.5, 0.55, 0.7], ['glowing-star', 0.82, 0.2, 0.2]) }),
  img('annual_pet_4.png', 240, 300, 2, 'art', [C.mint], [pet.koko], { layers: L([pet.koko, 0.5, 0.55, 0.7], ['four-leaf-clover', 0.82, 0.2, 0.2]) }),
  img('annual_remark.png', 100, 36, 3, 'caption', [C.white, 'none', '#a58cff', '#6a58b8'], [], { text: '', variant: 'ribbon' }),
  img('annual_item_x_icon.png', 12, 12, 3, 'art', ['none'], ['sparkles']),
  img('annual_item_share.png', 48, 48, 3, 'badge', ['#a58cff', C.violet], ['mobile-phone-with-arrow']),
  img('annual_split.png', 343, 16, 2, 'caption', ['#c9b8ff'], [], { text: '★', variant: 'rule' }),
  img('restart_btn.png', 200, 64, 2, 'button', ['#ffe39a', C.gold, '#ffffff00'], [], { text: '' }),
  img('annual_share_top.png', 300, 70, 2, 'caption', ['#fff2a8', '#6a58b8'], ['sparkles', 'glowing-star'], { text: '我的年度运势', variant: 'serif' }),
  img('annual_share_bg.png', 375, 200, 2, 'backdrop', [C.violet, C.night, C.navy], ['star'], { variant: 'night' }),
  // tasks
  page('task_bg.png', ['#e6f6ef', C.page, C.butter, C.mint], ['glowing-star', 'four-leaf-clover']),
  img('task_icon_1.png', 80, 32, 3, 'button', [C.mainLight, C.main, C.white], [], { text: '去完成' }),
  img('task_icon_2.png', 80, 32, 3, 'button', ['#ffd27a', C.gold, '#5a3a10'], [], { text: '领取' }),
  img('task_icon_4.png', 80, 32, 3, 'button', ['#e9ecef', '#cfd4d9', '#7b8188'], [], { text: '已完成' }),
  img('task_icon_3.png', 80, 32, 3, 'button', ['#e9ecef', '#cfd4d9', '#7b8188'], [], { text: '已领取' }),
];

/**
 * The one list this module exports, joined once when it loads. A new group must be spread in here,
 * or its pictures stay unknown to whatever reads the list. Nothing at this point looks for a path
 * given twice, so check the groups before adding a name. The readonly type stops callers from
 * adding or removing entries at compile time only; the specs inside are the same objects as in the
 * groups.
 */
export const ASSETS: readonly AssetSpec[] = [...shell, ...home, ...guide, ...chat, ...moments, ...account, ...rewards];
