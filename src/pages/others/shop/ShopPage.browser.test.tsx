/*
 * Renders ShopPage in a real browser, because the checks rest on measured boxes, line breaks and
 * touches at coordinates. The data enters as plain objects through ShopData.fromJson, as a
 * successful reply, and a fake launcher records what the page tries to open.
 */
import { describe, expect, it } from 'vitest';
import { GoodsInfo, ShopData } from '#/models';
import { BaseRep } from '#/net/baseRep';
import { FakeAppLauncher } from '#/platform/appLauncher';
import { centreOf, tapAt } from '#/test/touch';
import { render } from '#/test/render';
import { waitUntil } from '#/test/waitUntil';
import { ShopPage } from './ShopPage';
import { shopSettings } from '#/platform/appLauncher/shopSettings';

/**
 * The launcher is created outside deps, so the test holds the same instance that the controller
 * uses.
 */
function openShop(data: Record<string, unknown>) {
  const launcher = new FakeAppLauncher();
  const deps = () => ({
    api: { shopData: async () => new BaseRep<ShopData>(200, undefined, ShopData.fromJson(data)) },
    launcher,
    settings: shopSettings,
    showToast: () => {},
    log: () => {},
  });
  const { container } = render(<ShopPage deps={deps} />);
  return { container, launcher };
}

/**
 * Fields given by a test override the default name and description, and a product has no price or
 * link unless one is passed.
 */
const goods = (fields: Partial<GoodsInfo>) => ({ name: '公仔', description: '小岛限定', ...fields });

describe('ShopPage', () => {
  it('lays the goods out alternately, shows plain prices, and a product without links does nothing', async () => {
    const { container, launcher } = openShop({
      config: {},
      swipers: [],
      products: [goods({ price: 39 }), goods({ price: 39.9 }), goods({})],
    });
    // The goods come from an async call, so the first render has no cells yet.
    await waitUntil(() => container.querySelectorAll('.good-cell').length === 3);
    const cells = [...container.querySelectorAll<HTMLElement>('.good-cell')];
    // Measured from the cell's own left edge, so the page's position and margins drop out. The
    // expected 190 and 30 are the offsets GoodCell sets for a picture on the left or on the right.
    const textLeft = (c: HTMLElement) => c.querySelector('.good-cell-texts')!.getBoundingClientRect().left - c.getBoundingClientRect().left;
    expect(cells.map(textLeft)).toEqual([190, 30, 190]);
    expect(cells.map((c) => c.querySelector('.good-cell-img')!.classList.contains('left'))).toEqual([true, false, true]);
    expect(cells.map((c) => c.querySelector('.good-cell-price')!.textContent)).toEqual(['39', '39.9', '']);
    // No banners: no dots. No shop name: the footer reads straight on.
    expect(container.querySelectorAll('.shop-dot')).toHaveLength(0);
    expect(container.querySelector('.shop-footer-text')!.textContent).toBe('更多礼物\n在挑选');

    const button = [...cells[2].querySelectorAll('.cab')].find((b) => b.textContent === '带回家')!;
    // Button and cell have separate handlers, so both are tapped: first the button's centre, then
    // a point 100 px left of the cell's centre.
    await tapAt(centreOf(button).x, centreOf(button).y);
    await tapAt(centreOf(cells[2]).x - 100, centreOf(cells[2]).y);
    expect(launcher.asked).toEqual([]);
    expect(launcher.opened).toEqual([]);
  });

  it('names of the seed\'s lengths stand whole, breaking at a space; only past two lines is a name cut', async () => {
    const names = ['绒团子毛绒公仔', '啾啾HOPP 钥匙扣', '小岛限定款超大号毛绒公仔礼盒套装小岛限定款超大号毛绒公仔礼盒套装'];
    const { container } = openShop({ config: {}, swipers: [], products: names.map((name) => goods({ name })) });
    await waitUntil(() => container.querySelectorAll('.good-cell-name').length === 3);
    const seen = [...container.querySelectorAll<HTMLElement>('.good-cell-name')].map((name) => {
      const range = document.createRange();
      range.selectNodeContents(name);
      // A range gives rectangles for each line of text, and equal rounded tops mean the same line.
      // Tops of 100.2, 100.4 and 120.1 become 100 and 120, so two lines.
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      const box = name.getBoundingClientRect();
      // The extra 1 px and 0.5 px absorb rounding of fractional sizes. A name that is cut has more
      // scroll height than client height.
      return { lines, whole: name.scrollHeight <= name.clientHeight + 1, inside: box.right <= name.parentElement!.getBoundingClientRect().right + 0.5 };
    });
    // The line count of the cut name is left open, since its hidden lines may be measured too;
    // what counts is that it is not whole.
    expect(seen).toEqual([
      { lines: 1, whole: true, inside: true },
      { lines: 2, whole: true, inside: true },
      { lines: expect.any(Number), whole: false, inside: true },
    ]);
    // The second line starts at the word after the space.
    const second = container.querySelectorAll<HTMLElement>('.good-cell-name')[1];
    // Covers offsets 7 to 10 of the second name, the three characters after the space. A single
    // rectangle means they stand together on one line.
    const range = document.createRange();
    range.setStart(second.firstChild!, names[1].indexOf('钥'));
    range.setEnd(second.firstChild!, names[1].length);
    expect(range.getClientRects()).toHaveLength(1);
  });

  it('one banner shows one selected dot', async () => {
    const { container } = openShop({ config: { shopName: '萌宠小铺' }, swipers: ['https://img.example/b.png'], products: [] });
    await waitUntil(() => container.querySelectorAll('.shop-dot').length === 1);
    expect(container.querySelector('.shop-dot img')!.getAttribute('src')).toContain('shop_banner_select.png');
    expect(container.querySelector('.shop-footer-text')!.textContent).toBe('更多礼物\n在萌宠小铺挑选');
  });
});
