/** Runs `task` once the next frame has been painted, so work that can wait does not delay it. */
export function afterNextPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}
