import { useSyncExternalStore } from "react";
import { ChangeNotifier } from "./change_notifier";

/** Fixed meanings: red failures and refusals, green backend successes, black back hints, orange wallets. */
export type ToastColour = "red" | "green" | "black" | "orange";

export interface Toast {
  id: number;
  message: string;
  colour: ToastColour;
}

const SHORT_DURATION_MS = 2000;

class Toaster extends ChangeNotifier {
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  current: Toast | undefined;

  show(message: string, colour: ToastColour): void {
    this.current = { id: this.nextId++, message, colour };
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.current = undefined;
      this.notifyListeners();
    }, SHORT_DURATION_MS);
    this.notifyListeners();
  }

  /** For tests: forget any toast without waiting. */
  reset(): void {
    clearTimeout(this.timer);
    this.current = undefined;
    this.notifyListeners();
  }
}

export const toaster = new Toaster();

/** A short message in the middle of the screen; a newer toast replaces the one shown. */
export function showToastMessage(message: string, colour: ToastColour): void {
  toaster.show(message, colour);
}

export function ToastLayer() {
  useSyncExternalStore(toaster.subscribe, toaster.getVersion);
  const toast = toaster.current;
  if (!toast) return null;
  return (
    <div className="toast-layer">
      <div
        key={toast.id}
        className={`toast toast-${toast.colour}`}
        role="status"
        data-testid="toast"
        data-toast-id={toast.id}
        data-colour={toast.colour}
      >
        {toast.message}
      </div>
    </div>
  );
}
