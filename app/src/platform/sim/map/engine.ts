import type { CameraPosition, LatLng } from "../../map_types";
import { ScreenAnchors } from "./anchors";
import {
  type Camera,
  camera,
  cameraFor,
  cameraPosition,
  interpolate,
  panBy,
  type ScreenPoint,
  type Size,
  screenToWorld,
  viewOf,
  zoomAbout,
} from "./camera";
import { PlaceLabels } from "./labels";
import { unproject, WORLD_SIZE, type WorldPoint } from "./mercator";
import { PATH_SCALE } from "./paths";

export interface EngineElements {
  readonly root: HTMLElement;
  /**
   * The groups that hold the paths (streets below the place names, lines above them); the camera
   * changes nothing in them but their shared transform.
   */
  readonly world: readonly SVGGElement[];
  readonly grid: HTMLElement;
}

export const DEFAULT_ANIMATION_MS = 600;
const DOUBLE_TAP_ZOOM_MS = 250;
/** Paths are rebuilt around a new origin once the camera is this many screen pixels from the old one. */
const REBASE_PX = 2 ** 20;
const GRID_CELL_PX = 64;

interface Glide {
  readonly from: Camera;
  readonly to: Camera;
  readonly durationMs: number;
  startedAt?: number;
}

const round5 = (value: number) => String(Math.round(value * 1e5) / 1e5);

/** Street width in CSS pixels: hairlines for the city view, wide streets close up. */
const roadWidth = (zoom: number) =>
  Math.round(Math.min(14, Math.max(1, 6 * 2 ** ((zoom - 16) * 0.6))) * 4) / 4;

/**
 * The imperative half of the sim map: the camera, its glides and the per-frame DOM writes. Camera
 * changes are coalesced into one write per animation frame and never re-render React.
 */
export class MapEngine {
  readonly anchors = new ScreenAnchors();
  private readonly labels = new PlaceLabels();
  private cam: Camera;
  private size: Size = { width: 0, height: 0 };
  private pathOrigin: WorldPoint;
  private rebasing = false;
  private glide: Glide | undefined;
  private frame = 0;
  private elements: EngineElements | undefined;
  private gridShown = false;
  private writtenRoadWidth = 0;
  /** Asked for a new path origin; the view answers with `setOrigin` once the paths are redrawn. */
  onRebase: ((origin: WorldPoint) => void) | undefined;

  constructor(initial: CameraPosition) {
    const fallback = camera({ x: WORLD_SIZE / 2, y: WORLD_SIZE / 2 }, 0);
    this.cam = cameraFor(initial, fallback) ?? fallback;
    this.pathOrigin = this.cam.center;
  }

  get origin(): WorldPoint {
    return this.pathOrigin;
  }

  attach(elements: EngineElements): void {
    this.elements = elements;
    this.draw();
  }

  detach(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.elements = undefined;
  }

  resize(size: Size): void {
    this.size = size;
    this.draw();
  }

  setOrigin(origin: WorldPoint): void {
    this.pathOrigin = origin;
    this.rebasing = false;
    this.draw();
  }

  setLabels(entries: Parameters<PlaceLabels["set"]>[0]): void {
    this.labels.set(entries);
    this.draw();
  }

  showGrid(shown: boolean): void {
    this.gridShown = shown;
    if (this.elements) this.elements.grid.style.display = shown ? "block" : "none";
    this.draw();
  }

  /** Screen pixels per world unit at the current zoom. */
  get scale(): number {
    return 2 ** this.cam.zoom;
  }

  getCamera(): CameraPosition {
    return cameraPosition(this.cam);
  }

  moveCamera(request: { target: LatLng; zoom?: number }): void {
    const next = cameraFor(request, this.cam);
    if (!next) return;
    this.glide = undefined;
    this.cam = next;
    this.schedule();
  }

  animateCamera(request: { target: LatLng; zoom?: number }, durationMs = DEFAULT_ANIMATION_MS): void {
    const to = cameraFor(request, this.cam);
    if (!to) return;
    this.glideTo(to, durationMs);
  }

  /** A finger or the wheel moved the map: that stops any glide. */
  pan(dx: number, dy: number): void {
    this.glide = undefined;
    this.cam = panBy(this.cam, dx, dy);
    this.schedule();
  }

  zoom(anchor: ScreenPoint, delta: number): void {
    this.glide = undefined;
    this.cam = zoomAbout(this.cam, this.size, anchor, delta);
    this.schedule();
  }

  zoomInAt(anchor: ScreenPoint): void {
    this.glideTo(zoomAbout(this.cam, this.size, anchor, 1), DOUBLE_TAP_ZOOM_MS);
  }

  latLngAt(screen: ScreenPoint): LatLng {
    return unproject(screenToWorld(viewOf(this.cam, this.size), screen));
  }

  private glideTo(to: Camera, durationMs: number): void {
    if (!(durationMs > 0)) {
      this.glide = undefined;
      this.cam = to;
    } else {
      this.glide = { from: this.cam, to, durationMs };
    }
    this.schedule();
  }

  private schedule(): void {
    if (this.frame === 0 && this.elements) this.frame = requestAnimationFrame(this.tick);
  }

  private readonly tick = (time: number): void => {
    this.frame = 0;
    const glide = this.glide;
    if (glide) {
      glide.startedAt ??= time;
      const t = (time - glide.startedAt) / glide.durationMs;
      this.cam = interpolate(glide.from, glide.to, t);
      if (t >= 1) this.glide = undefined;
      else this.schedule();
    }
    this.draw();
  };

  private draw(): void {
    const elements = this.elements;
    if (!elements) return;
    const { root, world, grid } = elements;
    const cam = this.cam;
    const target = unproject(cam.center);
    root.dataset.zoom = round5(cam.zoom);
    root.dataset.center = `${round5(target.latitude)},${round5(target.longitude)}`;
    if (this.size.width <= 0 || this.size.height <= 0) return;

    const view = viewOf(cam, this.size);
    const origin = this.pathOrigin;
    const transform = `translate(${view.tx + origin.x * view.scale} ${view.ty + origin.y * view.scale}) scale(${view.scale / PATH_SCALE})`;
    for (const group of world) group.setAttribute("transform", transform);
    this.anchors.draw(view);
    this.labels.draw(view, cam.zoom, this.size);

    const width = roadWidth(cam.zoom);
    if (width !== this.writtenRoadWidth) {
      this.writtenRoadWidth = width;
      root.style.setProperty("--sim-road-width", `${width}px`);
      root.style.setProperty("--sim-casing-width", `${width + Math.max(1, width * 0.35)}px`);
    }

    if (this.gridShown) {
      const cell = GRID_CELL_PX * 2 ** (cam.zoom - Math.floor(cam.zoom));
      const offset = (value: number) => ((value % cell) + cell) % cell;
      grid.style.backgroundSize = `${cell}px ${cell}px`;
      grid.style.backgroundPosition = `${offset(view.tx)}px ${offset(view.ty)}px`;
    }

    const distance =
      Math.max(Math.abs(cam.center.x - origin.x), Math.abs(cam.center.y - origin.y)) * view.scale;
    if (distance > REBASE_PX && !this.rebasing && this.onRebase) {
      this.rebasing = true;
      this.onRebase(cam.center);
    }
  }
}
