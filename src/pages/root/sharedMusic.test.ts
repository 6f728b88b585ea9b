/*
 * Checks who controls one audio player when several screens hold handles to it. musicOwners takes
 * a getter for the player and returns a function that makes handles; the handle that played last
 * owns the music. Calls from other handles must not reach the player, which the tests read from
 * the recorded ops.
 */
import { describe, expect, it } from 'vitest';
import { musicOwners } from '#/pages/root/sharedMusic';

// One element shared by every handle: what each screen's calls do to it.
function fakePlayer() {
  const ops: string[] = [];
  let playing = false;
  let made = 0;
  let alive = false;
  const player = {
    setLoop: (loop: boolean) => void ops.push(`loop:${loop}`),
    play: async (asset?: string) => {
      ops.push(`play:${asset}`);
      playing = true;
      return 'playing' as const;
    },
    stop: async () => {
      ops.push('stop');
      playing = false;
    },
    isPlaying: () => playing,
    release: () => {
      ops.push('release');
      playing = false;
      alive = false;
    },
  };
  // Hands out the same player until it is released; the next call after that counts as a newly
  // made one, which made() reports.
  const get = () => {
    if (!alive) {
      alive = true;
      made++;
    }
    return player;
  };
  return { ops, get, made: () => made };
}

describe('the shared background music', () => {
  it('the screen that played last keeps its music when an earlier screen closes', async () => {
    const f = fakePlayer();
    const handle = musicOwners(f.get);
    const guide = handle();
    const shell = handle();
    await guide.play('sound/background.mp3');
    await shell.play('sound/background.mp3');
    // Drops the two plays, so whatever appears from here on was caused by the guide closing.
    f.ops.length = 0;
    await guide.stop();
    guide.release();
    expect(f.ops).toEqual([]);
    expect(shell.isPlaying()).toBe(true);
    // The player has a single playing flag, now true, so false here means the handle also takes
    // ownership into account.
    expect(guide.isPlaying()).toBe(false);
  });

  it('the playing screen stops and frees the element on close; the next screen gets a fresh one', async () => {
    const f = fakePlayer();
    const handle = musicOwners(f.get);
    const guide = handle();
    await guide.play('sound/background.mp3');
    await guide.stop();
    guide.release();
    expect(f.ops).toEqual(['play:sound/background.mp3', 'stop', 'release']);
    // a closed handle plays nothing any more
    await guide.play('sound/background.mp3');
    expect(f.ops.at(-1)).toBe('release');
    const shell = handle();
    await shell.play('sound/background.mp3');
    expect(shell.isPlaying()).toBe(true);
    // One for the guide and, after its release, one for the shell.
    expect(f.made()).toBe(2);
  });

  it('a screen that has not played yet neither stops nor frees the music of another', async () => {
    const f = fakePlayer();
    const handle = musicOwners(f.get);
    const shell = handle();
    await shell.play('sound/background.mp3');
    const other = handle();
    await other.stop();
    other.release();
    expect(shell.isPlaying()).toBe(true);
    expect(f.ops).toEqual(['play:sound/background.mp3']);
  });
});
