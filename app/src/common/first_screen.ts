import { useEffect } from "react";
import { afterNextPaint } from "./after_paint";

/**
 * The performance mark the first real screen of a run (onboarding, login or home) sets once it has
 * been painted: what the user waited for, read by the benchmarks and the size check.
 */
export const FIRST_SCREEN_MARK = "ridora:first-screen";

let markDrawn: () => void = () => {};
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});
let marked = false;

/** Sets the mark once per run, after the frame that shows the calling screen; later screens set nothing. */
export function useFirstScreenMark(): void {
  useEffect(() => {
    if (marked) return;
    afterNextPaint(() => {
      if (marked) return;
      marked = true;
      performance.mark(FIRST_SCREEN_MARK);
      markDrawn();
    });
  }, []);
}

/**
 * Runs `task` once the first real screen has been painted: work its first frame does not need (the
 * push set-up, faces of other scripts) starts after it and does not compete with it.
 */
export function afterFirstScreen(task: () => void): void {
  void drawn.then(task);
}
