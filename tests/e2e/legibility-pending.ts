/** Findings of the legibility check on screens not yet mended, by screen and element. They are
 * printed on every run but do not fail it; anything else the check finds does. */
export const PENDING = new Set<string>([]);
