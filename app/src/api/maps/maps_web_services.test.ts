import { encode } from "@googlemaps/polyline-codec";
import { describe, expect, it } from "vitest";
import {
  parseAddress,
  parseDrivingDistance,
  parseDrivingTime,
  parsePoint,
  parseRouteLine,
  parseSuggestions,
} from "./maps_web_services";

// Answers in the shapes Google documents for each service.
const route = [
  [12.9716, 77.5946],
  [12.975, 77.6],
  [12.978, 77.64],
] as [number, number][];
const directionsOk = {
  status: "OK",
  routes: [
    {
      overview_polyline: { points: encode(route, 5) },
      legs: [{ distance: { text: "5.4 km", value: 5400 }, duration: { text: "14 mins", value: 840 } }],
    },
  ],
};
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

const ok = (json: unknown) => ({ status: 200, json });

describe("Directions", () => {
  it("decodes the route line of an OK answer", () => {
    const points = parseRouteLine(ok(directionsOk));
    expect(points).toHaveLength(3);
    expect(points[2]?.latitude).toBeCloseTo(12.978, 5);
    expect(points[2]?.longitude).toBeCloseTo(77.64, 5);
  });

  it.each([{ name: "ZERO_RESULTS gives no points", answer: ok(zeroResults), result: [] as unknown[] }])(
    "$name",
    ({ answer, result }) => expect(parseRouteLine(answer)).toEqual(result),
  );

  it.each([
    {
      name: "REQUEST_DENIED fails with its error_message",
      answer: ok(denied),
      error: "The provided API key is invalid.",
    },
    { name: "a non-200 status fails", answer: { status: 500, json: {} }, error: "500" },
  ])("route line: $name", ({ answer, error }) => expect(() => parseRouteLine(answer)).toThrow(error));

  it("reads the service's own distance and duration texts", () => {
    expect(parseDrivingDistance(ok(directionsOk))).toBe("5.4 km");
    expect(parseDrivingTime(ok(directionsOk))).toBe("14 mins");
  });

  it.each([ok(zeroResults), ok(denied), { status: 404, json: directionsOk }])(
    "distance and duration fail on %j",
    (answer) => {
      expect(() => parseDrivingDistance(answer)).toThrow();
      expect(() => parseDrivingTime(answer)).toThrow();
    },
  );
});

describe("Geocoding", () => {
  it("reads the first result's address and location", () => {
    expect(parseAddress(ok(geocodeOk))).toBe("Indiranagar, Bengaluru, Karnataka 560038, India");
    expect(parsePoint(ok(geocodeOk))).toEqual({ latitude: 12.9784, longitude: 77.6408 });
  });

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

  it("reads an answer without predictions as empty lists, whatever its status", () => {
    expect(parseSuggestions(ok(denied))).toEqual({ descriptions: [], titles: [] });
  });

  it("fails on a non-200 status", () => {
    expect(() => parseSuggestions({ status: 500, json: {} })).toThrow("Failed to load place suggestions");
  });
});
