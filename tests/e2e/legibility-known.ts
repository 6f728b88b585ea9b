/** Findings the legibility check prints but that do not fail the run: they are the product's own
 * decisions (colours the design sets, a picture the user chose) or a moment in motion. Keyed by
 * screen, kind, element and fault, each with its reason. Anything else the check finds fails. */

// White labels and bubbles on the design's own colours: the main colour 0xFF58B0A3 gives 2.58:1, a
// disabled button's grey about 1.5:1, the birthday sheet's 0xFF99AFD9 about 2.2:1. The palette is
// the product's decision, not placeholder art.
const WHITE_ON_PALETTE = 'white on a colour the design sets: the main colour, a disabled grey, the birthday button blue';
// The goods block is 0xFF95C255 with white texts, as the design sets it (2.07:1).
const SHOP_GREEN = 'white on the goods block green the design sets';
// The birthday wheels' rows are white and their selection band is white at 60 % over the page.
const WHITE_BAND = 'white rows on the white selection band the design sets';
const PULLED = 'the list pushed down by a pull that is still under way';
const OWN_PICTURE = 'white over the background the user picked';

export const KNOWN_REASONS: Record<string, string> = {
  "account-profile text span.user-info-item-value contrast": WHITE_ON_PALETTE,
  "account-crop text button[crop-cancel].crop-tool contrast": WHITE_ON_PALETTE,
  "account-crop text span.crop-title contrast": WHITE_ON_PALETTE,
  "account-crop text button[crop-done].crop-tool contrast": WHITE_ON_PALETTE,
  "account-save-question text span.cab-label contrast": WHITE_ON_PALETTE,
  "account-password text span.cab-label contrast": WHITE_ON_PALETTE,
  "account-phone text span.cab-label contrast": WHITE_ON_PALETTE,
  "account-delete text span.cab-label contrast": WHITE_ON_PALETTE,
  "account-farewell text span.cab-label contrast": WHITE_ON_PALETTE,
  "annual-sheet text span.cab-label contrast": WHITE_ON_PALETTE,
  "annual-sheet text span.annual-row contrast": WHITE_BAND,
  "chat-history text div[msg-bubble].msg-bubble.msg-bubble-me contrast": WHITE_ON_PALETTE,
  "chat-answer text div[msg-bubble].msg-bubble.msg-bubble-me contrast": WHITE_ON_PALETTE,
  "chat-pet-background text div[msg-last].msg-last-bubble contrast": WHITE_ON_PALETTE,
  "chat-toolbar text div[msg-last].msg-last-bubble contrast": WHITE_ON_PALETTE,
  "guide-e2e-questionnaire-city text span.cab-label contrast": WHITE_ON_PALETTE,
  "launch text span.cab-label contrast": WHITE_ON_PALETTE,
  "launch text a.privacy-link contrast": WHITE_ON_PALETTE,
  "login-code text button[login-send].login-send contrast": WHITE_ON_PALETTE,
  "mail-letter text div.mail-info-button contrast": WHITE_ON_PALETTE,
  "moments-own-scrolled text span.moments-list-header-name contrast": OWN_PICTURE,
  "moments-own-scrolled text span contrast": OWN_PICTURE,
  "moments-own-bg text span.moments-list-header-name contrast": OWN_PICTURE,
  "moments-own-pull text span.pet-coments-date off": PULLED,
  "moments-own-pull text span off": PULLED,
  "moments-own-pull picture img commont_text_msg_icon.png off": PULLED,
  "moments-own-pull text span.moments-list-header-name contrast": OWN_PICTURE,
  "setting-teenager text span.cab-label contrast": WHITE_ON_PALETTE,
  "shell-consent text span.cab-label contrast": WHITE_ON_PALETTE,
  "shell-consent text a.privacy-link contrast": WHITE_ON_PALETTE,
  "shop text div.good-cell-name contrast": SHOP_GREEN,
  "shop text span.good-cell-price contrast": SHOP_GREEN,
  "shop text div.good-cell-desc contrast": SHOP_GREEN,
  "shop-footer text div.good-cell-name contrast": SHOP_GREEN,
  "shop-footer text span.good-cell-price contrast": SHOP_GREEN,
  "shop-footer text div[shop-footer-text].shop-footer-text contrast": SHOP_GREEN,
  "shop-footer text div.good-cell-desc contrast": SHOP_GREEN,
};

export const KNOWN = new Set(Object.keys(KNOWN_REASONS));
