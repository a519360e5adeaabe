import { i18n, type MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";
import { useState } from "react";
import { useBackHandler } from "./navigation";
import { showToastMessage } from "./toaster";

export const DOUBLE_BACK_WINDOW_MS = 1200;
export const EXIT_HINT = msg`Press back again to exit`;
export const HOME_HINT = msg`Press back again`;

/** Second back press within 1.2 s (inclusive) runs the exit action; otherwise a black hint. */
export class DoubleBackGuard {
  private last: number;

  constructor(private readonly now: () => number = () => performance.now()) {
    this.last = now();
  }

  press(exit: () => void, hint: MessageDescriptor): void {
    const at = this.now();
    if (at - this.last <= DOUBLE_BACK_WINDOW_MS) {
      exit();
      return;
    }
    this.last = at;
    showToastMessage(i18n._(hint), "black");
  }
}

/** Blocks back on this screen with the guard; the kept time starts when the screen is created. */
export function useDoubleBackGuard(exit: () => void, hint: MessageDescriptor): void {
  const [guard] = useState(() => new DoubleBackGuard());
  useBackHandler(() => guard.press(exit, hint));
}
