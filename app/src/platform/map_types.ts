import type { ComponentType } from "react";

/** Degrees; made through `mapPoint` so latitude is clamped and longitude wrapped. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing?: number;
  tilt?: number;
}

/** The zoom range every map view accepts; callers keep their zooms inside it. */
export const MAP_MIN_ZOOM = 0;
export const MAP_MAX_ZOOM = 21;

export type MarkerIcon =
  /** The default pin in a hue (0 red, 120 green, 210 azure...). */
  | { kind: "pin"; hue: number }
  /** An image (an asset URL or a network URL), drawn at its natural size divided by `scale`. */
  | { kind: "image"; url: string; scale?: number; width?: number; height?: number };

export interface MarkerSpec {
  id: string;
  position: LatLng;
  icon?: MarkerIcon;
  /** Where the position sits on the icon: bottom centre (default) or centre. */
  anchor?: "bottom" | "center";
  info?: { title?: string; snippet?: string };
  /** Degrees clockwise, for vehicle icons. */
  rotation?: number;
  /** A moving vehicle: glides to a new `position` over this many milliseconds instead of jumping. */
  glideMs?: number;
}

export interface PolylineSpec {
  id: string;
  points: readonly LatLng[];
  /** CSS colour, e.g. "#012B2E". */
  color: string;
  width: number;
  cap?: "butt" | "round" | "square";
  joint?: "miter" | "round" | "bevel";
}

/** What a screen can do with a map once it has been created. */
export interface MapController {
  /** Moves the camera at once (the camera flight calls this on every frame). */
  moveCamera(camera: { target: LatLng; zoom?: number }): void;
  /** Glides the camera to a new position over `durationMs`. */
  animateCamera(camera: { target: LatLng; zoom?: number }, durationMs?: number): void;
  getCamera(): CameraPosition;
  showInfoWindow(markerId: string): void;
  hideInfoWindow(markerId: string): void;
}

export interface MapViewProps {
  initialCamera: CameraPosition;
  markers?: readonly MarkerSpec[];
  polylines?: readonly PolylineSpec[];
  /** The device-position dot; absent: not shown. */
  devicePosition?: LatLng;
  /** A Google Maps JSON style (the live view applies it; the sim view may read its colours). */
  style?: string;
  onCreated?: (controller: MapController) => void;
  onTap?: (point: LatLng) => void;
  /** The user moved the camera (pan, pinch, wheel, double tap); moves made through the controller do not count. */
  onCameraMove?: () => void;
  /** Test id of the map's root element. */
  testId?: string;
}

/** Each platform ships its map view; it is loaded on demand so the first screens stay small. */
export type MapViewLoader = () => Promise<ComponentType<MapViewProps>>;
