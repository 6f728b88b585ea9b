// The first scene of a start (the home island with its pets) says when it is drawn. Start-up
// work that scene does not need waits for it, so handling those replies does not hold the
// thread while the pets load; never longer than WAIT_MS, so a scene that never gets there
// does not hold the red dots.
const WAIT_MS = 3000;

let shown = false;
const waiting = new Set<() => void>();

export function firstSceneShown(): void {
  if (shown) return;
  shown = true;
  for (const go of [...waiting]) go();
  waiting.clear();
}

export function afterFirstScene(): Promise<void> {
  if (shown) return Promise.resolve();
  return new Promise((resolve) => {
    const go = () => {
      clearTimeout(timer);
      waiting.delete(go);
      resolve();
    };
    const timer = setTimeout(go, WAIT_MS);
    waiting.add(go);
  });
}
