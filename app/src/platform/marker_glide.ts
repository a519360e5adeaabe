import type { LatLng } from "./map_types";

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * Moves a point to each new target over a given time on animation frames, so a moving vehicle
 * glides instead of jumping. A new target starts from where the point is; `place` is called with
 * the intermediate points, at most one per `minIntervalMs`, and does the drawing (no re-render).
 * It asks for no frames once the point is at rest.
 */
export class PointGlide {
  private from: LatLng;
  private to: LatLng;
  private current: LatLng;
  private durationMs = 0;
  private startedAt: number | undefined;
  private frame = 0;
  private placedAt = Number.NEGATIVE_INFINITY;

  constructor(
    start: LatLng,
    private readonly place: (point: LatLng) => void,
    private readonly minIntervalMs = 0,
  ) {
    this.from = start;
    this.to = start;
    this.current = start;
  }

  get position(): LatLng {
    return this.current;
  }

  glideTo(target: LatLng, durationMs: number): void {
    if (target.latitude === this.to.latitude && target.longitude === this.to.longitude) return;
    if (!(durationMs > 0)) {
      this.jumpTo(target);
      return;
    }
    this.from = this.current;
    this.to = target;
    this.durationMs = durationMs;
    this.startedAt = undefined;
    if (this.frame === 0) this.frame = requestAnimationFrame(this.step);
  }

  jumpTo(target: LatLng): void {
    this.stop();
    this.from = target;
    this.to = target;
    this.current = target;
    this.place(target);
  }

  stop(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private readonly step = (time: number): void => {
    this.frame = 0;
    this.startedAt ??= time;
    const t = Math.min(1, (time - this.startedAt) / this.durationMs);
    this.current =
      t >= 1
        ? this.to
        : {
            latitude: lerp(this.from.latitude, this.to.latitude, t),
            longitude: lerp(this.from.longitude, this.to.longitude, t),
          };
    if (t >= 1 || time - this.placedAt >= this.minIntervalMs) {
      this.placedAt = time;
      this.place(this.current);
    }
    if (t < 1) this.frame = requestAnimationFrame(this.step);
  };
}
