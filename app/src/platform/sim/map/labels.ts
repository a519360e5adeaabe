import { type Size, type View, worldToScreen } from "./camera";
import type { WorldPoint } from "./mercator";

/** Place names show from this zoom on, at most this many at once. */
export const LABEL_MIN_ZOOM = 13;
export const MAX_LABELS = 40;
const LABEL_HEIGHT_PX = 14;
const LABEL_GAP_PX = 4;

export interface LabelBox {
  /** Centre of the label on screen. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Which labels to show: in the given order (most prominent first), each one that lies inside
 * the view and does not overlap a label already taken, up to `max`.
 */
export function pickLabels(boxes: readonly LabelBox[], size: Size, max: number): Set<number> {
  const taken: LabelBox[] = [];
  const picked = new Set<number>();
  boxes.forEach((box, index) => {
    if (picked.size >= max) return;
    const inside =
      box.x - box.width / 2 >= 0 &&
      box.x + box.width / 2 <= size.width &&
      box.y - box.height / 2 >= 0 &&
      box.y + box.height / 2 <= size.height;
    if (!inside || taken.some((other) => overlaps(box, other))) return;
    taken.push(box);
    picked.add(index);
  });
  return picked;
}

function overlaps(a: LabelBox, b: LabelBox): boolean {
  return (
    Math.abs(a.x - b.x) * 2 < a.width + b.width + LABEL_GAP_PX * 2 &&
    Math.abs(a.y - b.y) * 2 < a.height + b.height + LABEL_GAP_PX * 2
  );
}

/** A width guess from the text length, so placing labels never forces a layout read. */
const labelWidth = (name: string) => name.length * 6.2 + 8;

interface Label {
  readonly element: HTMLElement;
  readonly point: WorldPoint;
  readonly width: number;
  shown: boolean;
}

/** The place-name elements; each frame shows the picked ones where they belong and hides the rest. */
export class PlaceLabels {
  private labels: Label[] = [];

  set(entries: readonly { element: HTMLElement; point: WorldPoint; name: string }[]): void {
    this.labels = entries.map(({ element, point, name }) => {
      element.style.display = "none";
      return { element, point, width: labelWidth(name), shown: false };
    });
  }

  draw(view: View, zoom: number, size: Size): void {
    const screens = this.labels.map((label) => worldToScreen(view, label.point));
    const picked =
      zoom < LABEL_MIN_ZOOM
        ? new Set<number>()
        : pickLabels(
            screens.map((screen, i) => ({
              ...screen,
              width: this.labels[i]?.width ?? 0,
              height: LABEL_HEIGHT_PX,
            })),
            size,
            MAX_LABELS,
          );
    this.labels.forEach((label, i) => {
      const show = picked.has(i);
      if (show !== label.shown) {
        label.element.style.display = show ? "" : "none";
        label.shown = show;
      }
      const screen = screens[i];
      if (show && screen)
        label.element.style.transform = `translate3d(${screen.x}px, ${screen.y}px, 0) translate(-50%, -50%)`;
    });
  }
}
