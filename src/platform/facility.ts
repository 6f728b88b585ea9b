// One handle per outside facility: made on first use in the form that fits where the app runs;
// tests put a fake in place with `install` (undefined restores the real one on next use).
export interface Facility<T> {
  get(): T;
  install(layer: T | undefined): void;
}

export function facility<T>(make: () => T): Facility<T> {
  let current: T | undefined;
  return {
    get: () => (current ??= make()),
    install: (layer) => {
      current = layer;
    },
  };
}
