/**
 * Runs an action once things have been still for a while: each new action, or a `postpone`, waits
 * the whole pause again, and only the latest action runs. Its owner cancels it when it closes.
 */
export class Pause {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private action: (() => void) | undefined;

  constructor(private readonly ms: number) {}

  /** Runs `action` after the pause, in place of any action still waiting. */
  schedule(action: () => void): void {
    this.action = action;
    this.postpone();
  }

  /** The waiting action, if any, waits the whole pause again. */
  postpone(): void {
    if (!this.action) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.flush(), this.ms);
  }

  /** The waiting action, if any, runs now. */
  flush(): void {
    const action = this.action;
    this.cancel();
    action?.();
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.action = undefined;
  }
}
