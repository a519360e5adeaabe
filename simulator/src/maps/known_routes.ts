import { LRUCache } from "lru-cache";
import type { LatLng } from "./geo";
import { type Route, routeBetween } from "./roads";

/** Pairs of points whose routes are kept: far more than the trips a simulator books and drives at once. */
const ROUTES_KEPT = 2000;

// null (no route: outside the service area) is kept too, in a box, as the cache holds no nulls
const kept = new LRUCache<string, { route: Readonly<Route> | null }>({ max: ROUTES_KEPT });

function frozen(route: Route | null): Readonly<Route> | null {
  if (!route) return null;
  for (const point of route.points) Object.freeze(point);
  Object.freeze(route.points);
  return Object.freeze(route);
}

/**
 * The route between two points, computed once while the pair is among the last asked for: the
 * Directions service, the booking's price and the driver's drive often ask for the same pair.
 * Every caller of a pair shares its route, so it comes frozen.
 */
export function knownRoute(origin: LatLng, destination: LatLng): Readonly<Route> | null {
  const key = `${origin.lat},${origin.lng};${destination.lat},${destination.lng}`;
  let known = kept.get(key);
  if (known === undefined) {
    known = { route: frozen(routeBetween(origin, destination)) };
    kept.set(key, known);
  }
  return known.route;
}

/** The points of the way along the streets, or the straight line where none is known. */
export const streetsBetween = (from: LatLng, to: LatLng): LatLng[] => [
  ...(knownRoute(from, to)?.points ?? [from, to]),
];
