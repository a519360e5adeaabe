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

function directionsParams(origin: LatLng, destination: LatLng): Params {
  return [
    ["origin", pointText(origin)],
    ["destination", pointText(destination)],
    ["key", config.mapsKey],
  ];
}

// Parsers of Google's answer shapes, kept apart from the transport so they can be checked alone.

export function parseRouteLine({ status, json }: Answer): LatLng[] {
  if (status !== 200) throw new Error(`Directions status code ${status}`);
  if (field(json, "status") === "REQUEST_DENIED")
    throw new Error(String(field(json, "error_message") ?? "REQUEST_DENIED"));
  const points = field(json, "routes", 0, "overview_polyline", "points");
  if (typeof points !== "string") return [];
  return decode(points, 5).map(([lat, lng]) => mapPoint(lat, lng));
}

function legText({ status, json }: Answer, which: "distance" | "duration"): string {
  if (status !== 200) throw new Error(`Directions status code ${status}`);
  if (field(json, "status") !== "OK") throw new Error(`Directions status ${String(field(json, "status"))}`);
  const text = field(json, "routes", 0, "legs", 0, which, "text");
  if (typeof text !== "string") throw new Error(`no ${which} in the route`);
  return text;
}

export const parseDrivingDistance = (answer: Answer) => legText(answer, "distance");
export const parseDrivingTime = (answer: Answer) => legText(answer, "duration");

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

// The requests. Route line, distance and duration never fail to their caller; the others do.

export async function fetchRouteLine(origin: LatLng, destination: LatLng): Promise<LatLng[]> {
  try {
    return parseRouteLine(
      await get("/maps/api/directions/json", [
        ["mode", "driving"],
        ["key", config.mapsKey],
        ["origin", pointText(origin)],
        ["destination", pointText(destination)],
      ]),
    );
  } catch (error) {
    log.debug(`[ERROR_POLYLINE] ${String(error)}`);
    return [];
  }
}

export async function fetchDrivingDistance(origin: LatLng, destination: LatLng): Promise<string> {
  try {
    return parseDrivingDistance(
      await get("/maps/api/directions/json", directionsParams(origin, destination)),
    );
  } catch (error) {
    log.debug(`Error calculating driving distance: ${String(error)}`);
    return "";
  }
}

export async function fetchDrivingTime(origin: LatLng, destination: LatLng): Promise<string> {
  try {
    return parseDrivingTime(await get("/maps/api/directions/json", directionsParams(origin, destination)));
  } catch (error) {
    log.debug(`Error calculating driving time: ${String(error)}`);
    return "";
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

export async function fetchPlaceSuggestions(input: string): Promise<Suggestions> {
  return parseSuggestions(
    await get("/maps/api/place/autocomplete/json", [
      ["input", input],
      ["key", config.mapsKey],
    ]),
  );
}
