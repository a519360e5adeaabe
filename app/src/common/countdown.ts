import { useLayoutEffect, useState } from "react";

/**
 * A one-second countdown owned by a screen: each tick lowers the count by one until it reaches 0,
 * then the timer stops. The owner calls `stop` when it closes.
 */
export class Countdown {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    public remaining: number,
    private readonly onTick: (remaining: number) => void,
  ) {}

  start(): void {
    this.timer = setInterval(() => {
      if (this.remaining < 1) {
        this.stop();
      } else {
        this.remaining -= 1;
      }
      this.onTick(this.remaining);
    }, 1000);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }
}

/**
 * The seconds left of a countdown that starts when the component is shown and ends with it: started
 * as the component is drawn, not in an effect that Preact runs only after the next frame, which
 * would make its first second a frame longer than the others.
 */
export function useCountdown(from: number): number {
  const [remaining, setRemaining] = useState(from);
  useLayoutEffect(() => {
    const countdown = new Countdown(from, setRemaining);
    countdown.start();
    return () => countdown.stop();
  }, [from]);
  return remaining;
}
