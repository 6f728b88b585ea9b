/*
 * Runs the picture viewer in a browser with a fake gallery in place of the device's, covering the
 * page counter, saving and leaving. A save goes from the button through a download and a JPEG
 * conversion to the gallery, and its outcome is read from the toast. The gallery layer and the
 * toast overlay are shared by all cases, so each starts with a new fake and the cleanup resets
 * both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '#/test/render';
import { Loading } from '#/util/loading';
import { appNavigator } from '#/nav/Navigator';
import { galleryLayer } from '#/platform/gallery';
import { FakeGallery } from '#/platform/gallery/fake';
import { GalleryPhotoViewWrapper } from '#/common/gallery/GalleryPhotoViewWrapper';
import { centreOf, drag, tapAt } from '#/test/touch';
import { waitUntil } from '#/test/waitUntil';

const img = (name: string) => `${location.origin}/assets/images/${name}.png`;
const FIVE = ['common_back_icon', 'setting_logout', 'msg_arrow', 'setting_right_close', 'common_white_icon'].map(img);

/** A gallery that takes the picture at once and answers only when released. */
class HeldGallery extends FakeGallery {
  /**
   * Must stay above the promise field: initialisers run in order and the promise's executor runs
   * at once, so declared later this empty default would overwrite the real resolver and the save
   * would never finish.
   */
  release: () => void = () => {};
  private readonly held = new Promise<void>((r) => (this.release = r));
  override async saveImage(jpeg: Blob, name: string): Promise<boolean> {
    // The picture is recorded before the wait, so a test can see it in the saved list while the
    // viewer is still without an answer.
    const ok = super.saveImage(jpeg, name);
    await this.held;
    return ok;
  }
}

let gallery: FakeGallery;
beforeEach(() => {
  gallery = new FakeGallery();
  galleryLayer.install(gallery);
});
afterEach(async () => {
  galleryLayer.install(undefined);
  vi.restoreAllMocks();
  // A toast left by one case would answer for the next one.
  Loading().dismiss();
  await waitUntil(() => Loading().item === null, 2000, 'the toast gone');
});

function mount(items: string[]) {
  const { container } = render(
    <div style={{ position: 'fixed', inset: 0 }}>
      <GalleryPhotoViewWrapper galleryItems={items} />
    </div>,
  );
  return {
    container,
    counter: () => container.querySelector('[data-testid="gallery-counter"]')?.textContent ?? null,
    button: (t: string) => [...container.querySelectorAll('button')].find((b) => b.textContent === t)!,
  };
}

// A save downloads, decodes and encodes a picture, which under load takes seconds, and its toast
// lasts one second: the overlay is watched, so a toast counts however briefly it showed, and the
// wait is bounded only by the case's own limit.
const toastSays = (text: string) =>
  new Promise<void>((resolve) => {
    const check = () => {
      if (Loading().item?.kind !== 'toast' || Loading().item?.text !== text) return;
      stop();
      resolve();
    };
    const stop = Loading().subscribe(check);
    // Covers a toast already on screen. It has to follow the subscription, because a match calls
    // stop, which does not exist until then.
    check();
  });

const ready = (c: HTMLElement) => vi.waitFor(() => expect(c.querySelectorAll('.swiper-slide').length).toBeGreaterThan(0), { timeout: 5000 });

async function swipeLeft() {
  await drag(300, 400, 40, 400, { steps: 8 });
}

describe('GalleryPhotoViewWrapper', { timeout: 30_000 }, () => {
  it('counts pages as the user swipes and saves the page shown', async () => {
    const v = mount(FIVE);
    await ready(v.container);
    expect(v.counter()).toBe('1/5   ');
    await swipeLeft();
    await vi.waitFor(() => expect(v.counter()).toBe('2/5   '));
    await swipeLeft();
    await vi.waitFor(() => expect(v.counter()).toBe('3/5   '));

    const held = new HeldGallery();
    // Also assigned to the shared variable, so the checks below read this gallery and not the one
    // from the setup.
    galleryLayer.install((gallery = held));
    const fetches = vi.spyOn(window, 'fetch');
    let clicks = 0;
    // Counting clicks proves that the second tap reached the button; otherwise the single fetch
    // could simply mean that the tap had not arrived yet.
    v.button('保存').addEventListener('click', () => clicks++);
    const c = centreOf(v.button('保存'));
    await tapAt(c.x, c.y);
    await waitUntil(() => gallery.saved.length === 1, 3000, 'the picture at the gallery');
    // a second tap while the gallery has not answered saves nothing more
    await tapAt(c.x, c.y);
    await waitUntil(() => clicks === 2, 2000, 'the second tap');
    // Checked before the test's own fetch of the original below, which the spy would count too.
    expect(fetches).toHaveBeenCalledOnce();
    held.release();
    await toastSays('保存成功');
    expect(gallery.saved).toHaveLength(1);
    expect(gallery.saved[0].name).toBe('hello');
    expect(gallery.saved[0].jpeg.type).toBe('image/jpeg');
    const bitmap = await createImageBitmap(gallery.saved[0].jpeg);
    // Two swipes from the first picture lead to index 2, so matching dimensions tie the saved file
    // to the page shown.
    const original = await createImageBitmap(await (await fetch(FIVE[2])).blob());
    expect([bitmap.width, bitmap.height]).toEqual([original.width, original.height]); // the third picture, 22 × 13
  });

  it('shows no counter for a single picture but keeps "返回" and "保存"; "返回" closes the page', async () => {
    // Replaced so that the tap is recorded without any real navigation.
    const pop = vi.spyOn(appNavigator, 'pop').mockResolvedValue(true);
    const v = mount([FIVE[0]]);
    await ready(v.container);
    expect(v.counter()).toBeNull();
    const c = centreOf(v.button('返回'));
    await tapAt(c.x, c.y);
    expect(pop).toHaveBeenCalledExactlyOnceWith();
    expect(getComputedStyle(v.button('返回')).color).toBe('rgb(158, 158, 158)');
  });

  // The last column is the gallery's answer. It is true for the bad addresses, so there the
  // failure has to come from before the gallery is asked.
  it.each([
    ['the gallery refuses', FIVE[0], false],
    ['the download fails', `${location.origin}/assets/images/none-such.png`, true],
    ['the address is not a web address', 'file:///sdcard/a.png', true],
  ])('says "保存失败" when %s', async (_n, url, result) => {
    gallery.result = result;
    const v = mount([url]);
    await ready(v.container);
    v.button('保存').click();
    await toastSays('保存失败');
  });
});
