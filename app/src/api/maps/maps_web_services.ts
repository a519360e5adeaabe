// Directions, Geocoding and Places Autocomplete, called straight from the phone with the maps key
// (natively on phones: these services allow no other origin). Only the base differs between
// Google's host and the simulator.
import { decode } from "@googlemaps/polyline-codec";
import { log } from "../../common/logger";
import { mapPoint, pointText } from "../../common/map_point";
import { config } from "../../config";
import { platform } from "../../platform";
import type { LatLng } from "../../platform/map_types";

type Params = ReadonlyArray<readonly [string, string]>;

interface Answer {
  status: number;
  json: unknown;
}

export function mapsUrl(path: string, params: Params): string {
  const query = params.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join("&");
  return `${config.mapsWebServicesBase}${path}?${query}`;
}

function get(path: string, params: Params): Promise<Answer> {
  return platform.webServices.getJson(mapsUrl(path, params));
}

function field(value: unknown, ...keys: (string | number)[]): unknown {
  let current = value;
  for (const key of keys) {
    if (current === null || typeof current !== "object") return undefined;
    current = (current as Record<string | number, unknown>)[key];
  }
  return current;
}

// Parsers of Google's answer shapes, kept apart from the transport so they can be checked alone.

/** A route as one Directions answer gives it: the line, the leg's texts and the values they word. */
export interface Directions {
  points: LatLng[];
  distanceText: string;
  durationText: string;
  distanceMeters: number;
  durationSeconds: number;
}

/** The first route of an answer; an answer without a leg, its texts or a line to draw has none. */
export function parseDirections({ status, json }: Answer): Directions {
  if (status !== 200) throw new Error(`Directions status code ${status}`);
  const result = field(json, "status");
  if (result === "REQUEST_DENIED") throw new Error(String(field(json, "error_message") ?? "REQUEST_DENIED"));
  if (result !== "OK") throw new Error(`Directions status ${String(result)}`);
  const route = field(json, "routes", 0);
  const encoded = field(route, "overview_polyline", "points");
  const points =
    typeof encoded === "string" ? decode(encoded, 5).map(([lat, lng]) => mapPoint(lat, lng)) : [];
  if (points.length === 0) throw new Error("no line in the route");
  const leg = field(route, "legs", 0);
  const distanceText = field(leg, "distance", "text");
  const durationText = field(leg, "duration", "text");
  const distanceMeters = field(leg, "distance", "value");
  const durationSeconds = field(leg, "duration", "value");
  if (
    typeof distanceText !== "string" ||
    typeof durationText !== "string" ||
    typeof distanceMeters !== "number" ||
    typeof durationSeconds !== "number"
  ) {
    throw new Error("no distance and duration in the route");
  }
  return { points, distanceText, durationText, distanceMeters, durationSeconds };
}

export function parseAddress({ status, json }: Answer): string {
  if (status !== 200) throw new Error(`Failed to fetch data from the Geocoding API. Status Code: ${status}`);
  const result = field(json, "status");
  if (result !== "OK") throw new Error(`Geocoding API request failed: ${String(result)}`);
  const address = field(json, "results", 0, "formatted_address");
  if (typeof address !== "string") throw new Error("Geocoding API request failed: no address");
  return address;
}

export function parsePoint({ status, json }: Answer): LatLng {
  if (status !== 200) throw new Error("Failed to fetch data from the geocoding API.");
  const lat = field(json, "results", 0, "geometry", "location", "lat");
  const lng = field(json, "results", 0, "geometry", "location", "lng");
  if (field(json, "status") !== "OK" || typeof lat !== "number" || typeof lng !== "number") {
    throw new Error("Failed to get latitude and longitude for the address.");
  }
  return mapPoint(lat, lng);
}

export interface Suggestions {
  descriptions: string[];
  titles: string[];
}

export function parseSuggestions({ status, json }: Answer): Suggestions {
  if (status !== 200) throw new Error("Failed to load place suggestions");
  const predictions = field(json, "predictions");
  const list = Array.isArray(predictions) ? predictions : [];
  return {
    descriptions: list.map((p) => String(field(p, "description") ?? "")),
    titles: list.map((p) => String(field(p, "structured_formatting", "main_text") ?? "")),
  };
}

// The requests. Directions never fail to their caller; the others do.

/** One Directions request: the route, its distance and its duration together; none when it fails. */
export async function fetchDirections(origin: LatLng, destination: LatLng): Promise<Directions | undefined> {
  try {
    return parseDirections(
      await get("/maps/api/directions/json", [
        ["mode", "driving"],
        ["key", config.mapsKey],
        ["origin", pointText(origin)],
        ["destination", pointText(destination)],
      ]),
    );
  } catch (error) {
    log.debug(`[ERROR_POLYLINE] ${String(error)}`);
    return undefined;
  }
}

export async function fetchAddressOfPoint(point: LatLng): Promise<string> {
  return parseAddress(
    await get("/maps/api/geocode/json", [
      ["latlng", pointText(point)],
      ["key", config.mapsKey],
    ]),
  );
}

export async function fetchPointOfAddress(address: string): Promise<LatLng> {
  return parsePoint(
    await get("/maps/api/geocode/json", [
      ["address", address],
      ["key", config.mapsKey],
    ]),
  );
}

/** `sessionToken` groups the requests of one search into one Autocomplete session. */
export async function fetchPlaceSuggestions(input: string, sessionToken: string): Promise<Suggestions> {
  return parseSuggestions(
    await get("/maps/api/place/autocomplete/json", [
      ["input", input],
      ["sessiontoken", sessionToken],
      ["key", config.mapsKey],
    ]),
  );
}
