/*
 * Checks the parsers of the Directions, Geocoding and Autocomplete answers on hand-built replies,
 * with no request sent. Each reply pairs an HTTP status with a JSON body that carries a status of
 * its own, and the cases vary the two separately. Shared bodies for success, no results and denial
 * are reused across the services, and the broken routes are made from the good one by changing a
 * single part. The failure cases pin the error texts as well as the throwing.
 */
import { encode } from "@googlemaps/polyline-codec";
import { describe, expect, it } from "vitest";
import { parseAddress, parseDirections, parsePoint, parseSuggestions } from "./maps_web_services";

// Answers in the shapes Google documents for each service.
const route = [
  [12.9716, 77.5946],
  [12.975, 77.6],
  [12.978, 77.64],
] as [number, number][];
/**
 * The texts and the numeric values are separate fields of the leg, and the parser requires both;
 * 5400 and 840 are the metres and seconds behind "5.4 km" and "14 mins".
 */
const directionsOk = {
  status: "OK",
  routes: [
    {
      overview_polyline: { points: encode(route, 5) },
      legs: [{ distance: { text: "5.4 km", value: 5400 }, duration: { text: "14 mins", value: 840 } }],
    },
  ],
};
/**
 * Holds an empty list under each service's own key, so one body can stand for an empty answer from
 * any of them.
 */
const zeroResults = { status: "ZERO_RESULTS", routes: [], results: [], predictions: [] };
const denied = {
  status: "REQUEST_DENIED",
  error_message: "The provided API key is invalid.",
  routes: [],
  results: [],
};
const geocodeOk = {
  status: "OK",
  results: [
    {
      formatted_address: "Indiranagar, Bengaluru, Karnataka 560038, India",
      geometry: { location: { lat: 12.9784, lng: 77.6408 } },
    },
  ],
};

/**
 * A transport-level success around any body, so a failure in these cases comes from the body's
 * content and not from the HTTP status.
 */
const ok = (json: unknown) => ({ status: 200, json });

const withRoute = (route: Record<string, unknown>) => ({ status: "OK", routes: [route] });
/**
 * The base that the broken routes copy from; keeping the rest of it valid ties the expected error
 * to the one part a case changes.
 */
const directionsRoute = directionsOk.routes[0] as (typeof directionsOk.routes)[0];

describe("Directions", () => {
  it("reads the line, the leg's texts and their values from one answer", () => {
    const directions = parseDirections(ok(directionsOk));
    expect(directions).toMatchObject({
      distanceText: "5.4 km",
      durationText: "14 mins",
      distanceMeters: 5400,
      durationSeconds: 840,
    });
    // The polyline is encoded with precision 5, so decoded coordinates are compared with a
    // tolerance; checking both latitude and longitude would also catch a swapped pair.
    expect(directions.points).toHaveLength(3);
    expect(directions.points[2]?.latitude).toBeCloseTo(12.978, 5);
    expect(directions.points[2]?.longitude).toBeCloseTo(77.64, 5);
  });

  // The expected error is matched as a substring, so "500" is enough to find the status code in
  // the longer message. The parser checks the line before the leg, which is why the cases about
  // missing texts keep a valid polyline: without it they would stop at "no line".
  it.each([
    {
      name: "REQUEST_DENIED fails with its error_message",
      answer: ok(denied),
      error: "The provided API key is invalid.",
    },
    { name: "a non-200 status fails", answer: { status: 500, json: {} }, error: "500" },
    { name: "ZERO_RESULTS has no route", answer: ok(zeroResults), error: "ZERO_RESULTS" },
    {
      name: "a route without legs has no texts",
      answer: ok(withRoute({ overview_polyline: directionsRoute.overview_polyline, legs: [] })),
      error: "no distance and duration",
    },
    {
      name: "a leg without values has no texts",
      answer: ok(
        withRoute({
          ...directionsRoute,
          legs: [{ distance: { text: "5.4 km" }, duration: { text: "14 mins" } }],
        }),
      ),
      error: "no distance and duration",
    },
    {
      name: "an empty polyline has no line",
      answer: ok(withRoute({ ...directionsRoute, overview_polyline: { points: "" } })),
      error: "no line",
    },
    {
      name: "a missing polyline has no line",
      answer: ok(withRoute({ legs: directionsRoute.legs })),
      error: "no line",
    },
  ])("$name", ({ answer, error }) => expect(() => parseDirections(answer)).toThrow(error));
});

describe("Geocoding", () => {
  it("reads the first result's address and location", () => {
    expect(parseAddress(ok(geocodeOk))).toBe("Indiranagar, Bengaluru, Karnataka 560038, India");
    expect(parsePoint(ok(geocodeOk))).toEqual({ latitude: 12.9784, longitude: 77.6408 });
  });

  // Each bad answer goes to both parsers because their texts differ: the address parser names the
  // status it met, while the point parser folds every body failure into one sentence.
  it.each([
    {
      answer: { status: 503, json: {} },
      address: "Status Code: 503",
      point: "Failed to fetch data from the geocoding API.",
    },
    {
      answer: ok(zeroResults),
      address: "Geocoding API request failed: ZERO_RESULTS",
      point: "Failed to get latitude and longitude for the address.",
    },
    {
      answer: ok(denied),
      address: "Geocoding API request failed: REQUEST_DENIED",
      point: "Failed to get latitude and longitude for the address.",
    },
  ])("fails with the texts the callers log or show ($answer.status)", ({ answer, address, point }) => {
    expect(() => parseAddress(answer)).toThrow(address);
    expect(() => parsePoint(answer)).toThrow(point);
  });
});

describe("Places Autocomplete", () => {
  it("keeps descriptions and main texts in order", () => {
    const answer = ok({
      status: "OK",
      predictions: [
        {
          description: "Indiranagar, Bengaluru, Karnataka, India",
          structured_formatting: { main_text: "Indiranagar" },
        },
        {
          description: "Indiranagar Metro Station, Bengaluru",
          structured_formatting: { main_text: "Indiranagar Metro Station" },
        },
      ],
    });
    expect(parseSuggestions(answer)).toEqual({
      descriptions: ["Indiranagar, Bengaluru, Karnataka, India", "Indiranagar Metro Station, Bengaluru"],
      titles: ["Indiranagar", "Indiranagar Metro Station"],
    });
  });

  // The denied body has no predictions key, and the parser does not look at the body's status, so
  // a refusal reads the same as a search that found nothing.
  it("reads an answer without predictions as empty lists, whatever its status", () => {
    expect(parseSuggestions(ok(denied))).toEqual({ descriptions: [], titles: [] });
  });

  it("fails on a non-200 status", () => {
    expect(() => parseSuggestions({ status: 500, json: {} })).toThrow("Failed to load place suggestions");
  });
});
