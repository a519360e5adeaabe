/** The search bar grows by a tenth each second and starts again once the sum reaches 1.0. */
export const SEARCH_TICK_MS = 1000;
const STEP = 0.1;

/**
 * The next value of the bar. In double arithmetic ten steps sum to 0.9999999999999999 (shown
 * full) and the eleventh passes 1.0, so one cycle is eleven seconds.
 */
export function nextSearchProgress(progress: number): number {
  const next = progress + STEP;
  return next >= 1.0 ? 0.0 : next;
}
