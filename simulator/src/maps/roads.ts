import { distanceMeters, isInServiceArea, type LatLng } from "./geo";
import { nearestPlace, PLACES, type Place } from "./places";

/** Average driving speed in the city, for trip durations. */
export const AVERAGE_CITY_SPEED_KMH = 20;
/** Route points are at most this far apart, so a car moved along them moves smoothly. */
const POINT_SPACING_M = 75;
/** Below this straight distance a trip takes one street corner instead of the road network. */
const DIRECT_TRIP_M = 800;
/** A point this close to a road of the network is on it: a route from there drives on along it. */
const ON_ROAD_M = 10;

export interface Route {
  /** From the exact origin to the exact destination, along streets. */
  points: LatLng[];
  distanceMeters: number;
  durationSeconds: number;
  /** The main road or area passed, as Google's route summary. */
  summary: string;
}

interface Road {
  to: number;
  /** Roads are two straight streets meeting at this corner; the same corner either way. */
  corner: LatLng;
  meters: number;
}

/** Where two straight streets from `a` to `b` meet: first along a's latitude, or first along its longitude. */
const cornerOf = (a: LatLng, b: LatLng, latitudeFirst: boolean): LatLng =>
  latitudeFirst ? { lat: a.lat, lng: b.lng } : { lat: b.lat, lng: a.lng };

const legMeters = (a: LatLng, corner: LatLng, b: LatLng) =>
  distanceMeters(a, corner) + distanceMeters(corner, b);

/** Metres on a flat map of Bengaluru: accurate enough to decide which places are neighbours. */
const METRES_PER_DEGREE = { lat: 110_574, lng: 111_320 * Math.cos((13 * Math.PI) / 180) };
const planar = (point: LatLng) => ({
  x: point.lng * METRES_PER_DEGREE.lng,
  y: point.lat * METRES_PER_DEGREE.lat,
});

/**
 * The road network, a Gabriel graph of the places: two places are joined when no third lies
 * within the circle that has them as its diameter. Unlike "k nearest", this also bridges the gaps
 * between clusters of places, and it always joins every place to every other.
 */
function buildRoads(places: readonly Place[]): Road[][] {
  const xy = places.map(planar);
  const squared = (i: number, j: number) => {
    const a = xy[i];
    const b = xy[j];
    return a && b ? (a.x - b.x) ** 2 + (a.y - b.y) ** 2 : Number.POSITIVE_INFINITY;
  };
  const roads: Road[][] = places.map(() => []);
  places.forEach((a, i) => {
    places.forEach((b, j) => {
      if (j <= i) return;
      const diameter = squared(i, j);
      const blocked = places.some((_, k) => k !== i && k !== j && squared(i, k) + squared(j, k) < diameter);
      if (blocked) return;
      // the corner depends on the pair only, so a road looks the same in both directions
      const corner = cornerOf(a, b, (i + j) % 2 === 0);
      const meters = legMeters(a, corner, b);
      roads[i]?.push({ to: j, corner, meters });
      roads[j]?.push({ to: i, corner, meters });
    });
  });
  return roads;
}

let network: Road[][] | undefined;
const roadNetwork = () => {
  network ??= buildRoads(PLACES);
  return network;
};

/** Every road once, as the router draws it: place, corner, place. */
export function streetLegs(): LatLng[][] {
  return roadNetwork().flatMap((roads, i) =>
    roads
      .filter((road) => road.to > i)
      .map((road) => [PLACES[i] as LatLng, road.corner, PLACES[road.to] as LatLng]),
  );
}

/** Shortest path between two places over the network (Dijkstra), as the places' indexes. */
function shortestPath(roads: Road[][], from: number, to: number): number[] {
  const distance = roads.map(() => Number.POSITIVE_INFINITY);
  const previous: (number | undefined)[] = roads.map(() => undefined);
  const done = roads.map(() => false);
  distance[from] = 0;
  for (;;) {
    let current = -1;
    let nearest = Number.POSITIVE_INFINITY;
    distance.forEach((d, i) => {
      if (!done[i] && d < nearest) [current, nearest] = [i, d];
    });
    if (current === -1 || current === to) break;
    done[current] = true;
    for (const road of roads[current] ?? []) {
      const through = nearest + road.meters;
      if (through < (distance[road.to] ?? Number.POSITIVE_INFINITY)) {
        distance[road.to] = through;
        previous[road.to] = current;
      }
    }
  }
  const path = [to];
  for (let at = previous[to]; at !== undefined; at = previous[at]) path.unshift(at);
  return path[0] === from ? path : [];
}

const pathMeters = (roads: Road[][], path: number[]) =>
  path.reduce((sum, place, i) => {
    if (i === 0) return 0;
    const road = roads[path[i - 1] ?? -1]?.find((candidate) => candidate.to === place);
    return sum + (road?.meters ?? Number.POSITIVE_INFINITY);
  }, 0);

/** Straight distance in metres from `point` to the piece of street a-b (flat approximation). */
function offPiece(point: LatLng, a: LatLng, b: LatLng): number {
  const [p, from, to] = [planar(point), planar(a), planar(b)];
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const squared = dx * dx + dy * dy;
  const t =
    squared === 0 ? 0 : Math.min(1, Math.max(0, ((p.x - from.x) * dx + (p.y - from.y) * dy) / squared));
  return Math.hypot(from.x + t * dx - p.x, from.y + t * dy - p.y);
}

interface Entry {
  /** The way from the origin into the network, up to (not including) the place it enters at. */
  corners: LatLng[];
  place: number;
  path: number[];
}

/**
 * A route from a point on a road of the network drives on along that road, whichever way gives
 * the shorter trip to `end`, as a driver already on the way does; undefined when it is on none.
 */
function entryFromRoad(roads: Road[][], origin: LatLng, end: number): Entry | undefined {
  let best: { entry: Entry; meters: number } | undefined;
  roads.forEach((fromHere, i) => {
    for (const road of fromHere) {
      const a = PLACES[i];
      const b = PLACES[road.to];
      if (!a || !b) continue;
      const onFirst = offPiece(origin, a, road.corner) <= ON_ROAD_M;
      if (!onFirst && offPiece(origin, road.corner, b) > ON_ROAD_M) continue;
      // back to a or on to b: straight to the place on its own piece, else round the corner
      for (const [place, point, sameSide] of [
        [i, a, onFirst],
        [road.to, b, !onFirst],
      ] as const) {
        const corners = sameSide ? [origin] : [origin, road.corner];
        const path = shortestPath(roads, place, end);
        if (path.length === 0) continue;
        const meters = legMeters(origin, sameSide ? origin : road.corner, point) + pathMeters(roads, path);
        if (!best || meters < best.meters) best = { entry: { corners, place, path }, meters };
      }
    }
  });
  return best?.entry;
}

/** Adds points along each straight piece so no two neighbours are more than POINT_SPACING_M apart. */
function densify(corners: LatLng[]): LatLng[] {
  const points: LatLng[] = [];
  corners.forEach((point, i) => {
    const previous = corners[i - 1];
    if (previous) {
      const pieces = Math.ceil(distanceMeters(previous, point) / POINT_SPACING_M);
      for (let step = 1; step < pieces; step++) {
        const t = step / pieces;
        points.push({
          lat: previous.lat + (point.lat - previous.lat) * t,
          lng: previous.lng + (point.lng - previous.lng) * t,
        });
      }
    }
    const last = points[points.length - 1];
    if (!last || last.lat !== point.lat || last.lng !== point.lng) points.push(point);
  });
  return points;
}

const firstPart = (address: string) => address.split(", ")[0] ?? address;

/**
 * A driving route from `origin` to `destination` along plausible streets, or null when either
 * end lies outside the service area.
 */
export function routeBetween(origin: LatLng, destination: LatLng): Route | null {
  if (!isInServiceArea(origin) || !isInServiceArea(destination)) return null;
  const start = nearestPlace(origin);
  const end = nearestPlace(destination);
  let corners: LatLng[];
  let summary: string;
  if (start === end || distanceMeters(origin, destination) < DIRECT_TRIP_M) {
    corners = [origin, cornerOf(origin, destination, true), destination];
    summary = firstPart(end.formattedAddress);
  } else {
    const roads = roadNetwork();
    const onRoad = entryFromRoad(roads, origin, PLACES.indexOf(end));
    const path = onRoad?.path ?? shortestPath(roads, PLACES.indexOf(start), PLACES.indexOf(end));
    const stops = path.map((index) => PLACES[index] ?? start);
    corners = onRoad?.corners ?? [origin, cornerOf(origin, start, true)];
    stops.forEach((stop, i) => {
      corners.push(stop);
      const road = roads[path[i] ?? -1]?.find((candidate) => candidate.to === path[i + 1]);
      if (road) corners.push(road.corner);
    });
    corners.push(cornerOf(end, destination, false), destination);
    summary = firstPart((stops[Math.floor(stops.length / 2)] ?? end).formattedAddress);
  }
  const points = densify(corners);
  const meters = points.reduce(
    (sum, point, i) => sum + (i === 0 ? 0 : distanceMeters(points[i - 1] ?? point, point)),
    0,
  );
  return {
    points,
    distanceMeters: Math.round(meters),
    durationSeconds: Math.round(meters / ((AVERAGE_CITY_SPEED_KMH * 1000) / 3600)),
    summary,
  };
}
