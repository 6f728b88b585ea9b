/** Findings of the legibility check not yet mended, by screen, element and kind of fault, each with
 * its reason. They are printed on every run but do not fail it; anything else the check finds does. */

// White labels and bubbles on the Parts' own colours: the main colour 0xFF58B0A3 gives 2.58:1, a
// disabled button's grey about 1.5:1. The palette is the product's decision, not placeholder art.
const WHITE_ON_PALETTE = 'white on the main colour or a disabled grey, as the Parts set them';
// The goods block is 0xFF95C255 with white texts, as its Part sets it (2.07:1).
const SHOP_GREEN = 'white on the goods block green the Part sets';
/**
 * Stands where no more exact reason is given, against several kinds of fault: contrast, covered,
 * unseen and camouflage. An entry with this reason is open work, not a decision.
 */
const NOT_YET = 'seen by the check with the seeded data; not mended yet';
/**
 * Excuses only the tip's "covered" finding, on draw-page and draw-drawn. A contrast finding on the
 * same tip would have another key, which is not in the table.
 */
const MASCOT = 'the placeholder mascot sways over the top of the tip as it prays; mending it moves the skeleton on every screen';
/**
 * The finger is still down when this screen is shot: twelve moves of 8 pixels have carried it 96
 * pixels from where it touched. Row texts and an icon are then reported as "off".
 */
const PULLED = 'the list pushed down by a pull that is still under way';
/**
 * Applies to the shots taken after the test has picked a background: scrolled, bg and pull. The
 * first shot, moments-own, is taken while no background is set, so the same name carries NOT_YET
 * there.
 */
const OWN_PICTURE = 'the name in white over the background the user picked';

/**
 * A key is one string with its parts parted by spaces: "draw-page", "text",
 * "p[draw-tip].draw-tip", "covered". The element is written as its tag, its test id in brackets if
 * it has one, then its classes; a picture adds its file name. Renaming a screen, test id or class
 * therefore changes the key, and the entry here has to change with it. One element may need
 * several entries, since each excuses a single fault on a single screen.
 */
export const PENDING_REASONS: Record<string, string> = {
  "account-profile text span.user-info-item-value contrast": WHITE_ON_PALETTE,
  "account-crop text button[crop-cancel].crop-tool contrast": WHITE_ON_PALETTE,
  "account-crop text span.crop-title contrast": WHITE_ON_PALETTE,
  "account-crop text button[crop-done].crop-tool contrast": WHITE_ON_PALETTE,
  "account-save-question text span.cab-label contrast": WHITE_ON_PALETTE,
  "account-password text span.cab-label contrast": WHITE_ON_PALETTE,
  "account-phone text span.cab-label contrast": WHITE_ON_PALETTE,
  "account-delete text span.cab-label contrast": WHITE_ON_PALETTE,
  "account-farewell text span.cab-label contrast": WHITE_ON_PALETTE,
  "annual-start text span.navbar-title covered": NOT_YET,
  "annual-start text div[annual-bubble-text].annual-bubble-text covered": NOT_YET,
  "annual-sheet text span.cab-label contrast": WHITE_ON_PALETTE,
  "annual-sheet text span.annual-row contrast": NOT_YET,
  "annual-sheet text div[annual-bubble-text].annual-bubble-text covered": NOT_YET,
  "annual-result text span.annual-title contrast": NOT_YET,
  "annual-result text div.annual-summary contrast": NOT_YET,
  "annual-result text div.annual-answer contrast": NOT_YET,
  "chat-history text div[msg-bubble].msg-bubble.msg-bubble-me contrast": WHITE_ON_PALETTE,
  "chat-answer text div[msg-bubble].msg-bubble.msg-bubble-me contrast": WHITE_ON_PALETTE,
  "chat-answer picture img.msg-bg-img.is-shown msg_bg_1_1.png unseen": NOT_YET,
  "chat-pet-background text div[msg-last].msg-last-bubble contrast": WHITE_ON_PALETTE,
  "chat-toolbar text div[msg-last].msg-last-bubble contrast": WHITE_ON_PALETTE,
  "draw-page text p[draw-tip].draw-tip covered": MASCOT,
  "draw-drawn text p[draw-tip].draw-tip covered": MASCOT,
  "guide-e2e-questionnaire-city text span.cab-label contrast": WHITE_ON_PALETTE,
  "launch text span.cab-label contrast": WHITE_ON_PALETTE,
  "launch text a.privacy-link contrast": WHITE_ON_PALETTE,
  "login-code text button[login-send].login-send contrast": WHITE_ON_PALETTE,
  "mail-letter text div.mail-info-button contrast": WHITE_ON_PALETTE,
  "moments-own text span.moments-list-header-name contrast": NOT_YET,
  "moments-own-scrolled text span.moments-list-header-name contrast": OWN_PICTURE,
  "moments-own-scrolled text span contrast": NOT_YET,
  "moments-own-bg text span.moments-list-header-name contrast": OWN_PICTURE,
  "moments-own-pull text span.pet-coments-date off": PULLED,
  "moments-own-pull text span off": PULLED,
  "moments-own-pull picture img commont_text_msg_icon.png off": PULLED,
  "moments-own-pull text span.moments-list-header-name contrast": OWN_PICTURE,
  "moments-menu text div.moment-detail-date contrast": NOT_YET,
  "moments-menu text div.sub-coments-name contrast": NOT_YET,
  "setting-teenager text span.cab-label contrast": WHITE_ON_PALETTE,
  "setting-invite text div.app-loading__text camouflage": NOT_YET,
  "shell-consent text span.cab-label contrast": WHITE_ON_PALETTE,
  "shell-consent text a.privacy-link contrast": WHITE_ON_PALETTE,
  "shop text div.good-cell-name contrast": SHOP_GREEN,
  "shop text span.good-cell-price contrast": SHOP_GREEN,
  "shop text div.good-cell-desc contrast": SHOP_GREEN,
  "shop-footer text div.good-cell-name contrast": SHOP_GREEN,
  "shop-footer text span.good-cell-price contrast": SHOP_GREEN,
  "shop-footer text div[shop-footer-text].shop-footer-text contrast": SHOP_GREEN,
  "shop-footer text div.good-cell-desc contrast": SHOP_GREEN,
  "task text span.task-cell-finished contrast": NOT_YET,
  "task text span.task-cell-total contrast": NOT_YET,
  "task-invite text div.share-card-hint contrast": NOT_YET,
};

/**
 * Built from the table's keys, so a finding cannot be listed without a reason. It is filled once
 * when the module loads; entries added to the table at run time would not appear in it.
 */
export const PENDING = new Set(Object.keys(PENDING_REASONS));
