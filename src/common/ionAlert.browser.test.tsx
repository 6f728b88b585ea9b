/*
 * Presents a two-button Ionic alert in a real browser and follows it from rendering to removal.
 * The title is awaited, the second button clicked, and then the handler, the dismissal callback
 * and the emptied DOM are checked in turn.
 */
import { describe, expect, it, vi } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { presentIonAlert } from '#/common/ionAlert';

setupIonicReact({ mode: 'ios' });

describe('the alert loaded on first use', () => {
  it('shows its texts, runs the tapped button and reports its dismissal once', async () => {
    const go = vi.fn();
    const dismissed = vi.fn();
    await presentIonAlert({
      header: '通知权限',
      message: '请开启通知权限，以便及时接收重要消息',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '去设置', handler: go },
      ],
      onDidDismiss: dismissed,
    });
    const alert = document.querySelector('ion-alert')!;
    await vi.waitFor(() => expect(alert.querySelector('.alert-title')?.textContent).toBe('通知权限'));
    const buttons = [...alert.querySelectorAll<HTMLButtonElement>('.alert-button')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['取消', '去设置']);
    buttons[1].click();
    // The dismissal is reported through a promise that settles after the click, so it is awaited;
    // by then the button's handler has run.
    await vi.waitFor(() => expect(dismissed).toHaveBeenCalledTimes(1));
    expect(go).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
  });
});
