import { type View, worldToScreen } from "./camera";
import type { WorldPoint } from "./mercator";

/**
 * HTML elements pinned to world points (markers, the device dot). Each frame moves them with a
 * transform only; an element whose point is not a number is hidden rather than left stale.
 */
export class ScreenAnchors {
  private readonly points = new Map<HTMLElement, WorldPoint>();
  private view: View | undefined;

  set(element: HTMLElement, point: WorldPoint): void {
    this.points.set(element, point);
    if (this.view) place(element, this.view, point);
  }

  delete(element: HTMLElement): void {
    this.points.delete(element);
  }

  draw(view: View): void {
    this.view = view;
    for (const [element, point] of this.points) place(element, view, point);
  }
}

function place(element: HTMLElement, view: View, point: WorldPoint): void {
  const screen = worldToScreen(view, point);
  if (!Number.isFinite(screen.x) || !Number.isFinite(screen.y)) {
    element.style.display = "none";
    return;
  }
  element.style.display = "";
  element.style.transform = `translate3d(${screen.x}px, ${screen.y}px, 0)`;
}
