// The looped background music over an audio element. A play that the WebView refuses
// (no user gesture yet) waits for the first touch instead of failing.
import { assetUrl } from '#/common/assetUrl';
import type { MusicPlayer } from '#/pages/root/rootShellController';

export class HtmlMusicPlayer implements MusicPlayer {
  private audio: HTMLAudioElement | undefined = new Audio();
  private loop = false;
  private wantPlaying = false;
  private retry = () => {
    document.removeEventListener('pointerdown', this.retry, true);
    if (this.wantPlaying && this.audio) void this.audio.play().catch(() => {});
  };

  setLoop(loop: boolean): void {
    this.loop = loop;
    if (this.audio) this.audio.loop = loop;
  }

  async stop(): Promise<void> {
    this.wantPlaying = false;
    document.removeEventListener('pointerdown', this.retry, true);
    if (!this.audio) return;
    this.audio.pause();
    this.audio.currentTime = 0;
  }

  async play(asset: string): Promise<void> {
    const a = this.audio;
    if (!a) return;
    const src = assetUrl(asset);
    if (a.getAttribute('src') !== src) a.src = src;
    a.loop = this.loop;
    a.currentTime = 0;
    this.wantPlaying = true;
    try {
      await a.play();
    } catch (err) {
      // Autoplay refused: try again on the first touch.
      if ((err as DOMException)?.name === 'NotAllowedError' && this.wantPlaying) {
        document.addEventListener('pointerdown', this.retry, true);
      }
    }
  }

  isPlaying(): boolean {
    return !!this.audio && !this.audio.paused;
  }

  release(): void {
    void this.stop();
    if (this.audio) this.audio.removeAttribute('src');
    this.audio = undefined;
  }
}
