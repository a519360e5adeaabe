import { clampZoom } from "../../../common/map_point";
import type { CameraPosition, LatLng } from "../../map_types";
import { project, unproject, WORLD_SIZE, type WorldPoint } from "./mercator";

/** The camera as the sim map keeps it: the centre in zoom-0 world pixels and a fractional zoom. */
export interface Camera {
  readonly center: WorldPoint;
  readonly zoom: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** screen = world · scale + translate, for the camera and the view size at hand. */
export interface View {
  readonly scale: number;
  readonly tx: number;
  readonly ty: number;
}

/** The centre may not leave the world vertically; horizontally it may, the longitude wraps on read. */
function clampCenter(center: WorldPoint): WorldPoint {
  return { x: center.x, y: Math.min(WORLD_SIZE, Math.max(0, center.y)) };
}

export function camera(center: WorldPoint, zoom: number): Camera {
  return { center: clampCenter(center), zoom: clampZoom(zoom) };
}

/**
 * The camera a caller asks for, or undefined when its target is not a number (a point read from
 * bad data must not leave the map stuck on NaN). A missing or NaN zoom keeps the current one.
 */
export function cameraFor(request: { target: LatLng; zoom?: number }, current: Camera): Camera | undefined {
  const { latitude, longitude } = request.target;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  const zoom = request.zoom === undefined || Number.isNaN(request.zoom) ? current.zoom : request.zoom;
  return camera(project(request.target), zoom);
}

export function cameraPosition(cam: Camera): CameraPosition {
  return { target: unproject(cam.center), zoom: cam.zoom, bearing: 0, tilt: 0 };
}

export function viewOf(cam: Camera, size: Size): View {
  const scale = 2 ** cam.zoom;
  return { scale, tx: size.width / 2 - cam.center.x * scale, ty: size.height / 2 - cam.center.y * scale };
}

export function worldToScreen(view: View, world: WorldPoint): ScreenPoint {
  return { x: world.x * view.scale + view.tx, y: world.y * view.scale + view.ty };
}

export function screenToWorld(view: View, screen: ScreenPoint): WorldPoint {
  return { x: (screen.x - view.tx) / view.scale, y: (screen.y - view.ty) / view.scale };
}

/** Moves the map content by (dx, dy) screen pixels, as a finger dragging it does. */
export function panBy(cam: Camera, dx: number, dy: number): Camera {
  const scale = 2 ** cam.zoom;
  return camera({ x: cam.center.x - dx / scale, y: cam.center.y - dy / scale }, cam.zoom);
}

/** Zooms by `delta` levels keeping the world point under `anchor` where it is on screen. */
export function zoomAbout(cam: Camera, size: Size, anchor: ScreenPoint, delta: number): Camera {
  const zoom = clampZoom(cam.zoom + delta);
  const fixed = screenToWorld(viewOf(cam, size), anchor);
  const scale = 2 ** zoom;
  return camera(
    { x: fixed.x - (anchor.x - size.width / 2) / scale, y: fixed.y - (anchor.y - size.height / 2) / scale },
    zoom,
  );
}

const easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** The camera at progress `t` (0..1) of an eased glide from `from` to `to`. */
export function interpolate(from: Camera, to: Camera, t: number): Camera {
  const k = easeInOutCubic(Math.min(1, Math.max(0, t)));
  const lerp = (a: number, b: number) => a + (b - a) * k;
  return camera(
    { x: lerp(from.center.x, to.center.x), y: lerp(from.center.y, to.center.y) },
    lerp(from.zoom, to.zoom),
  );
}
