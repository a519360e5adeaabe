// Where the keyboard focus goes when something opens over the screen (a dialog, a sheet, the drawer)
// and where it goes back to when that closes. The navigator loads it with the first dialog or
// sheet, so the first screen's bundle does without it.
import { type RefObject, useEffect } from "react";
import { focusedElement } from "./focused_element";

const CONTROLS =
  "button, [href], input, select, textarea, summary, [tabindex]:not([tabindex='-1']), [contenteditable='true']";

/**
 * Puts the focus on the first control in `box` a keyboard user could reach, else on its heading
 * (found by id), else on the box itself; both become focusable from script only.
 */
export function focusInto(box: HTMLElement, headingId?: string): void {
  if (box.contains(document.activeElement)) return;
  const control = [...box.querySelectorAll<HTMLElement>(CONTROLS)].find(
    (element) => !element.matches(":disabled") && !element.closest("[inert], [hidden]"),
  );
  const heading = headingId ? document.getElementById(headingId) : null;
  const target = control ?? (heading && box.contains(heading) ? heading : box);
  if (target !== control && !target.hasAttribute("tabindex")) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/**
 * Gives the focus back to `opener` once what it opened has closed: only when the focus was lost with
 * it (it sits on the page's body), and while the opener is still shown and not inert.
 */
export function returnFocus(opener: HTMLElement | null): void {
  if (!opener?.isConnected || opener.closest("[inert], [hidden]")) return;
  if (focusedElement() !== null) return;
  opener.focus({ preventScroll: true });
}

/**
 * While `open`, the focus is in `box` (its first control): taken from the element that had it when
 * `open` turned true, and given back to that element when it turns false or the box goes away.
 */
export function useFocusWhileOpen(box: RefObject<HTMLElement | null>, open: boolean): void {
  useEffect(() => {
    const element = box.current;
    if (!open || !element) return;
    const opener = focusedElement();
    focusInto(element);
    return () => {
      // the focus is still inside when the box stays drawn (a drawer that slides out)
      if (element.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
      returnFocus(opener);
    };
  }, [box, open]);
}
