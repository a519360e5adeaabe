import type { LatLng } from "../../map_types";
import { project, type WorldPoint } from "./mercator";

/**
 * Path coordinates are zoom-0 world pixels relative to an origin near the camera, times PATH_SCALE.
 * Browsers keep SVG path coordinates in 32-bit floats: absolute world pixels (0..256) would lose
 * whole screen pixels at street zooms, small numbers near the origin do not.
 */
export const PATH_SCALE = 2 ** 18;

/** A line projected once: x0, y0, x1, y1, ... in zoom-0 world pixels; unusable points are left out. */
export function projectLine(points: readonly LatLng[]): Float64Array {
  const out = new Float64Array(points.length * 2);
  let n = 0;
  for (const point of points) {
    if (!Number.isFinite(point.latitude) || !Number.isFinite(point.longitude)) continue;
    const world = project(point);
    out[n++] = world.x;
    out[n++] = world.y;
  }
  return n === out.length ? out : out.slice(0, n);
}

const format = (value: number) => String(Math.round(value * 100) / 100);

/** SVG path data for the lines, one sub-path each, relative to `origin`. */
export function pathData(lines: readonly Float64Array[], origin: WorldPoint): string {
  const parts: string[] = [];
  for (const line of lines) {
    for (let i = 0; i + 1 < line.length; i += 2) {
      const x = ((line[i] as number) - origin.x) * PATH_SCALE;
      const y = ((line[i + 1] as number) - origin.y) * PATH_SCALE;
      parts.push(`${i === 0 ? "M" : "L"}${format(x)} ${format(y)}`);
    }
  }
  return parts.join("");
}
