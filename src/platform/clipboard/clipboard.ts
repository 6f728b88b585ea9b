// The system clipboard: the Capacitor plugin on a device, the async clipboard API in the browser.

export interface ClipboardLayer {
  writeText(text: string): Promise<void>;
}

/** In the browser: the async clipboard API, with the selection copy where that is refused. */
export class WebClipboard implements ClipboardLayer {
  async writeText(text: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Pages without clipboard permission still allow a copy from a user's tap.
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0';
    document.body.append(area);
    area.select();
    const ok = document.execCommand('copy');
    area.remove();
    if (!ok) throw new Error('copy refused');
  }
}
