/*
 * Renders the letter page in a real browser and drives it with taps, checking both the DOM and the
 * callbacks that reach the parent. A small stateful wrapper plays the parent: it holds the zoom
 * flag, unmounts the page on close and writes callbacks to a log in order. The tests then compare
 * that log with the exact sequence they expect, so an extra callback fails them as much as a
 * missing one. Taps are followed by polling where the view has to change, because the change need
 * not be there when the tap returns.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { MailInfo } from '#/models';
import { centreOf, tapAt } from '#/test/touch';
import { render } from '#/test/render';
import { waitUntil } from '#/test/waitUntil';
import { MailInfoPage } from './MailInfoPage';

/**
 * Each script route writes its own number to `window.__hit`, so one check for undefined covers all
 * of them, and a failure shows which route ran. The last picture has an allowed address but a bad
 * `srcset`: it must stay, without that attribute.
 */
const HOSTILE =
  '<p onclick="window.__hit=1">你好<script>window.__hit=2</script></p>' +
  '<style>body{display:none}</style>' +
  '<img src="x" onerror="window.__hit=3"><img src="data:image/png;base64,AAAA"><img src="https://img.example/a.png" srcset="javascript:1 1x">' +
  '<a href="javascript:window.__hit=4">坏链接</a> <a href="https://example.com/more" target="_top">看看</a>';

/**
 * Closing returns null, so the page leaves the DOM and tests can wait for `mail-info` to vanish.
 * `onButton` just logs, which keeps the letter open after a button tap.
 */
function Letter({ mail, log }: { mail: MailInfo; log: string[] }) {
  const [showPhoto, setShowPhoto] = useState(false);
  const [open, setOpen] = useState(true);
  if (!open) return null;
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <MailInfoPage
        mail={mail}
        showPhoto={showPhoto}
        setShowPhoto={setShowPhoto}
        onButton={() => log.push('button')}
        onClose={() => {
          log.push('close');
          setOpen(false);
        }}
        openLink={(url) => log.push(`link ${url}`)}
      />
    </div>
  );
}

const mail = (fields: Partial<MailInfo>) => Object.assign(new MailInfo(), { title: '来信', ...fields });
const q = (s: string) => document.querySelector<HTMLElement>(s);

describe('the letter', () => {
  it('shows the service HTML sanitised: no scripts, handlers or styles, only http(s) pictures, links kept for the web page', async () => {
    const log: string[] = [];
    render(<Letter mail={mail({ content: HOSTILE })} log={log} />);
    await waitUntil(() => !!q('[data-testid="mail-info-content"] p'));
    const content = q('[data-testid="mail-info-content"]')!;
    expect(content.querySelector('script, style, [onclick], [onerror]')).toBeNull();
    // A refused picture may stay in the DOM as long as it carries `hidden`; the check concerns
    // what the reader sees.
    const shown = [...content.querySelectorAll('img:not([hidden])')].map((i) => i.getAttribute('src'));
    expect(shown).toEqual(['https://img.example/a.png']);
    expect(content.querySelector('[srcset]')).toBeNull();
    // Without `href` the browser has nothing to navigate to, so the address in `data-href` can
    // reach the app through `openLink` alone.
    expect(content.querySelector('a[href]')).toBeNull();
    expect([...content.querySelectorAll('a[data-href]')].map((a) => a.getAttribute('data-href'))).toEqual(['https://example.com/more']);
    expect((window as { __hit?: number }).__hit).toBeUndefined();

    // A web link opens in the in-app page and leaves the letter open; a dead link does nothing.
    const link = [...content.querySelectorAll('a')].find((a) => a.textContent === '看看')!;
    await tapAt(centreOf(link).x, centreOf(link).y);
    const bad = [...content.querySelectorAll('a')].find((a) => a.textContent === '坏链接')!;
    // The event must bubble, as React listens at its root and not on the element. Dispatch is
    // synchronous, so the log can be compared straight after.
    bad.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(log).toEqual(['link https://example.com/more']);
    expect(location.href).not.toContain('example.com');
  });

  it('with a cover: a tap on the photo opens the zoom view, a tap beside it closes the zoom view, the next one the letter', async () => {
    const log: string[] = [];
    render(<Letter mail={mail({ coverImageUrl: 'https://img.example/cover.png', petId: 'koko', type: 4 })} log={log} />);
    // Sizes scale with the window width: at 400 px, `a` is 538.64 and the gap about 150.8 px.
    // Precision 0 accepts a difference below half a pixel.
    const a = 1.3466 * window.innerWidth;
    const gap = q('[data-testid="mail-info-gap"]')!;
    expect(gap.getBoundingClientRect().height).toBeCloseTo(0.28 * a, 0);
    const photo = q('[data-testid="mail-info-photo"]')!;
    const c = centreOf(photo);
    await tapAt(c.x, c.y);
    await waitUntil(() => !!q('[data-testid="mail-zoom"]'));
    const title = q('[data-testid="mail-info-title"]')!;
    // The zoom view lies over the card; a tap on the backdrop below the button is outside it.
    await tapAt(20, window.innerHeight - 20);
    await waitUntil(() => !q('[data-testid="mail-zoom"]'));
    // An empty log proves the tap was used up by the zoom view and did not also close the letter.
    expect(log).toEqual([]);
    expect(q('[data-testid="mail-info-button"]')!.textContent).toBe('聊一聊');
    await tapAt(centreOf(q('[data-testid="mail-info-button"]')!).x, centreOf(q('[data-testid="mail-info-button"]')!).y);
    expect(log).toEqual(['button']);
    await tapAt(centreOf(title).x, centreOf(title).y);
    await waitUntil(() => !q('[data-testid="mail-info"]'));
    expect(log).toEqual(['button', 'close']);
  });

  it('without a cover: no photo, the title starts at 0.1 of the card, the button reads "确定"', async () => {
    render(<Letter mail={mail({ sendDate: '2024-03-05T10:00:00', senderName: '小岛管理员' })} log={[]} />);
    const a = 1.3466 * window.innerWidth;
    expect(q('[data-testid="mail-info-photo"]')).toBeNull();
    // The same scale with the smaller factor: about 53.9 px at a width of 400.
    expect(q('[data-testid="mail-info-gap"]')!.getBoundingClientRect().height).toBeCloseTo(0.1 * a, 0);
    expect(q('[data-testid="mail-info-button"]')!.textContent).toBe('确定');
    expect(q('.mail-info-date')!.textContent).toBe('2024.03.05');
    expect(q('.mail-info-sender-img')).toBeNull();
  });

  it('closed by a tap, passes its click neither to the mailbox beneath nor, closing the zoom view, to the photo', async () => {
    const log: string[] = [];
    // Counts clicks on a full-screen button that lies under the letter. Once the letter unmounts,
    // the button is topmost at the tapped point, so a late click would land there.
    let beneath = 0;
    render(
      <>
        <button type="button" style={{ position: 'fixed', inset: 0 }} onClick={() => beneath++} />
        <Letter mail={mail({ coverImageUrl: 'https://img.example/cover.png' })} log={log} />
      </>,
    );
    const photo = centreOf(q('[data-testid="mail-info-photo"]')!);
    await tapAt(photo.x, photo.y);
    await waitUntil(() => !!q('[data-testid="mail-zoom"]'));
    // The zoom view lies over the photo: a tap there closes it, and its click must not open it again.
    await tapAt(photo.x, photo.y);
    await waitUntil(() => !q('[data-testid="mail-zoom"]'));
    // Something that must not happen cannot be polled for, so a fixed pause gives a late click
    // time to reopen the zoom view before the check.
    await new Promise((r) => setTimeout(r, 100));
    expect(q('[data-testid="mail-zoom"]')).toBeNull();
    await tapAt(20, 20);
    await waitUntil(() => !q('[data-testid="mail-info"]'));
    await new Promise((r) => setTimeout(r, 100));
    expect(log).toEqual(['close']);
    expect(beneath).toBe(0);
  });
});
