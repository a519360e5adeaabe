/*
 * Answers place search, geocoding and directions from the bundled places and streets, in the
 * shapes of Google's web services, and registers the street map route beside them. Each of the
 * three handlers goes the same way: the preliminary refusal, then the usage count, then its own
 * parameter checks, then the lookup. Every refusal is built by one helper, so it has the same form
 * everywhere. The order matters, because a request refused for its key must not reach the counter.
 */
import { createRequire } from "node:module";
import type * as PolylineCodec from "@googlemaps/polyline-codec";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SimContext } from "../core";
import { secretsEqual } from "../secrets";
import { registerBasemap } from "./basemap";
import { isInServiceArea, type LatLng, parseLatLng } from "./geo";
import { knownRoute } from "./known_routes";
import { nearestPlace, PLACES, type Place, searchPlaces, suggestionText } from "./places";
import { streetLegs } from "./roads";
import { formatDistance, formatDuration } from "./wording";

// The codec's Node entry is a UMD bundle whose named exports Node's ESM loader cannot see.
const { encode } = createRequire(import.meta.url)("@googlemaps/polyline-codec") as typeof PolylineCodec;

/**
 * The upper limit handed to searchPlaces for one Autocomplete answer.
 */
const MAX_PREDICTIONS = 5;

/** The list each service answers in; a refusal carries it empty, as Google does. */
type ListKey = "predictions" | "results" | "routes";
/**
 * INVALID_REQUEST means the query itself is wrong; ZERO_RESULTS means it was well formed but
 * nothing was found for it.
 */
type GoogleStatus = "OK" | "ZERO_RESULTS" | "INVALID_REQUEST" | "REQUEST_DENIED";

/** Google answers refusals with HTTP 200 and a status word; these services do the same for every refusal. */
function refusal(listKey: ListKey, status: Exclude<GoogleStatus, "OK">, errorMessage?: string) {
  // `error_message` is left out altogether when there is none: refusal("routes", "ZERO_RESULTS")
  // gives { routes: [], status: "ZERO_RESULTS" }.
  return { [listKey]: [], status, ...(errorMessage === undefined ? {} : { error_message: errorMessage }) };
}

/**
 * A longer value breaks the schema and ends as INVALID_REQUEST in preliminaryRefusal.
 */
const text = { type: "string", maxLength: 2000 } as const;
/**
 * No name is listed as required, so a missing parameter passes the schema and each handler words
 * its own refusal for it.
 */
const querySchema = (names: string[]) => ({
  type: "object",
  properties: Object.fromEntries(names.map((name) => [name, text])),
});

/**
 * The refusal owed before the service's own work: a wrong or missing key, then a query that
 * broke the schema (for instance a parameter given twice). Undefined when the request may go on.
 */
function preliminaryRefusal(ctx: SimContext, request: FastifyRequest, listKey: ListKey) {
  // Read as unknown because this runs even when the query broke the schema: a key given twice
  // arrives as an array. The typeof check below turns that into REQUEST_DENIED before secretsEqual
  // sees it.
  const { key } = request.query as { key?: unknown };
  if (typeof key !== "string" || !secretsEqual(key, ctx.settings.mapsKey)) {
    return refusal(listKey, "REQUEST_DENIED", "The provided API key is invalid.");
  }
  // The routes set attachValidation, so Fastify leaves the schema error on the request and does
  // not answer HTTP 400 itself. A route without this check would run its handler on an invalid
  // query.
  if (request.validationError) return refusal(listKey, "INVALID_REQUEST", request.validationError.message);
  return undefined;
}

/**
 * Copies the two coordinates alone, so that a Place passed in does not bring its name and address
 * into the answer.
 */
const location = (point: LatLng) => ({ lat: point.lat, lng: point.lng });

function geocodeResult(place: Place) {
  return {
    formatted_address: place.formattedAddress,
    geometry: { location: location(place), location_type: "APPROXIMATE" },
    place_id: place.id,
  };
}

/**
 * The smallest box around the points: for (12.9791, 77.6402) and (12.9338, 77.6152) the northeast
 * corner is the first point and the southwest corner the second. The list must not be empty, as
 * Math.max of nothing is -Infinity.
 */
function boundsOf(points: LatLng[]) {
  const lats = points.map((point) => point.lat);
  const lngs = points.map((point) => point.lng);
  return {
    northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
    southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
  };
}

interface AutocompleteQuery {
  input?: string;
  sessiontoken?: string;
  key?: string;
}
interface GeocodeQuery {
  latlng?: string;
  address?: string;
  key?: string;
}
interface DirectionsQuery {
  origin?: string;
  destination?: string;
  mode?: string;
  key?: string;
}

/**
 * Places Autocomplete, Geocoding and Directions over the bundled gazetteer, on Google's paths
 * and answer shapes. They take the maps key; Autocomplete also takes the `sessiontoken` that groups
 * a search's requests. Every request past the key check is counted (`mapsUsage`).
 */
export function mapsRoutes(app: FastifyInstance, ctx: SimContext): void {
  const usage = ctx.mapsUsage;
  // The map is fed from the same streets and places modules as the services below, so what the app
  // draws matches what they answer.
  registerBasemap(app, { streets: streetLegs(), places: PLACES });
  app.get<{ Querystring: AutocompleteQuery }>(
    "/maps/api/place/autocomplete/json",
    { schema: { querystring: querySchema(["input", "sessiontoken", "key"]) }, attachValidation: true },
    async (request) => {
      const refused = preliminaryRefusal(ctx, request, "predictions");
      if (refused) return refused;
      // Counted before the input is looked at, so a search with empty input counts too. The token
      // may be undefined.
      usage.count("autocomplete", request.query.sessiontoken);
      const input = request.query.input?.trim() ?? "";
      if (input === "")
        return refusal("predictions", "INVALID_REQUEST", "Invalid request. Missing the 'input' parameter.");
      // Gets the trimmed input, so spaces around it do not affect the search.
      const places = searchPlaces(input, MAX_PREDICTIONS);
      if (places.length === 0) return refusal("predictions", "ZERO_RESULTS");
      return {
        predictions: places.map((place) => {
          const wording = suggestionText(place);
          return {
            description: wording.description,
            place_id: place.id,
            structured_formatting: { main_text: wording.mainText, secondary_text: wording.secondaryText },
          };
        }),
        status: "OK",
      };
    },
  );

  app.get<{ Querystring: GeocodeQuery }>(
    "/maps/api/geocode/json",
    { schema: { querystring: querySchema(["latlng", "address", "key"]) }, attachValidation: true },
    async (request) => {
      const refused = preliminaryRefusal(ctx, request, "results");
      if (refused) return refused;
      usage.count("geocoding");
      const { latlng, address } = request.query;
      // True when both are missing or both are given; just one of the two passes.
      if ((latlng === undefined) === (address === undefined)) {
        return refusal(
          "results",
          "INVALID_REQUEST",
          "Invalid request. Give exactly one of 'latlng' and 'address'.",
        );
      }
      if (latlng !== undefined) {
        const point = parseLatLng(latlng);
        if (!point)
          return refusal("results", "INVALID_REQUEST", "Invalid request. Invalid 'latlng' parameter.");
        // Checked after parsing, so "91,77.64" is INVALID_REQUEST while a real point outside the
        // area is ZERO_RESULTS. It also keeps nearestPlace from naming a place for a point far
        // away.
        if (!isInServiceArea(point)) return refusal("results", "ZERO_RESULTS");
        // The location answered is that of the nearest place, not the point that was asked about.
        return { results: [geocodeResult(nearestPlace(point))], status: "OK" };
      }
      if (address?.trim() === "") {
        return refusal("results", "INVALID_REQUEST", "Invalid request. Missing the 'address' parameter.");
      }
      // An empty search leaves `best` undefined. The address is known to be given by now; the
      // fallback only satisfies the type.
      const [best] = searchPlaces(address ?? "", 1);
      return best ? { results: [geocodeResult(best)], status: "OK" } : refusal("results", "ZERO_RESULTS");
    },
  );

  app.get<{ Querystring: DirectionsQuery }>(
    "/maps/api/directions/json",
    {
      schema: { querystring: querySchema(["origin", "destination", "mode", "key"]) },
      attachValidation: true,
    },
    async (request) => {
      const refused = preliminaryRefusal(ctx, request, "routes");
      if (refused) return refused;
      usage.count("directions");
      const { mode } = request.query;
      // A missing mode counts as driving.
      if (mode !== undefined && mode !== "driving") {
        return refusal(
          "routes",
          "INVALID_REQUEST",
          "Invalid request. Only 'driving' directions are available.",
        );
      }
      // A missing point is read as empty text, which parseLatLng rejects, so missing and malformed
      // points share one refusal.
      const origin = parseLatLng(request.query.origin ?? "");
      const destination = parseLatLng(request.query.destination ?? "");
      if (!origin || !destination) {
        return refusal(
          "routes",
          "INVALID_REQUEST",
          "Invalid request. 'origin' and 'destination' must be lat,lng points.",
        );
      }
      // This route object is shared with other callers and frozen, so the answer is built from it
      // without changing it.
      const route = knownRoute(origin, destination);
      if (!route) return refusal("routes", "ZERO_RESULTS");
      // One route with a single leg and no steps. The addresses are those of the places nearest to
      // the two ends, while start_location and end_location repeat the points asked for. The path
      // is encoded with five decimals, so a client has to decode it with the same precision.
      return {
        geocoded_waypoints: [origin, destination].map((point) => ({
          geocoder_status: "OK",
          place_id: nearestPlace(point).id,
        })),
        routes: [
          {
            bounds: boundsOf(route.points),
            copyrights: "Map data: Ridora simulator",
            legs: [
              {
                distance: { text: formatDistance(route.distanceMeters), value: route.distanceMeters },
                duration: { text: formatDuration(route.durationSeconds), value: route.durationSeconds },
                start_address: nearestPlace(origin).formattedAddress,
                end_address: nearestPlace(destination).formattedAddress,
                start_location: location(origin),
                end_location: location(destination),
                steps: [],
              },
            ],
            overview_polyline: { points: encode(route.points, 5) },
            summary: route.summary,
            warnings: [],
            waypoint_order: [],
          },
        ],
        status: "OK",
      };
    },
  );
}
