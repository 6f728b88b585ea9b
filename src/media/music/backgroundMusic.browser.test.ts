/*
 * Runs the music player in a real browser over generated tones and the app's own file, and checks
 * both the result of play() and the state of the audio element behind it. Autoplay refusals are
 * forced by replacing play on a single element, so the player's own retry path runs unchanged.
 * Every player a test makes goes into one shared list, which is emptied and released after each
 * test, so neither sound nor gesture listeners carry over into the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { waitUntil } from '#/test/waitUntil';
import { BackgroundMusicPlayer } from './backgroundMusic';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const waitFor = (check: () => boolean, timeout = 4000) => waitUntil(check, timeout, 'condition', 20);

/** A short quiet tone as a WAV file. */
function tone(seconds: number): string {
  // Mono, 16 bits a sample, so two bytes each after a 44-byte header. tone(0.4) has 3200 samples,
  // 6400 bytes of sound and 6444 bytes in all.
  const rate = 8000;
  const n = Math.round(rate * seconds);
  const buf = new DataView(new ArrayBuffer(44 + n * 2));
  const text = (o: number, s: string) => [...s].forEach((c, i) => buf.setUint8(o + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  // The RIFF size leaves out the first 8 bytes of the file: 44 - 8 = 36, plus the samples. The
  // numbers in a WAV file are little-endian, hence the true in each call.
  buf.setUint32(4, 36 + n * 2, true);
  text(8, 'WAVEfmt ');
  buf.setUint32(16, 16, true);
  buf.setUint16(20, 1, true);
  buf.setUint16(22, 1, true);
  buf.setUint32(24, rate, true);
  buf.setUint32(28, rate * 2, true);
  buf.setUint16(32, 2, true);
  buf.setUint16(34, 16, true);
  text(36, 'data');
  buf.setUint32(40, n * 2, true);
  // A 440 Hz sine with a peak of 800 out of 32767, about 2.4 percent of full volume.
  for (let i = 0; i < n; i++) buf.setInt16(44 + i * 2, Math.round(Math.sin((i / rate) * 2 * Math.PI * 440) * 800), true);
  return URL.createObjectURL(new Blob([buf.buffer], { type: 'audio/wav' }));
}

const players: BackgroundMusicPlayer[] = [];
function player() {
  const p = new BackgroundMusicPlayer();
  players.push(p);
  return p;
}
afterEach(() => {
  // splice(0) empties the list as it hands the players over, so none is released again after a
  // later test.
  for (const p of players.splice(0)) p.release();
});

// The real policy's first refusal needs a page no test has tapped yet: tests/e2e/music.e2e.ts checks
// it. Here a refused first play is forced through the player's own element.
describe('BackgroundMusicPlayer', () => {
  it('waits for a tap when the autoplay policy refuses, then plays', async () => {
    const audio = new Audio();
    let calls = 0;
    // An own property hides the prototype's play for this element alone. The first call is refused
    // and later ones reach the real method.
    audio.play = function (this: HTMLAudioElement) {
      calls++;
      if (calls === 1) return Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
      return HTMLMediaElement.prototype.play.call(this);
    };
    const music = new BackgroundMusicPlayer(audio);
    players.push(music);
    music.setLoop(true);
    const result = await music.play(tone(0.4));
    expect(result).toBe('refused');
    expect(music.isPlaying()).toBe(false);
    expect(music.waitingForGesture).toBe(true);
    await userEvent.click(document.body);
    await waitFor(() => music.isPlaying());
    // One click raises several of the events the player listens for. The first of them removes all
    // the listeners, so there is one retry and not one per event.
    expect(calls).toBe(2);
    expect(music.waitingForGesture).toBe(false);
    expect(audio.loop).toBe(true);
  });

  it('loops without end until stopped, and stops at the start', async () => {
    const music = player();
    music.setLoop(true);
    expect(await music.play(tone(0.3))).toBe('playing');
    let ended = 0;
    music.element!.addEventListener('ended', () => ended++);
    // 900 ms is about three passes of the 0.3 s tone. An element with loop set seeks back by
    // itself and fires no "ended".
    await sleep(900);
    expect(music.isPlaying()).toBe(true);
    expect(ended).toBe(0);
    await music.stop();
    expect(music.isPlaying()).toBe(false);
    expect(music.element!.currentTime).toBe(0);
  });

  it('plays the app\'s own "sound/background.mp3" by default', async () => {
    const music = player();
    music.setLoop(true);
    expect(await music.play()).toBe('playing');
    expect(music.element!.src).toBe(new URL('/sound/background.mp3', location.origin).href);
    expect(music.element!.loop).toBe(true);
  });

  it('plays once without loop mode', async () => {
    const music = player();
    music.setLoop(false);
    expect(await music.play(tone(0.25))).toBe('playing');
    await waitFor(() => !music.isPlaying(), 2000);
    // isPlaying() is also false for a paused element, so this tells a natural end from a stop.
    expect(music.element!.ended).toBe(true);
  });

  it('a stop while a refused play waits cancels the retry', async () => {
    const music = player();
    const audio = document.createElement('audio');
    // a refused play, as on a device before the first touch
    audio.play = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    const refused = new BackgroundMusicPlayer(audio);
    players.push(refused);
    expect(await refused.play(tone(0.3))).toBe('refused');
    await refused.stop();
    // The stop has removed the gesture listeners, so the click below finds nothing to retry.
    expect(refused.waitingForGesture).toBe(false);
    await userEvent.click(document.body);
    expect(refused.isPlaying()).toBe(false);
    expect(music.isPlaying()).toBe(false);
  });

  it('reports a missing file as failed, and does nothing once released', async () => {
    const music = player();
    expect(await music.play('sound/no-such-file.mp3')).toBe('failed');
    expect(music.isPlaying()).toBe(false);
    music.release();
    expect(music.element).toBeNull();
    // With the element gone, play() returns before it looks at the asset, so even a good tone
    // gives "stopped".
    expect(await music.play(tone(0.3))).toBe('stopped');
    expect(music.isPlaying()).toBe(false);
  });
});
