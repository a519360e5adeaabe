import { config } from "../../../config";
import { project, type WorldPoint } from "./mercator";

/** The streets and place names the simulator serves, projected once for drawing. */
export interface Basemap {
  readonly roads: readonly Float64Array[];
  /** Most prominent first: labels are placed in this order. */
  readonly places: readonly (WorldPoint & { name: string })[];
}

const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

function readRoad(road: unknown): Float64Array | undefined {
  if (!Array.isArray(road)) return undefined;
  const out = new Float64Array(road.length * 2);
  let n = 0;
  for (const point of road) {
    if (!Array.isArray(point) || !isNumber(point[0]) || !isNumber(point[1])) return undefined;
    const world = project({ latitude: point[0], longitude: point[1] });
    out[n++] = world.x;
    out[n++] = world.y;
  }
  return n >= 4 ? out : undefined;
}

/** Reads the simulator's answer; entries of the wrong shape are skipped, not fatal. */
export function readBasemap(body: unknown): Basemap {
  const { roads, places } = (typeof body === "object" && body !== null ? body : {}) as Record<
    string,
    unknown
  >;
  return {
    roads: (Array.isArray(roads) ? roads : []).flatMap((road) => readRoad(road) ?? []),
    places: (Array.isArray(places) ? places : []).flatMap((place) => {
      const { name, lat, lng } = (typeof place === "object" && place !== null ? place : {}) as Record<
        string,
        unknown
      >;
      if (typeof name !== "string" || !isNumber(lat) || !isNumber(lng)) return [];
      return [{ name, ...project({ latitude: lat, longitude: lng }) }];
    }),
  };
}

let cached: Promise<Basemap> | undefined;

/** Fetched once per run and shared by every map; a failure is not kept, the next map asks again. */
export function loadBasemap(): Promise<Basemap> {
  cached ??= fetch(`${config.mapsWebServicesBase}/maps/sim/basemap.json`)
    .then((response) => {
      if (!response.ok) throw new Error(`Basemap request failed with ${response.status}`);
      return response.json();
    })
    .then(readBasemap)
    .catch((error: unknown) => {
      cached = undefined;
      throw error;
    });
  return cached;
}
