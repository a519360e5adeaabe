import { mapPoint } from "../../../common/map_point";
import type { LatLng } from "../../map_types";

/** Web Mercator world width at zoom 0; at zoom z the world is WORLD_SIZE · 2^z pixels wide. */
export const WORLD_SIZE = 256;

/** Beyond this latitude the Mercator square ends (the world is as tall as it is wide). */
export const MAX_MERCATOR_LATITUDE = 85.0511287798066;

/** A point in zoom-0 world pixels: x grows east from -180°, y grows south from the top edge. */
export interface WorldPoint {
  readonly x: number;
  readonly y: number;
}

export function project(point: LatLng): WorldPoint {
  const latitude = Math.min(MAX_MERCATOR_LATITUDE, Math.max(-MAX_MERCATOR_LATITUDE, point.latitude));
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((point.longitude + 180) / 360) * WORLD_SIZE,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * WORLD_SIZE,
  };
}

/** The inverse of `project`; points off the world's edges still give a valid map point. */
export function unproject(world: WorldPoint): LatLng {
  const longitude = (world.x / WORLD_SIZE) * 360 - 180;
  const n = Math.PI * (1 - (2 * world.y) / WORLD_SIZE);
  const latitude = (Math.atan(Math.sinh(n)) * 180) / Math.PI;
  return mapPoint(latitude, longitude);
}
