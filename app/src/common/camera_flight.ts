import type { CameraPosition, MapController } from "../platform/map_types";
import { clampZoom, mapPoint } from "./map_point";

const STEP_MS = 100;
const SEGMENT_MS = 1000;

/** What owns the flight: it stops when its screen is no longer shown. */
export interface FlightOwner {
  readonly mounted: boolean;
}

const lerp = (a: number, b: number, t: number) => a * (1 - t) + b * t;

/**
 * Flies the camera through the positions: every 100 ms a 1-second linear segment from one position
 * to the next starts on animation frames (segments overlap). Returns at once; the flight stops by
 * itself at the end of the list, or as soon as its owner's screen closes.
 */
export function animateCameraWithIntermediatePositions(
  controller: MapController,
  positions: readonly CameraPosition[],
  owner: FlightOwner,
): void {
  let index = 0;
  const timer = setInterval(() => {
    if (!owner.mounted || index >= positions.length - 1) {
      clearInterval(timer);
      return;
    }
    const from = positions[index];
    const to = positions[index + 1];
    index += 1;
    if (from && to) runSegment(controller, from, to, owner);
  }, STEP_MS);
}

function runSegment(
  controller: MapController,
  from: CameraPosition,
  to: CameraPosition,
  owner: FlightOwner,
): void {
  let start: number | undefined;
  const frame = (now: number) => {
    if (!owner.mounted) return;
    start ??= now;
    const t = Math.min(1, (now - start) / SEGMENT_MS);
    controller.moveCamera({
      target: mapPoint(
        lerp(from.target.latitude, to.target.latitude, t),
        lerp(from.target.longitude, to.target.longitude, t),
      ),
      zoom: clampZoom(lerp(from.zoom, to.zoom, t)),
    });
    if (t < 1) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
