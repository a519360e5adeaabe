import type { MapEngine } from "./engine";
import type { WorldPoint } from "./mercator";

/**
 * Glides a pinned element to each new point on the compositor: the engine pins the element at the
 * new point at once, and one Web Animations transform of its inner `body` runs from the old place
 * to none, so nothing runs on the main thread between positions. A new point starts from where the
 * element is seen at that moment.
 */
export class AnchorGlide {
  private from: WorldPoint;
  private to: WorldPoint;
  private animation: Animation | undefined;

  constructor(
    private readonly engine: MapEngine,
    private readonly anchor: HTMLElement,
    private readonly body: HTMLElement,
    start: WorldPoint,
  ) {
    this.from = start;
    this.to = start;
    engine.anchors.set(anchor, start);
  }

  /** The point the element is seen at. */
  get position(): WorldPoint {
    const progress = this.animation?.effect?.getComputedTiming().progress;
    if (typeof progress !== "number") return this.to;
    return {
      x: this.from.x + (this.to.x - this.from.x) * progress,
      y: this.from.y + (this.to.y - this.from.y) * progress,
    };
  }

  glideTo(target: WorldPoint, durationMs: number): void {
    if (target.x === this.to.x && target.y === this.to.y) return;
    const seen = this.position;
    this.animation?.cancel();
    this.animation = undefined;
    this.from = seen;
    this.to = target;
    this.engine.anchors.set(this.anchor, target);
    if (!(durationMs > 0) || typeof this.body.animate !== "function") return;
    const scale = this.engine.scale;
    const dx = (seen.x - target.x) * scale;
    const dy = (seen.y - target.y) * scale;
    if (!Number.isFinite(dx) || !Number.isFinite(dy)) return;
    this.animation = this.body.animate(
      [{ transform: `translate3d(${dx}px, ${dy}px, 0)` }, { transform: "translate3d(0, 0, 0)" }],
      { duration: durationMs, easing: "linear" },
    );
  }

  stop(): void {
    this.animation?.cancel();
    this.animation = undefined;
    this.engine.anchors.delete(this.anchor);
  }
}
