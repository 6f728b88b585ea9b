// The app's one background music player, handed to each screen that plays it (the first-run
// slideshow, the tab shell). A screen that closes after the next one has started its music
// (a page exchanged in place) must not stop or free that music: only the screen that played
// last controls the element.
import { backgroundMusic, type BackgroundMusicPlayer } from '#/media/music/backgroundMusic';
import type { MusicPlayer } from '#/pages/root/rootShellController';

type SharedPlayer = Pick<BackgroundMusicPlayer, 'setLoop' | 'play' | 'stop' | 'isPlaying' | 'release'>;

/** Hands out screen handles over one player; exported for tests. */
export function musicOwners(player: () => SharedPlayer): () => MusicPlayer {
  let current: object | undefined;
  return () => {
    const me = {};
    let released = false;
    const mine = () => !released && current === me;
    return {
      setLoop: (loop) => {
        if (!released) player().setLoop(loop);
      },
      stop: async () => {
        if (mine()) await player().stop();
      },
      play: async (asset) => {
        if (released) return;
        current = me;
        await player().play(asset);
      },
      isPlaying: () => mine() && player().isPlaying(),
      release: () => {
        if (mine()) {
          current = undefined;
          player().release();
        }
        released = true;
      },
    };
  };
}

/** A handle on the shared player for one screen; released with that screen. */
export const sharedMusicPlayer = musicOwners(backgroundMusic);
