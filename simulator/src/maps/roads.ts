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

/** A way from one node of a trip's graph to another: the points between them and its length. */
interface Edge {
  to: number;
  via: LatLng[];
  meters: number;
}

/** Shortest path between two nodes (Dijkstra), as the edges taken; empty when there is none. */
function shortestPath(edges: Edge[][], from: number, to: number): Edge[] {
  const distance = edges.map(() => Number.POSITIVE_INFINITY);
  const previous: ({ node: number; edge: Edge } | undefined)[] = edges.map(() => undefined);
  const done = edges.map(() => false);
  distance[from] = 0;
  for (;;) {
    let current = -1;
    let nearest = Number.POSITIVE_INFINITY;
    distance.forEach((d, i) => {
      if (!done[i] && d < nearest) [current, nearest] = [i, d];
    });
    if (current === -1 || current === to) break;
    done[current] = true;
    for (const edge of edges[current] ?? []) {
      const through = nearest + edge.meters;
      if (through < (distance[edge.to] ?? Number.POSITIVE_INFINITY)) {
        distance[edge.to] = through;
        previous[edge.to] = { node: current, edge };
      }
    }
  }
  const path: Edge[] = [];
  for (let at = previous[to]; at !== undefined; at = previous[at.node]) path.unshift(at.edge);
  return path;
}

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

/** The street corner from `from` to `to`: latitude first, or longitude first. */
function cornerEdge(from: LatLng, to: LatLng, toNode: number, latitudeFirst: boolean): Edge {
  const corner = cornerOf(from, to, latitudeFirst);
  return { to: toNode, via: [corner], meters: legMeters(from, corner, to) };
}

/** The places where a trip's end may join the network: its nearest place and every place within DIRECT_TRIP_M. */
const joiningPlaces = (point: LatLng) => {
  const nearest = nearestPlace(point);
  return PLACES.flatMap((place, i) =>
    place === nearest || distanceMeters(place, point) < DIRECT_TRIP_M ? [i] : [],
  );
};

/**
 * From a point on a road of the network the trip drives on along that road, either way; these are
 * those two ways, none when the point is on no road.
 */
function alongTheRoad(roads: Road[][], origin: LatLng): Edge[] {
  const ways: Edge[] = [];
  roads.forEach((fromHere, i) => {
    for (const road of fromHere) {
      const a = PLACES[i];
      const b = PLACES[road.to];
      if (!a || !b) continue;
      const onFirst = offPiece(origin, a, road.corner) <= ON_ROAD_M;
      if (!onFirst && offPiece(origin, road.corner, b) > ON_ROAD_M) continue;
      // straight to the place on the point's own piece, round the corner to the other
      ways.push(
        onFirst
          ? { to: i, via: [], meters: distanceMeters(origin, a) }
          : { to: i, via: [road.corner], meters: legMeters(origin, road.corner, a) },
        onFirst
          ? { to: road.to, via: [road.corner], meters: legMeters(origin, road.corner, b) }
          : { to: road.to, via: [], meters: distanceMeters(origin, b) },
      );
    }
  });
  return ways;
}

/**
 * The graph of one trip: the road network, the origin joined to it (along the road it is on, else
 * round a corner to a nearby place, latitude first), the destination joined from nearby places
 * round a corner, longitude first, and an origin off the roads straight to a destination close by. One
 * shape for each way in keeps the trip consistent: from any point along a route, the route is
 * the rest of the same route.
 */
function tripGraph(origin: LatLng, destination: LatLng): { edges: Edge[][]; from: number; to: number } {
  const roads = roadNetwork();
  const from = PLACES.length;
  const to = PLACES.length + 1;
  const edges: Edge[][] = roads.map((fromHere) =>
    fromHere.map((road) => ({ to: road.to, via: [road.corner], meters: road.meters })),
  );
  // a driver on a road drives on along it; elsewhere the trip turns a corner to a nearby place
  const onTheRoad = alongTheRoad(roads, origin);
  edges.push(
    onTheRoad.length > 0
      ? onTheRoad
      : joiningPlaces(origin).map((place) => cornerEdge(origin, PLACES[place] as LatLng, place, true)),
    [],
  );
  for (const place of joiningPlaces(destination)) {
    edges[place]?.push(cornerEdge(PLACES[place] as LatLng, destination, to, false));
  }
  const close =
    nearestPlace(origin) === nearestPlace(destination) || distanceMeters(origin, destination) < DIRECT_TRIP_M;
  if (close && onTheRoad.length === 0) {
    edges[from]?.push(cornerEdge(origin, destination, to, false));
  }
  return { edges, from, to };
}

/**
 * Drops the turns that drive out along a street and straight back along it: two roads of the
 * network may share a stretch of street, which the graph joins only at their places.
 */
function withoutTurnsBack(corners: LatLng[]): LatLng[] {
  const same = (a: LatLng | undefined, b: LatLng) => a !== undefined && a.lat === b.lat && a.lng === b.lng;
  const turnsBack = (before: LatLng, last: LatLng, next: LatLng) =>
    (before.lat === last.lat &&
      last.lat === next.lat &&
      (last.lng - before.lng) * (next.lng - last.lng) < 0) ||
    (before.lng === last.lng && last.lng === next.lng && (last.lat - before.lat) * (next.lat - last.lat) < 0);
  const kept: LatLng[] = [];
  for (const point of corners) {
    for (;;) {
      const last = kept[kept.length - 1];
      const before = kept[kept.length - 2];
      if (!last || !before || same(last, point) || !turnsBack(before, last, point)) break;
      kept.pop();
    }
    if (!same(kept[kept.length - 1], point)) kept.push(point);
  }
  return kept;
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
  const { edges, from, to } = tripGraph(origin, destination);
  const path = shortestPath(edges, from, to);
  const corners = [origin];
  for (const edge of path) {
    corners.push(...edge.via, edge.to === to ? destination : (PLACES[edge.to] as LatLng));
  }
  const stops = path.flatMap((edge) => PLACES[edge.to] ?? []);
  const summary = firstPart(
    (stops[Math.floor(stops.length / 2)] ?? nearestPlace(destination)).formattedAddress,
  );
  const points = densify(withoutTurnsBack(corners));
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
