import type { FastifyInstance } from "fastify";
import type { LatLng } from "./geo";

/** What the app's sim map draws: the streets the router drives along and the place names. */
export interface BasemapSource {
  /** Each street as the router draws it: a list of points, at least two. */
  readonly streets: readonly (readonly LatLng[])[];
  readonly places: readonly (LatLng & { name: string; formattedAddress: string })[];
}

/** Six decimals is about 10 cm: enough for a street drawn on a phone, and a third of the bytes. */
const round6 = (value: number) => Math.round(value * 1e6) / 1e6;
const pair = (point: LatLng): [number, number] => [round6(point.lat), round6(point.lng)];

/** Fewer parts in the address means a wider area ("Indiranagar, Bengaluru, ..." before "HAL 2nd Stage, Indiranagar, ..."). */
const addressParts = (address: string) => address.split(",").length;

export function basemapBody(source: BasemapSource) {
  return {
    roads: source.streets.filter((street) => street.length >= 2).map((street) => street.map(pair)),
    // the app places labels in this order, so the wider areas win where names would collide
    places: [...source.places]
      .sort((a, b) => addressParts(a.formattedAddress) - addressParts(b.formattedAddress))
      .map((place) => ({ name: place.name, lat: round6(place.lat), lng: round6(place.lng) })),
  };
}

/**
 * GET /maps/sim/basemap.json: the street map behind the app's simulated map view. It is public
 * map data, so it takes no key; it never changes during a run, so it is built once and cached.
 */
export function registerBasemap(app: FastifyInstance, source: BasemapSource): void {
  let body: string | undefined;
  app.get("/maps/sim/basemap.json", async (_request, reply) => {
    body ??= JSON.stringify(basemapBody(source));
    return reply.type("application/json").header("cache-control", "public, max-age=3600").send(body);
  });
}
