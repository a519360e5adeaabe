import type { ReactNode } from "react";
import "./button_row.css";

/**
 * Buttons side by side, sharing the width equally: a dialog's choices, a panel's actions. A panel
 * may set `--button-row-gap` for a narrower gap than a dialog's.
 */
export function ButtonRow({ children }: { children: ReactNode }) {
  return <div className="button-row">{children}</div>;
}
