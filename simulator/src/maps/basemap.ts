import { brotliCompressSync, constants, gzipSync } from "node:zlib";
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

interface Encoded {
  readonly identity: string;
  readonly br: Buffer;
  readonly gzip: Buffer;
}

function encode(body: string): Encoded {
  return {
    identity: body,
    br: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    gzip: gzipSync(body, { level: 9 }),
  };
}

/** The best encoding the client takes: brotli, then gzip, else none. */
function encodingFor(acceptEncoding: string | undefined): "br" | "gzip" | undefined {
  const accepted = new Set(
    (acceptEncoding ?? "")
      .split(",")
      .map((part) => part.trim().split(";"))
      .filter(([, q]) => q?.trim() !== "q=0")
      .map(([name]) => name?.trim().toLowerCase()),
  );
  if (accepted.has("br")) return "br";
  if (accepted.has("gzip")) return "gzip";
  return undefined;
}

/**
 * GET /maps/sim/basemap.json: the street map behind the app's simulated map view. It is public
 * map data, so it takes no key; it never changes during a run, so it is built and compressed once
 * and cached.
 */
export function registerBasemap(app: FastifyInstance, source: BasemapSource): void {
  let encoded: Encoded | undefined;
  app.get("/maps/sim/basemap.json", async (request, reply) => {
    encoded ??= encode(JSON.stringify(basemapBody(source)));
    const encoding = encodingFor(request.headers["accept-encoding"]);
    reply
      .type("application/json")
      .header("cache-control", "public, max-age=3600")
      .header("vary", "accept-encoding");
    if (!encoding) return reply.send(encoded.identity);
    return reply.header("content-encoding", encoding).send(encoded[encoding]);
  });
}
