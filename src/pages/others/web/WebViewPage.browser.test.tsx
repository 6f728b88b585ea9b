/*
 * Checks which addresses the in-app web page puts in a frame, and which sandbox permissions that
 * frame gets for its origin.
 */
import { describe, expect, it } from 'vitest';
import { render } from '#/test/render';
import { WebViewPage, frameSandbox, webAddress } from './WebViewPage';

describe('in-app web page', () => {
  it.each([
    ['https://example.com/privacy.htm', true],
    ['http://127.0.0.1:8787/userUsageAgreement.htm', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s is shown: %s', (url, shown) => {
    expect(webAddress(url) !== undefined).toBe(shown);
    // A refused address still renders the page, just without an iframe, so the user keeps the
    // title bar and its back button.
    const { container } = render(<WebViewPage url={url} title="用户协议" />);
    expect(container.querySelector('iframe') !== null).toBe(shown);
  });

  it('a page of another origin keeps its origin; one of the app origin runs without it; neither may navigate the app', () => {
    // The app origin is passed in, so both cases can be built without depending on where the test
    // itself is served.
    const other = frameSandbox(new URL('https://service.example/privacy.htm'), 'https://localhost');
    const own = frameSandbox(new URL('https://localhost/privacy.htm'), 'https://localhost');
    expect(other.split(' ')).toContain('allow-same-origin');
    expect(own.split(' ')).not.toContain('allow-same-origin');
    for (const s of [other, own]) expect(s).not.toMatch(/top-navigation|popups|modals/);
  });
});
