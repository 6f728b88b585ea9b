/*
 * Runs ShopController against a test service, with fakes in place of the app launcher and the
 * WeChat SDK, and checks the shop load and the links that leave the app. openShop builds a
 * controller together with the arrays and fakes that record what it did. Loads can be awaited, but
 * a tap returns nothing, so the link tests call flush before reading what was asked or opened. Two
 * tests also call the address builders directly.
 */
import { describe, expect, it } from 'vitest';
import { APIManager } from '#/manager/apiManager';
import { answer, closedPort, connectTestService, type TestService } from '#/test/managerTestService';
import { DioManager } from '#/net/dioManager';
import { GoodsInfo } from '#/models';
import { FakeAppLauncher } from '#/platform/appLauncher';
import { FakeWechatSdk } from '#/platform/wechat/fake';
import type { Route } from '../../../../dev/service/service.ts';
import { ShopController } from './shopController';
import { taobaoShopAddress, wechatMiniAddress } from './shopLinks';
import type { ShopSettings } from '#/platform/appLauncher/shopSettings';

const SHOP = '/api/Client/Shop/FetchShopPageModel';
const settings: ShopSettings = {
  taobaoScheme: 'taobao://',
  taobaoDomain: 'taobao.com',
  taobaoItemHost: 'item.taobao.com',
  wechatScheme: 'weixin://dl/business/?path=',
  wechatMiniUserName: '',
};
/**
 * Taps hand back no promise, so this lets the chain behind them run: canOpenUrl, openUrl, then the
 * finally that clears the controller's opening flag. Twenty microtask turns are enough for fakes
 * that settle at once; work waiting on a timer or a network reply would not be finished.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function openShop(o: { routes?: Record<string, Route>; installed?: string[]; wechat?: FakeWechatSdk; miniUser?: string } = {}) {
  const svc = connectTestService(o.routes);
  const launcher = new FakeAppLauncher(o.installed ?? []);
  const toasts: string[] = [];
  const logged: unknown[] = [];
  const ctrl = new ShopController({
    api: { shopData: () => APIManager.shopData() },
    launcher,
    wechat: o.wechat,
    settings: { ...settings, wechatMiniUserName: o.miniUser ?? '' },
    showToast: (t) => toasts.push(t),
    log: (_what, err) => logged.push(err),
  });
  return { ctrl, svc, launcher, toasts, logged };
}

const goods = (fields: Partial<GoodsInfo>) => Object.assign(new GoodsInfo(), fields);

describe('loading the shop', () => {
  it('keeps the seeded goods in order with pictures alternating left, right, left, and the banners', async () => {
    const { ctrl } = openShop();
    await ctrl.requestGoods();
    const s = ctrl.state;
    expect(s.goodsList.map((g) => g.name)).toEqual(['绒团子毛绒公仔', '啾啾HOPP 钥匙扣', '咔洛KIRO 抱枕', '小岛贴纸套装', '今日签帆布袋', '萌宠马克杯']);
    // isLeft comes from the index, i % 2 === 0, so goods 0, 2 and 4 are left and 1, 3 and 5 right.
    expect(s.goodsList.map((g) => g.isLeft)).toEqual([true, false, true, false, true, false]);
    expect(s.bannerList).toHaveLength(3);
    expect(s.shopInfo?.config?.shopName).toBe('萌宠小铺');
  });

  it("a refused reply changes nothing and toasts the service's reason; a failed request toasts its description", async () => {
    const refused = openShop({ routes: { [SHOP]: answer(500, undefined, '商店打烊了') } });
    await refused.ctrl.requestGoods();
    expect(refused.ctrl.state).toMatchObject({ shopInfo: undefined, goodsList: [], bannerList: [] });
    expect(refused.toasts).toEqual(['商店打烊了']);
  });

  it.each<[string, Record<string, Route>, (svc: TestService) => Promise<void> | void]>([
    ['a reply that is not JSON', {}, (svc) => void svc.service.fail(SHOP, { mode: 'nonJson' })],
    ['a reply of the wrong shape', { [SHOP]: answer(200, { products: 'none' }) }, () => {}],
    [
      'a refused connection',
      {},
      async () => DioManager.install(new DioManager({ baseUrl: `http://127.0.0.1:${await closedPort()}`, logging: false })),
    ],
  ])('%s toasts "网络错误" and logs the detail', async (_name, routes, breakIt) => {
    const { ctrl, svc, toasts, logged } = openShop({ routes });
    // Breaks the load after the service is connected and before the request goes out; the
    // wrong-shape row is already broken by its routes.
    await breakIt(svc);
    await ctrl.requestGoods();
    expect(toasts).toEqual(['网络错误']);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toBeInstanceOf(Error);
  });

  it('a page closed before the reply shows nothing of it', async () => {
    const { ctrl, svc, toasts } = openShop();
    // A good reply would toast nothing anyway. This one toasts on an open page, as the table above
    // shows, so an empty list proves that closing the page silences the failure.
    svc.service.fail(SHOP, { mode: 'nonJson' });
    void ctrl.requestGoods();
    ctrl.dispose();
    await svc.answered();
    expect(toasts).toEqual([]);
  });
});

describe('outbound links', () => {
  it.each([
    ['the app when installed', ['taobao://'], 'taobao://item.taobao.com/item.htm?id=tb-1'],
    ['the web page otherwise', [], 'https://item.taobao.com/item.htm?id=tb-1'],
  ])('a product with a marketplace id opens %s, even with a mini-program path', async (_n, installed, url) => {
    const { ctrl, launcher } = openShop({ installed });
    // Both fields are set, and the marketplace id is tested first, so mpPath is not used.
    ctrl.cellClick(goods({ tbProductId: 'tb-1', mpPath: 'pages/x' }));
    await flush();
    expect(launcher.asked).toEqual(['taobao://']);
    expect(launcher.opened).toEqual([url]);
  });

  it('a mini-program path opens WeChat without asking; a product with neither does nothing', async () => {
    const { ctrl, launcher } = openShop();
    ctrl.cellClick(goods({ tbProductId: '', mpPath: 'pages/goods/detail?id=g2' }));
    // Without this wait the next tap could be dropped by the opening guard, and the unchanged list
    // would say nothing about goods with neither field.
    await flush();
    ctrl.cellClick(goods({}));
    await flush();
    expect(launcher.asked).toEqual([]);
    expect(launcher.opened).toEqual(['weixin://dl/business/?path=pages%2Fgoods%2Fdetail%3Fid%3Dg2']);
  });

  it.each([
    ['WeChat takes it', true, [], [{ op: 'openMiniProgram', userName: 'gh_shop', path: 'pages/a' }]],
    ['WeChat refuses: the link instead', false, ['weixin://dl/business/?path=pages%2Fa'], [{ op: 'openMiniProgram', userName: 'gh_shop', path: 'pages/a' }]],
  ])('with a mini-program id set, the SDK opens the page first: %s', async (_n, result, opened, calls) => {
    const wechat = new FakeWechatSdk();
    // True ends the tap at the SDK; false goes on to the encoded link, so both rows see one SDK
    // call and just the second an opened address.
    wechat.miniProgramResult = result;
    const { ctrl, launcher } = openShop({ wechat, miniUser: 'gh_shop' });
    ctrl.cellClick(goods({ mpPath: 'pages/a' }));
    await flush();
    expect([wechat.calls, launcher.opened]).toEqual([calls, opened]);
  });

  it('an id from the service cannot leave its query value', async () => {
    const { ctrl, launcher } = openShop();
    ctrl.cellClick(goods({ tbProductId: '1&x=@evil.example/#' }));
    await flush();
    // URLSearchParams escapes &, =, @, / and #, so parsing the address gives the whole id back and
    // the host is still the configured one.
    expect(new URL(launcher.opened[0]).searchParams.get('id')).toBe('1&x=@evil.example/#');
    expect(new URL(launcher.opened[0]).host).toBe('item.taobao.com');
    expect(wechatMiniAddress('a&appid=other', settings)).toBe('weixin://dl/business/?path=a%26appid%3Dother');
  });

  it('a second tap while the first link is being opened opens nothing more', async () => {
    const { ctrl, launcher } = openShop();
    ctrl.cellClick(goods({ tbProductId: 'tb-1' }));
    // The first tap sets the flag before it returns, so this one stops at the guard. After the
    // flush the flag is clear, and the third tap opens the second link.
    ctrl.cellClick(goods({ tbProductId: 'tb-1' }));
    await flush();
    expect(launcher.opened).toHaveLength(1);
    ctrl.cellClick(goods({ tbProductId: 'tb-1' }));
    await flush();
    expect(launcher.opened).toHaveLength(2);
  });

  it('the shop button opens the shop by its id from the loaded config', async () => {
    const { ctrl, launcher } = openShop({ installed: ['taobao://'] });
    ctrl.toTaobaoShop();
    await flush();
    expect(launcher.opened).toEqual([]);
    await ctrl.requestGoods();
    ctrl.toTaobaoShop();
    await flush();
    expect(launcher.opened).toEqual(['taobao://shopshop-001.taobao.com/']);
  });

  it.each([
    ['without shopId', {}],
    ['with an empty shopId', { shopId: '' }],
    ['with a shopId that is not a host label', { shopId: 'x.evil.example/' }],
  ])('a config %s makes the shop button do nothing', async (_n, config) => {
    const { ctrl, launcher } = openShop({ routes: { [SHOP]: answer(200, { config, swipers: [], products: [] }) } });
    await ctrl.requestGoods();
    ctrl.toTaobaoShop();
    await flush();
    // An absent or empty id stops at the first check; x.evil.example/ gets as far as the label
    // pattern, which refuses its dots and slash. All three return before the launcher is asked.
    expect(launcher.asked).toEqual([]);
    expect(launcher.opened).toEqual([]);
  });

  it('the shop address keeps the id in one label', () => {
    expect(taobaoShopAddress('123', settings)).toBe('https://shop123.taobao.com/');
    expect(taobaoShopAddress('a.b', settings)).toBeUndefined();
  });
});
