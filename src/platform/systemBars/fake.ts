/*
 * Counts start-up styling requests without touching any real bar.
 */
import type { SystemBarsLayer } from './systemBars';

/** Records the start-up styling. */
export class FakeSystemBars implements SystemBarsLayer {
  styled = 0;
  async styleAtStart(): Promise<void> {
    this.styled++;
  }
}
