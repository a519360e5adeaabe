import { html, type SafeHtml } from "../../docs/html";
import type { LatLng } from "../../maps/geo";
import { PLACES } from "../../maps/places";
import { streetLegs } from "../../maps/roads";
import type { SharedPoint, SharedTrip } from "../trip_share";

// The shared trip's map, drawn once as SVG from the simulator's own street map: the streets around
// the trip, a few place names, the pickup and the drop. The page's script moves the driver and
// redraws the route on it, projecting with the numbers the map carries in `data-projection`.

/** The map's width in its own units; its height follows the trip's shape, within these bounds. */
const WIDTH = 1000;
const HEIGHT = { min: 600, max: 1100 } as const;
/** Room around the trip, as a share of its extent, and the smallest extent shown (degrees of longitude). */
const MARGIN = 0.2;
const MIN_SPAN = 0.012;
/** Place names closer than this to one already placed are left out. */
const LABEL_SPACING = 140;
const LABELS_KEPT = 12;

/** Web Mercator's y in degrees, so that x and y share one scale. */
export const mercatorY = (latitude: number) =>
  (Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360)) * 180) / Math.PI;

export interface Projection {
  /** Longitude of the left edge. */
  x0: number;
  /** Mercator y of the top edge. */
  y0: number;
  /** Map units per degree. */
  scale: number;
  height: number;
}

/** A frame around the points with some room, as wide as the map and no narrower than MIN_SPAN. */
export function projectionAround(points: readonly LatLng[]): Projection {
  const xs = points.map((point) => point.lng);
  const ys = points.map((point) => mercatorY(point.lat));
  const [left, right, bottom, top] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const tall = (top - bottom) * (1 + 2 * MARGIN);
  // wide enough for the trip's width, and for its height within the tallest map
  const span = Math.max(MIN_SPAN, (right - left) * (1 + 2 * MARGIN), (tall * WIDTH) / HEIGHT.max);
  const scale = Math.round(WIDTH / span);
  const height = Math.round(Math.min(HEIGHT.max, Math.max(HEIGHT.min, tall * scale)));
  const round6 = (value: number) => Math.round(value * 1e6) / 1e6;
  return {
    x0: round6((left + right) / 2 - WIDTH / scale / 2),
    y0: round6((top + bottom) / 2 + height / scale / 2),
    scale,
    height,
  };
}

const xOf = (p: Projection, lng: number) => Math.round((lng - p.x0) * p.scale);
const yOf = (p: Projection, lat: number) => Math.round((p.y0 - mercatorY(lat)) * p.scale);
const inView = (p: Projection, x: number, y: number, room = 0) =>
  x >= -room && x <= WIDTH + room && y >= -room && y <= p.height + room;

/** The streets with a point in view (or near it), as one path. */
function streetsPath(p: Projection): string {
  return streetLegs()
    .map((leg) => leg.map((point) => [xOf(p, point.lng), yOf(p, point.lat)] as const))
    .filter((leg) => leg.some(([x, y]) => inView(p, x, y, 300)))
    .map((leg) => leg.map(([x, y], i) => `${i === 0 ? "M" : "L"}${x} ${y}`).join(""))
    .join("");
}

/** A few place names in view, the wider areas first, none on top of another. */
function labels(p: Projection): SafeHtml[] {
  const placed: { x: number; y: number; name: string }[] = [];
  const wider = [...PLACES].sort(
    (a, b) => a.formattedAddress.split(",").length - b.formattedAddress.split(",").length,
  );
  for (const place of wider) {
    const [x, y] = [xOf(p, place.lng), yOf(p, place.lat)];
    if (!inView(p, x, y, -40) || placed.some((other) => Math.hypot(other.x - x, other.y - y) < LABEL_SPACING))
      continue;
    placed.push({ x, y, name: place.name });
    if (placed.length === LABELS_KEPT) break;
  }
  // set above the point, clear of a pin there
  return placed.map(({ x, y, name }) => html`<text x="${x}" y="${y - 24}">${name}</text>`);
}

const latLng = (point: SharedPoint): LatLng => ({ lat: point.latitude, lng: point.longitude });

/** The points of the route as the SVG's `points` list. */
export const pointsList = (p: Projection, route: readonly SharedPoint[]) =>
  route.map((point) => `${xOf(p, point.longitude)},${yOf(p, point.latitude)}`).join(" ");

/** The trip's map: streets, names, the route, the pickup, the drop and the driver, as now. */
export function tripMap(trip: SharedTrip, label: string): SafeHtml {
  const shown = [trip.pickup, trip.driver_position, ...trip.route, ...(trip.drop ? [trip.drop] : [])];
  const p = projectionAround(shown.map(latLng));
  const pin = (point: SharedPoint, kind: string) =>
    html`<circle class="pin pin-${kind}" cx="${xOf(p, point.longitude)}" cy="${yOf(p, point.latitude)}" r="16"/>`;
  const driver = trip.driver_position;
  return html`<svg id="map" class="map" viewBox="0 0 ${WIDTH} ${p.height}" role="img" aria-label="${label}" data-projection="${p.x0} ${p.y0} ${p.scale}">
<defs><path id="streets" d="${streetsPath(p)}"/></defs>
<use href="#streets" class="casing"/><use href="#streets" class="road"/>
<g class="labels">${labels(p)}</g>
<polyline id="route" class="route" points="${pointsList(p, trip.route)}"/>
${pin(trip.pickup, "pickup")}${trip.drop ? pin(trip.drop, "drop") : ""}
<g id="driver" class="driver" transform="translate(${xOf(p, driver.longitude)} ${yOf(p, driver.latitude)})"><circle r="22"/><circle class="driver-dot" r="9"/></g>
</svg>`;
}
