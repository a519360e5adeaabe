/// <reference types="google.maps" />
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { clampZoom, mapPoint } from "../../../common/map_point";
import type {
  LatLng,
  MapController,
  MapViewProps,
  MarkerIcon,
  MarkerSpec,
  PolylineSpec,
} from "../../map_types";
import { PointGlide } from "../../marker_glide";

/** Settings every map of the app shares. */
const COMMON_OPTIONS: google.maps.MapOptions = {
  mapTypeId: "roadmap",
  rotateControl: true,
  zoomControl: false,
  cameraControl: false,
  mapTypeControl: false,
  streetViewControl: false,
  fullscreenControl: false,
  clickableIcons: false,
  gestureHandling: "greedy",
  // the camera flight moves the zoom in small steps
  isFractionalZoomEnabled: true,
};

/**
 * Used when `animateCamera` is called without a duration.
 */
const DEFAULT_ANIMATION_MS = 600;
/** The SDK moves a marker only from script: 30 updates a second look smooth and cost half of 60. */
const MARKER_UPDATE_MS = 1000 / 30;

/** The sim map's pin, 28 by 40, its tip at (14, 39). */
const PIN_PATH = "M14 39C14 39 1.5 23.5 1.5 13.5a12.5 12.5 0 0 1 25 0C26.5 23.5 14 39 14 39Z";

const toGoogle = (point: LatLng): google.maps.LatLngLiteral => ({
  lat: point.latitude,
  lng: point.longitude,
});
const fromGoogle = (point: google.maps.LatLng): LatLng => mapPoint(point.lat(), point.lng());
/** Points read from bad data (NaN) are left off the map instead of reaching the SDK. */
const usable = (point: LatLng) => Number.isFinite(point.latitude) && Number.isFinite(point.longitude);
/** A missing or NaN zoom keeps the current one; an infinite one (coincident points) is clamped. */
const zoomOf = (zoom: number | undefined) =>
  zoom === undefined || Number.isNaN(zoom) ? undefined : clampZoom(zoom);

/** A style the map cannot read is ignored: the map keeps its default look. */
function parseStyle(style: string | undefined): google.maps.MapTypeStyle[] | null {
  if (!style) return null;
  try {
    const parsed: unknown = JSON.parse(style);
    // Valid JSON that is not a list, such as an object, is turned down too.
    return Array.isArray(parsed) ? (parsed as google.maps.MapTypeStyle[]) : null;
  } catch {
    return null;
  }
}

/**
 * The anchor is the tip of the path, so the tip marks the position and a rotation turns the pin
 * around it. The outline takes the same hue at a lower lightness.
 */
function pinSymbol(hue: number, rotation: number | undefined): google.maps.Symbol {
  return {
    path: PIN_PATH,
    fillColor: `hsl(${hue}, 80%, 45%)`,
    fillOpacity: 1,
    strokeColor: `hsl(${hue}, 80%, 30%)`,
    strokeWeight: 1,
    anchor: new google.maps.Point(14, 39),
    rotation: rotation ?? 0,
  };
}

/**
 * The URL is kept beside the size so that a measurement is not applied to a marker whose image has
 * since changed.
 */
interface NaturalSize {
  url: string;
  width: number;
  height: number;
}

/** The drawn size: as given (one side alone keeps the image's proportions), else natural over `scale`. */
function imageSize(icon: Extract<MarkerIcon, { kind: "image" }>, natural: NaturalSize | undefined) {
  const known = natural?.url === icon.url ? natural : undefined;
  if (icon.width !== undefined && icon.height !== undefined)
    return { width: icon.width, height: icon.height };
  // With a side missing, the size depends on the image's proportions; undefined tells the caller
  // that it has to be measured first.
  if (!known) return undefined;
  // An image of 80 by 40 with a width of 20 is drawn 20 by 10.
  if (icon.width !== undefined)
    return { width: icon.width, height: (icon.width * known.height) / known.width };
  if (icon.height !== undefined)
    return { width: (icon.height * known.width) / known.height, height: icon.height };
  // A missing, zero or negative scale counts as 1. At scale 2 an image of 80 by 40 is drawn 40 by
  // 20.
  const scale = icon.scale && icon.scale > 0 ? icon.scale : 1;
  return { width: known.width / scale, height: known.height / scale };
}

/** Google's image icons cannot be rotated (only symbols can), so `rotation` is not applied to them. */
function imageIcon(
  icon: Extract<MarkerIcon, { kind: "image" }>,
  anchor: MarkerSpec["anchor"],
  natural: NaturalSize | undefined,
): google.maps.Icon {
  const size = imageSize(icon, natural);
  // Until the size is known the bare URL is used, without a scaled size or an anchor; `measure`
  // sets the icon again once the image has loaded.
  if (!size) return { url: icon.url };
  // The anchor is in drawn pixels: for 40 by 20 it is (20, 10) when centred, otherwise (20, 20),
  // the middle of the bottom edge.
  return {
    url: icon.url,
    scaledSize: new google.maps.Size(size.width, size.height),
    anchor: new google.maps.Point(size.width / 2, anchor === "center" ? size.height / 2 : size.height),
  };
}

/**
 * Empty strings count as no text, so such a marker opens no window.
 */
const hasInfo = (info: MarkerSpec["info"]) => Boolean(info?.title || info?.snippet);

/** Title in bold over the snippet in grey; built as text nodes, never parsed as HTML. */
function infoContent(info: NonNullable<MarkerSpec["info"]>): HTMLElement {
  const box = document.createElement("div");
  if (info.title) {
    const title = document.createElement("div");
    title.style.fontWeight = "600";
    title.textContent = info.title;
    box.append(title);
  }
  if (info.snippet) {
    const snippet = document.createElement("div");
    snippet.style.color = "var(--mid-grey)";
    snippet.textContent = info.snippet;
    box.append(snippet);
  }
  return box;
}

/**
 * What the map holds for one marker id. `item` is replaced on each update, so the click handler
 * and the image loader read it through the entry instead of keeping the spec they started with.
 */
interface MarkerEntry {
  marker: google.maps.Marker;
  info: google.maps.InfoWindow;
  item: MarkerSpec;
  /** The image's own size, once loaded; `measuring` is the image being loaded for it. */
  natural?: NaturalSize;
  measuring?: string;
  /** Moves the marker between positions when it is asked to glide. */
  glide: PointGlide;
}

/** Markers, their info windows and the camera glide of one map. */
class LiveMap {
  readonly markers = new Map<string, MarkerEntry>();
  readonly polylines = new Map<string, google.maps.Polyline>();
  private device: google.maps.Marker | undefined;
  /**
   * The pending animation frame, or 0 when no glide is running; the browser does not hand out 0 as
   * a frame id.
   */
  private glideFrame = 0;

  constructor(readonly map: google.maps.Map) {}

  /**
   * The object given to the app through `onCreated`. Its arrow functions stay bound to this map,
   * so they can be passed around on their own.
   */
  readonly controller: MapController = {
    moveCamera: (camera) => {
      // An unusable target leaves both the camera and a running glide as they are.
      if (!usable(camera.target)) return;
      // Without this the next frame of a running glide would overwrite the move.
      this.stopGlide();
      this.map.moveCamera({ center: toGoogle(camera.target), zoom: zoomOf(camera.zoom) });
    },
    animateCamera: (camera, durationMs = DEFAULT_ANIMATION_MS) => this.glide(camera, durationMs),
    getCamera: () => {
      const center = this.map.getCenter();
      return {
        target: center ? fromGoogle(center) : mapPoint(0, 0),
        zoom: this.map.getZoom() ?? 0,
        bearing: this.map.getHeading() ?? 0,
        tilt: this.map.getTilt() ?? 0,
      };
    },
    showInfoWindow: (markerId) => {
      const entry = this.markers.get(markerId);
      if (!entry || !hasInfo(entry.item.info)) return;
      // one info window at a time, as on the phone SDKs
      for (const other of this.markers.values()) if (other !== entry) other.info.close();
      entry.info.open({ map: this.map, anchor: entry.marker });
    },
    hideInfoWindow: (markerId) => this.markers.get(markerId)?.info.close(),
  };

  /**
   * Brings the map in line with the list by id: markers missing from it are removed, known ones
   * are updated in place and new ones are added. Reusing a marker keeps its open window and lets
   * it glide from its old position. If an id occurs twice, the later spec overwrites the earlier
   * on the same marker.
   */
  setMarkers(specs: readonly MarkerSpec[]): void {
    const wanted = new Set(specs.map((item) => item.id));
    // Deleting the entry being visited does not disturb the iteration of a Map.
    for (const [id, entry] of this.markers) {
      if (wanted.has(id)) continue;
      entry.glide.stop();
      entry.info.close();
      entry.marker.setMap(null);
      this.markers.delete(id);
    }
    for (const item of specs) {
      const existing = this.markers.get(item.id);
      const entry = existing ?? this.addMarker(item);
      // Set before the icon is worked out, because `iconOf` reads the spec from the entry.
      entry.item = item;
      // A marker with an unusable position is hidden but stays registered, so a later valid
      // position shows it again.
      entry.marker.setVisible(usable(item.position));
      if (usable(item.position)) {
        // Only a marker that was already there can glide; a new one, or one without a glide time,
        // is put straight at its position.
        if (existing && item.glideMs) entry.glide.glideTo(item.position, item.glideMs);
        else entry.glide.jumpTo(item.position);
      }
      entry.marker.setTitle(item.info?.title ?? item.id);
      entry.marker.setIcon(this.iconOf(entry));
      // New content also replaces the text of a window that is open; a marker that has lost its
      // text has its window closed.
      if (item.info && hasInfo(item.info)) entry.info.setContent(infoContent(item.info));
      else entry.info.close();
    }
  }

  /**
   * Matches lines by id as `setMarkers` does, changing an existing line's options instead of
   * drawing it anew.
   */
  setPolylines(specs: readonly PolylineSpec[]): void {
    const wanted = new Set(specs.map((item) => item.id));
    for (const [id, line] of this.polylines) {
      if (wanted.has(id)) continue;
      line.setMap(null);
      this.polylines.delete(id);
    }
    // Unusable points are dropped from the path, so the line joins their neighbours directly.
    for (const item of specs) {
      // Google's web polylines have no cap or joint styles: `cap` and `joint` cannot be applied here.
      const options: google.maps.PolylineOptions = {
        path: item.points.filter(usable).map(toGoogle),
        strokeColor: item.color,
        strokeWeight: item.width,
        strokeOpacity: 1,
        geodesic: false,
        clickable: false,
      };
      const line = this.polylines.get(item.id);
      if (line) line.setOptions(options);
      else this.polylines.set(item.id, new google.maps.Polyline({ ...options, map: this.map }));
    }
  }

  /**
   * The device dot is kept apart from `markers`, so updating that list does not touch it. An
   * absent or unusable position removes the dot, and the next usable one creates it again.
   */
  setDevicePosition(position: LatLng | undefined): void {
    if (!position || !usable(position)) {
      this.device?.setMap(null);
      this.device = undefined;
      return;
    }
    // Built once and afterwards only moved; its z-index puts it above the other markers.
    this.device ??= new google.maps.Marker({
      map: this.map,
      clickable: false,
      zIndex: google.maps.Marker.MAX_ZINDEX + 1,
      icon: {
        path: google.maps.SymbolPath.CIRCLE,
        scale: 7,
        fillColor: "#4285F4",
        fillOpacity: 1,
        strokeColor: "#FFFFFF",
        strokeWeight: 2,
      },
    });
    this.device.setPosition(toGoogle(position));
  }

  stopGlide(): void {
    if (this.glideFrame !== 0) cancelAnimationFrame(this.glideFrame);
    this.glideFrame = 0;
  }

  /**
   * Passing empty lists to the setters reuses their removal steps, which also stop marker glides
   * and close info windows.
   */
  dispose(): void {
    this.stopGlide();
    this.setMarkers([]);
    this.setPolylines([]);
    this.setDevicePosition(undefined);
  }

  /**
   * The marker starts without a position; `setMarkers` supplies it through the glide, whose
   * callback is what moves the marker.
   */
  private addMarker(item: MarkerSpec): MarkerEntry {
    const marker = new google.maps.Marker({ map: this.map });
    const entry: MarkerEntry = {
      marker,
      info: new google.maps.InfoWindow({ headerDisabled: true }),
      item,
      glide: new PointGlide(item.position, (point) => marker.setPosition(toGoogle(point)), MARKER_UPDATE_MS),
    };
    // A click toggles the window. Opening goes through the controller, which closes the other
    // windows and ignores a marker without text.
    entry.marker.addListener("click", () => {
      if (entry.info.isOpen) entry.info.close();
      else this.controller.showInfoWindow(entry.item.id);
    });
    this.markers.set(item.id, entry);
    return entry;
  }

  /**
   * A marker without an icon gets a pin of hue 0, which is red.
   */
  private iconOf(entry: MarkerEntry): google.maps.Symbol | google.maps.Icon {
    const { icon = { kind: "pin", hue: 0 }, anchor, rotation } = entry.item;
    if (icon.kind === "pin") return pinSymbol(icon.hue, rotation);
    // Measuring starts only when the size cannot be worked out and this URL was not the last one
    // requested, so repeated updates do not load the same image again.
    if (!imageSize(icon, entry.natural) && entry.measuring !== icon.url) this.measure(entry, icon.url);
    return imageIcon(icon, anchor, entry.natural);
  }

  /** Loads an image once to learn its natural size, then redraws the marker at its right size. */
  private measure(entry: MarkerEntry, url: string): void {
    entry.measuring = url;
    const image = new Image();
    image.onload = () => {
      // The marker may have been removed, or replaced by a new one with the same id, while the
      // image was loading.
      if (this.markers.get(entry.item.id) !== entry) return;
      entry.natural = { url, width: image.naturalWidth, height: image.naturalHeight };
      entry.marker.setIcon(this.iconOf(entry));
    };
    image.src = url;
  }

  /**
   * Moves centre and zoom to the target over the given time, one step per animation frame. An
   * unusable target is ignored, and a missing zoom keeps the current one.
   */
  private glide(camera: { target: LatLng; zoom?: number }, durationMs: number): void {
    if (!usable(camera.target)) return;
    this.stopGlide();
    // Read after the old glide has stopped, so a new glide continues from wherever that one had
    // got to.
    const from = this.controller.getCamera();
    const toZoom = zoomOf(camera.zoom) ?? from.zoom;
    // Written as a negation so that NaN is caught along with zero and negative durations; the
    // camera then moves at once and nothing is divided by zero.
    if (!(durationMs > 0)) {
      this.map.moveCamera({ center: toGoogle(camera.target), zoom: toZoom });
      return;
    }
    let start: number | undefined;
    const step = (time: number) => {
      // Time counts from the first frame, not from the call, so a late first frame does not skip
      // the beginning.
      start ??= time;
      const t = Math.min(1, (time - start) / durationMs);
      // Cubic easing, slow at both ends: a quarter of the time gives 0.0625 of the way, half gives
      // 0.5 and three quarters give 0.9375.
      const k = t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
      const lerp = (a: number, b: number) => a + (b - a) * k;
      this.map.moveCamera({
        center: {
          lat: lerp(from.target.latitude, camera.target.latitude),
          lng: lerp(from.target.longitude, camera.target.longitude),
        },
        zoom: lerp(from.zoom, toZoom),
      });
      // The frame that reaches `t` = 1 is the last, and 0 marks the glide as finished.
      this.glideFrame = t < 1 ? requestAnimationFrame(step) : 0;
    };
    this.glideFrame = requestAnimationFrame(step);
  }
}

/** The app's map on the Google Maps JavaScript API. */
export function LiveMapView({
  initialCamera,
  markers,
  polylines,
  devicePosition,
  style,
  onCreated,
  onTap,
  onCameraMove,
  testId,
}: MapViewProps) {
  const elementRef = useRef<HTMLDivElement>(null);
  // The map's listeners are attached once but call through this ref, so they reach the callbacks
  // of the latest render.
  const callbacks = useRef({ onCreated, onTap, onCameraMove });
  // Keeps the first camera and style for the life of the component; later props therefore do not
  // rebuild the map.
  const [initial] = useState(() => ({ camera: initialCamera, style }));
  const [live, setLive] = useState<LiveMap>();

  // Has no dependency list, so it runs after each render and refreshes the callbacks.
  useLayoutEffect(() => {
    callbacks.current = { onCreated, onTap, onCameraMove };
  });

  // Creates the map once the element exists and wires its events. A drag stops a camera glide, so
  // the animation does not pull against the user, and the controller is handed out when the map
  // first becomes idle.
  useEffect(() => {
    const element = elementRef.current;
    if (!element) return;
    const created = new LiveMap(
      new google.maps.Map(element, {
        ...COMMON_OPTIONS,
        center: toGoogle(initial.camera.target),
        zoom: initial.camera.zoom,
        heading: initial.camera.bearing ?? 0,
        tilt: initial.camera.tilt ?? 0,
        styles: parseStyle(initial.style),
      }),
    );
    const listeners = [
      created.map.addListener("click", (event: google.maps.MapMouseEvent) => {
        if (event.latLng) callbacks.current.onTap?.(fromGoogle(event.latLng));
      }),
      created.map.addListener("dragstart", () => created.stopGlide()),
      // the user's own moves only: the glides of the controller fire zoom and centre events too
      created.map.addListener("dragend", () => callbacks.current.onCameraMove?.()),
      google.maps.event.addListenerOnce(created.map, "idle", () =>
        callbacks.current.onCreated?.(created.controller),
      ),
    ];
    // These are DOM events, which camera moves made from script do not fire. They are passive
    // because the handler does not cancel the gesture.
    const userZoomed = () => callbacks.current.onCameraMove?.();
    element.addEventListener("wheel", userZoomed, { passive: true });
    element.addEventListener("touchend", userZoomed, { passive: true });
    // Putting the map into state causes a render in which the effects below run again, now with a
    // map to fill.
    setLive(created);
    // Listeners go first, so nothing is reported to the app while the map is being emptied.
    return () => {
      element.removeEventListener("wheel", userZoomed);
      element.removeEventListener("touchend", userZoomed);
      for (const listener of listeners) listener.remove();
      created.dispose();
    };
  }, [initial]);

  // A changed style is applied to the existing map; null returns it to the default look.
  useEffect(() => {
    live?.map.setOptions({ styles: parseStyle(style) });
  }, [live, style]);
  // This effect and the next two do nothing until `live` is set, then apply the current props. An
  // absent list counts as empty and clears what was drawn.
  useEffect(() => live?.setMarkers(markers ?? []), [live, markers]);
  useEffect(() => live?.setPolylines(polylines ?? []), [live, polylines]);
  useEffect(() => live?.setDevicePosition(devicePosition), [live, devicePosition]);

  return (
    <div
      ref={elementRef}
      className="map-view"
      data-testid={testId ?? "map"}
      style={{ width: "100%", height: "100%" }}
    />
  );
}
