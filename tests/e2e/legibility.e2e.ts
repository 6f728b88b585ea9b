/*
 * Proves the legibility check itself on small hand-built pages, each with one known fault or none.
 * Each case's body is wrapped into a full document, loaded into the same browser page, and judged
 * by legibilityFaults, whose lines are matched against the expected pattern. It calls that
 * function directly rather than look, so neither the list of known findings nor the accessibility
 * check can affect a verdict.
 */
import { expect, test } from './fixtures';
import { legibilityFaults } from './legibility';

// A picture the check can see: a solid block in the page's own colours.
const block = (color: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="120" height="60"><rect width="120" height="60" fill="${color}"/></svg>`)}`;

// The platform's sheet: a clear host over the screen whose barrier lies in its shadow root. The
// page's window outlives each case's content, so the element is defined once.
const sheet = (barrier: string) => `<ion-modal style="position:fixed;inset:0" data-barrier="${barrier}"></ion-modal><script>
  customElements.get('ion-modal') ?? customElements.define('ion-modal', class extends HTMLElement { connectedCallback() {
    this.attachShadow({ mode: 'open' }).innerHTML = '<ion-backdrop style="display:block;position:absolute;inset:0;background:' + this.dataset.barrier + '"></ion-backdrop>'; } });
</script>`;

/**
 * The cases depend on this style: #fff8e6 is the colour they use for invisible text and pictures,
 * and a paragraph starts at (40, 100), so the 120×60 block placed at (30, 90) covers four 16 px
 * glyphs completely.
 */
const page = (body: string) => `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>html,body{overflow:hidden;height:100%}body{margin:0;background:#fff8e6;font:16px sans-serif}p{margin:0;position:absolute;left:40px;top:100px;width:200px}</style></head>
<body>${body}</body></html>`;

/**
 * Label, body and expected fault; null demands no findings at all. The numbers sit close to the
 * check's limits: white differs from #fff8e6 by 25 in blue, just past the 24 that counts as a
 * changed pixel, so it is reported as contrast of about 1.06:1 and not as unseen. Eight 16 px
 * glyphs in a 40 px box are cut by about 88 px, while four at left 360 run about 49 px past a 375
 * px screen.
 */
const cases: [string, string, RegExp | null][] = [
  ['a clean text', '<p style="color:#333">今日好运</p>', null],
  ['a text covered by a picture', `<p style="color:#333">今日好运</p><img src="${block('#c83')}" style="position:absolute;left:30px;top:90px">`, /text p "今日好运": covered by img/],
  ['a text in its background’s colour', '<p style="color:#fff8e6">今日好运</p>', /text p "今日好运" .*not seen/],
  ['a text nearly in its background’s colour', '<p style="color:#fff">今日好运</p>', /text p "今日好运" .*contrast 1\.\d\d:1/],
  ['a text pushed off screen', '<p style="color:#333;left:360px">今日好运</p>', /text p "今日好运": off screen by \d+ px/],
  ['a text cut by its box', '<p style="color:#333;width:40px;white-space:nowrap;overflow:hidden">今日好运今日好运</p>', /cut by its own box \(\d+ px across\)/],
  ['a text cut with an ellipsis', '<p style="color:#333;width:40px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">今日好运今日好运</p>', /ellipsised by its own box \(\d+ px across\)/],
  ['a text clamped to two lines', '<p style="color:#333;width:40px;overflow:hidden;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2">今日好运今日好运今日好运</p>', /ellipsised by its own box \(\d+ px down\)/],
  ['a text that fits the box its ellipsis would cut', '<p style="color:#333;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">今日好运</p>', null],
  ['a text scrolled out of a list', '<div style="height:200px;overflow:auto"><div style="height:900px"></div><span>今日好运</span></div>', null],
  ['a picture nobody can see', `<img src="${block('#fff8e6')}" style="position:absolute;left:40px;top:300px">`, /picture img .*not seen/],
  ['a text the screen hides on purpose', '<p style="color:#fff8e6" data-legible-exempt="fades in later">今日好运</p>', null],
  ['a picture whose opacity changes by a transition', `<img src="${block('#c83')}" style="position:absolute;left:40px;top:300px;transition:opacity 1s">`, null],
  ['a faint text under an open sheet’s dimming', `<p style="color:#ccc">今日好运</p>${sheet('rgb(0 0 0 / 40%)')}`, null],
  ['a picture shown inside an unselected tab', `<div class="lazy-stack-child" style="visibility:hidden"><img src="${block('#c83')}" style="position:absolute;left:40px;top:300px;visibility:visible"></div>`, /picture img: painted while hidden, inside an unselected tab/],
  ['a hidden tab that paints nothing', `<div class="lazy-stack-child" style="visibility:hidden"><p style="color:#333">今日好运</p><img src="${block('#c83')}"></div>`, null],
  ['a text of a page under the top page', '<ion-nav><div class="ion-page"><p style="color:#333">今日好运</p></div><div class="ion-page" style="position:absolute;inset:0 0 auto;height:40px"></div></ion-nav>', /text p: painted while hidden, inside a page under the top page/],
  ['the page beneath a translucent page', '<ion-nav><div class="ion-page"><p style="color:#333;top:300px">今日好运</p></div><div class="ion-page nav-translucent" style="position:absolute;inset:0 0 auto;height:40px"></div></ion-nav>', null],
  ['a faint text beside a sheet that does not dim', `<p style="color:#ccc">今日好运</p>${sheet('transparent')}`, /text p "今日好运" .*contrast 1\.\d\d:1/],
];

// The fixture is renamed to p because page is the document wrapper here.
test('the legibility check tells covered, invisible, off-screen, cut and hidden-but-painting text from a clean one', async ({ page: p }) => {
  for (const [label, body, fault] of cases) {
    await p.setContent(page(body));
    // Waits until each picture can be painted, since the check compares screenshots; a picture
    // that fails to decode rejects and fails the test.
    await p.evaluate(() => Promise.all([...document.images].map((i) => i.decode())));
    const faults = (await legibilityFaults(p)).map((f) => f.line);
    // Joined by newlines, the pattern may match any one of several faults, but as a dot does not
    // cross a newline, its parts must come from the same finding. Further faults beside the
    // expected one are accepted; only the null cases are strict.
    if (fault) expect(faults.join('\n'), label).toMatch(fault);
    else expect(faults, label).toEqual([]);
  }
});
