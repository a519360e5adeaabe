import type { ScreenPoint } from "./camera";

/** A finger may wander this far and still tap; beyond it the gesture is a drag. */
export const TAP_SLOP_PX = 6;
export const TAP_MAX_MS = 500;
export const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP_PX = 30;

export interface GestureHandlers {
  pan(dx: number, dy: number): void;
  /** Zoom by `delta` levels about a screen point. */
  zoom(anchor: ScreenPoint, delta: number): void;
  tap(point: ScreenPoint): void;
  doubleTap(point: ScreenPoint): void;
}

const distance = (a: ScreenPoint, b: ScreenPoint) => Math.hypot(a.x - b.x, a.y - b.y);

export function isTap(moved: number, durationMs: number): boolean {
  return moved <= TAP_SLOP_PX && durationMs <= TAP_MAX_MS;
}

/**
 * Turns pointer events (screen points relative to the map, times in ms) into pans, pinch zooms,
 * taps and double taps. One finger pans once it has left the tap slop; two fingers pan with their
 * midpoint and zoom with their spread. A gesture that ever had two fingers is never a tap.
 */
export class GestureTracker {
  private readonly pointers = new Map<number, ScreenPoint>();
  private start: (ScreenPoint & { time: number }) | undefined;
  /** The gesture may still end as a tap: one finger that has not left the slop. */
  private tapCandidate = false;
  private lastTap: (ScreenPoint & { time: number }) | undefined;

  constructor(private readonly handlers: GestureHandlers) {}

  get active(): boolean {
    return this.pointers.size > 0;
  }

  down(id: number, point: ScreenPoint, time: number): void {
    this.pointers.set(id, point);
    if (this.pointers.size === 1) {
      this.start = { ...point, time };
      this.tapCandidate = true;
    } else {
      this.tapCandidate = false;
    }
  }

  move(id: number, point: ScreenPoint): void {
    const previous = this.pointers.get(id);
    if (!previous) return;
    if (this.pointers.size === 1) {
      // Inside the slop the finger's stored point stays put, so the pan that follows loses no distance.
      if (this.tapCandidate && this.start && distance(point, this.start) <= TAP_SLOP_PX) return;
      this.tapCandidate = false;
      this.pointers.set(id, point);
      this.handlers.pan(point.x - previous.x, point.y - previous.y);
      return;
    }
    const [a, b] = this.twoPointers(id, previous);
    this.pointers.set(id, point);
    const [c, d] = this.twoPointers(id, point);
    const before = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    const after = { x: (c.x + d.x) / 2, y: (c.y + d.y) / 2 };
    this.handlers.pan(after.x - before.x, after.y - before.y);
    const spreadBefore = distance(a, b);
    const spreadAfter = distance(c, d);
    if (spreadBefore > 0 && spreadAfter > 0) this.handlers.zoom(after, Math.log2(spreadAfter / spreadBefore));
  }

  up(id: number, point: ScreenPoint, time: number): void {
    if (!this.pointers.has(id)) return;
    const wasTap =
      this.pointers.size === 1 &&
      this.tapCandidate &&
      this.start !== undefined &&
      isTap(distance(point, this.start), time - this.start.time);
    this.pointers.delete(id);
    if (!wasTap) return;
    const last = this.lastTap;
    if (last && time - last.time <= DOUBLE_TAP_MS && distance(point, last) <= DOUBLE_TAP_SLOP_PX) {
      this.lastTap = undefined;
      this.handlers.doubleTap(point);
    } else {
      this.lastTap = { ...point, time };
      this.handlers.tap(point);
    }
  }

  cancel(id: number): void {
    this.pointers.delete(id);
    this.tapCandidate = false;
  }

  /** The moving pointer at `point` and the first other pointer (pinch uses the first two). */
  private twoPointers(id: number, point: ScreenPoint): [ScreenPoint, ScreenPoint] {
    for (const [otherId, other] of this.pointers) {
      if (otherId !== id) return [point, other];
    }
    return [point, point];
  }
}

const WHEEL_PX_PER_ZOOM = 300;

/** Zoom levels for one wheel event: a mouse notch (about 100 px) is a third of a level, never more than one. */
export function wheelZoomDelta(deltaY: number, deltaMode: number, pageHeight: number): number {
  const pixels = deltaMode === 1 ? deltaY * 16 : deltaMode === 2 ? deltaY * pageHeight : deltaY;
  return Math.min(1, Math.max(-1, -pixels / WHEEL_PX_PER_ZOOM));
}
