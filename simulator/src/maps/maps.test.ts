/*
 * Tests the three maps services through the main API by injected requests, from the key check to
 * the shape of the answers. The helpers at the top add the valid key and insist on HTTP 200, so
 * the tests themselves look at the status word in the body. Expected places are taken from the
 * gazetteer and not copied here, and the directions test decodes the path to check it against the
 * distance and the bounds. The usage test resets the counters first, because other tests send
 * requests to the same world.
 */
import { decode } from "@googlemaps/polyline-codec";
import { describe, expect, it } from "vitest";
import { useTestWorld } from "../testing";
import { distanceMeters } from "./geo";
import { PLACES } from "./places";
import { formatDistance, formatDuration } from "./wording";

/**
 * Given to the world as its mapsKey below, so requests carrying it pass the key check.
 */
const KEY = "test-maps-key";
const ORIGIN = "12.9791,77.6402";
const DESTINATION = "12.9338,77.6152";
/**
 * Outside the service area on both axes: 12.2958 is south of 12.75 and 76.6394 is west of 77.35.
 */
const MYSURU = "12.2958,76.6394";

const world = useTestWorld({ settings: { mapsKey: KEY }, shared: true });

type Query = { [name: string]: string | undefined };

/**
 * Drops undefined values, so a test can leave a parameter out by passing undefined. The 200 is
 * expected even of refusals, which differ only in their body.
 */
async function get(path: string, query: Query) {
  const given = Object.entries(query).flatMap(([name, value]) =>
    value === undefined ? [] : [[name, value]],
  );
  const response = await world.main.inject({ method: "GET", url: path, query: Object.fromEntries(given) });
  expect(response.statusCode).toBe(200);
  return response.json();
}
const autocomplete = (input: string) => get("/maps/api/place/autocomplete/json", { input, key: KEY });
const geocode = (query: Query) => get("/maps/api/geocode/json", { ...query, key: KEY });
/**
 * `extra` is spread last, so it can add a parameter such as the mode or override one set before
 * it.
 */
const directions = (origin: string, destination: string, extra: Query = {}) =>
  get("/maps/api/directions/json", { origin, destination, key: KEY, ...extra });

/**
 * Throws at once when the gazetteer lacks the name, which reads better than a failed comparison on
 * undefined.
 */
const placeNamed = (name: string) => {
  const place = PLACES.find((candidate) => candidate.name === name);
  if (!place) throw new Error(`${name} is not in the gazetteer`);
  return place;
};

describe("the maps key", () => {
  it.each([
    { path: "/maps/api/place/autocomplete/json", query: { input: "Indiranagar" }, list: "predictions" },
    { path: "/maps/api/geocode/json", query: { address: "Indiranagar" }, list: "results" },
    {
      path: "/maps/api/directions/json",
      query: { origin: ORIGIN, destination: DESTINATION },
      list: "routes",
    },
  ])("a wrong or missing key to $path is REQUEST_DENIED", async ({ path, query, list }) => {
    // The empty object stands for a request without any key; it must get the same answer as a
    // wrong one.
    for (const key of [{ key: "stolen-key" }, {}]) {
      const body = await get(path, { ...query, ...key });
      // An exact match, so the refusal may hold nothing beyond the status, the message and the
      // empty list.
      expect(body).toEqual({
        status: "REQUEST_DENIED",
        error_message: "The provided API key is invalid.",
        [list]: [],
      });
    }
  });

  // The helpers send no authorization header, so an OK here shows that the maps key is enough.
  it("needs no bearer token", async () => {
    expect((await autocomplete("Indiranagar")).status).toBe("OK");
  });
});

describe("Places Autocomplete", () => {
  it("suggests up to five places for 'Indiranagar', each with a description and main text", async () => {
    const body = await autocomplete("Indiranagar");
    expect(body.status).toBe("OK");
    // More than one suggestion is needed for the check on the first one below to say anything
    // about their order.
    expect(body.predictions.length).toBeGreaterThan(1);
    expect(body.predictions.length).toBeLessThanOrEqual(5);
    for (const prediction of body.predictions) {
      expect(prediction.description).toMatch(/Indiranagar/);
      expect(prediction.structured_formatting.main_text).toEqual(expect.any(String));
      // The description has to begin with the main text.
      expect(prediction.description.startsWith(prediction.structured_formatting.main_text)).toBe(true);
      expect(prediction.place_id).toEqual(expect.any(String));
    }
    // The place whose name is exactly the input must come before others that merely contain it.
    expect(body.predictions[0].structured_formatting.main_text).toBe("Indiranagar");
  });

  it.each(["INDIRANAGAR", "indiranagar", "  IndiraNagar "])("ignores case and spacing: %j", async (input) => {
    expect(await autocomplete(input)).toEqual(await autocomplete("Indiranagar"));
  });

  it("answers ZERO_RESULTS when nothing matches", async () => {
    expect(await autocomplete("Xyzzy Plugh")).toEqual({ status: "ZERO_RESULTS", predictions: [] });
  });

  // Blank input is trimmed to nothing by the handler, so all three cases end in the same refusal.
  it.each([{ input: "" }, { input: "   " }, {}])(
    "answers INVALID_REQUEST without input: %j",
    async (query) => {
      const body = await get("/maps/api/place/autocomplete/json", { ...query, key: KEY });
      expect(body.status).toBe("INVALID_REQUEST");
      expect(body.predictions).toEqual([]);
    },
  );

  // Injected directly with a written-out URL, because the Query type of get() holds one value for
  // each name.
  it("answers INVALID_REQUEST for a parameter given twice", async () => {
    const response = await world.main.inject({
      url: `/maps/api/place/autocomplete/json?input=a&input=b&key=${KEY}`,
    });
    expect(response.json().status).toBe("INVALID_REQUEST");
  });
});

describe("the session token", () => {
  // Reads the counters afresh on each call, so it can be used before and after a reset.
  const usage = async () => (await world.main.inject({ url: "/sim/maps-usage" })).json().data;

  it("is taken by Autocomplete and changes nothing of its answer", async () => {
    const body = await get("/maps/api/place/autocomplete/json", {
      input: "Indiranagar",
      sessiontoken: "0d0c3c4e-8f7a-4b6e-9d55-0f4a2b1c9e11",
      key: KEY,
    });
    expect(body).toEqual(await autocomplete("Indiranagar"));
  });

  it("groups the Autocomplete requests counted since the reset; every service is counted", async () => {
    // Clears what earlier tests have counted; without it the totals below would depend on which
    // tests ran before.
    await world.main.inject({ method: "POST", url: "/sim/reset" });
    // Two requests share a token, one has its own, and the last has none because get() drops the
    // undefined value.
    for (const [input, sessiontoken] of [
      ["Ind", "search-1"],
      ["Indiranagar", "search-1"],
      ["Kor", "search-2"],
      ["Koramangala", undefined],
    ]) {
      await get("/maps/api/place/autocomplete/json", { input, sessiontoken, key: KEY });
    }
    await geocode({ address: "Indiranagar" });
    await directions(ORIGIN, DESTINATION);
    // refused for its key: Google bills nothing for it
    await get("/maps/api/directions/json", { origin: ORIGIN, destination: DESTINATION, key: "stolen-key" });

    // The four searches split into 2 + 1 with a token and 1 without. Directions stays at 1
    // although two were sent, as the one with the wrong key was refused before the count.
    expect(await usage()).toEqual({
      requests: { autocomplete: 4, geocoding: 1, directions: 1 },
      autocompleteSessions: [
        { token: "search-1", requests: 2 },
        { token: "search-2", requests: 1 },
      ],
      autocompleteWithoutSession: 1,
    });
    // Shows that a reset brings the counters back to zero, and leaves none of these counts to
    // later tests.
    await world.main.inject({ method: "POST", url: "/sim/reset" });
    expect((await usage()).requests).toEqual({ autocomplete: 0, geocoding: 0, directions: 0 });
  });
});

describe("Geocoding", () => {
  it("gives the address of the nearest place for a point", async () => {
    const station = placeNamed("Indiranagar Metro Station");
    // Moves the point about 40 metres away from the station, so the answer must come from a
    // nearest-place search and not from an exact match.
    const body = await geocode({ latlng: `${station.lat + 0.0003},${station.lng - 0.0002}` });
    expect(body.status).toBe("OK");
    // The location expected is the station's own, not the shifted point that was sent.
    expect(body.results[0]).toMatchObject({
      formatted_address: station.formattedAddress,
      geometry: { location: { lat: station.lat, lng: station.lng } },
      place_id: station.id,
    });
  });

  it("gives the point of an address", async () => {
    const park = placeNamed("Cubbon Park");
    // Written in lower case on purpose, as the gazetteer has "Cubbon Park".
    const body = await geocode({ address: "cubbon park" });
    expect(body.status).toBe("OK");
    expect(body.results[0].formatted_address).toBe(park.formattedAddress);
    expect(body.results[0].geometry.location).toEqual({ lat: park.lat, lng: park.lng });
  });

  it.each([
    { case: "a point outside the area", query: { latlng: MYSURU } },
    { case: "an unknown address", query: { address: "Xyzzy Plugh Road" } },
  ])("answers ZERO_RESULTS for $case", async ({ query }) => {
    expect(await geocode(query)).toEqual({ status: "ZERO_RESULTS", results: [] });
  });

  // The cases cover text that is no point, one number alone, a wrong separator, a latitude above
  // 90, a longitude above 180, a third number, a blank address, neither parameter, and both at
  // once.
  it.each([
    { latlng: "abc" },
    { latlng: "12.97" },
    { latlng: "12.97;77.64" },
    { latlng: "91,77.64" },
    { latlng: "12.97,181" },
    { latlng: "12.97,77.64,1" },
    { address: " " },
    {},
    { latlng: ORIGIN, address: "Indiranagar" },
  ])("answers INVALID_REQUEST for %j", async (query) => {
    const body = await geocode(query);
    expect(body.status).toBe("INVALID_REQUEST");
    expect(body.results).toEqual([]);
  });
});

describe("Directions", () => {
  it("answers Google's shape with a street path from origin to destination", async () => {
    const body = await directions(ORIGIN, DESTINATION, { mode: "driving" });
    expect(body.status).toBe("OK");
    const [route] = body.routes;
    const [leg] = route.legs;
    expect(leg).toMatchObject({
      start_location: { lat: 12.9791, lng: 77.6402 },
      end_location: { lat: 12.9338, lng: 77.6152 },
      start_address: expect.stringMatching(/Indiranagar/),
      end_address: expect.stringMatching(/Koramangala/),
      steps: [],
    });
    // The text must be the wording of the very value beside it, so the two cannot drift apart.
    expect(leg.distance.text).toBe(formatDistance(leg.distance.value));
    // The two points lie about 5.7 km apart in a straight line, so the wording has to be in
    // kilometres with one decimal.
    expect(leg.distance.text).toMatch(/^\d+\.\d km$/);
    expect(leg.duration.text).toBe(formatDuration(leg.duration.value));
    expect(route.summary).toEqual(expect.any(String));

    // Decoded with the five decimals the service encodes with; another precision would shift every
    // point. The two ends have four decimals, so they come back exactly.
    const points = decode(route.overview_polyline.points, 5);
    expect(points[0]).toEqual([12.9791, 77.6402]);
    expect(points.at(-1)).toEqual([12.9338, 77.6152]);
    const { northeast, southwest } = route.bounds;
    for (const [lat, lng] of points) {
      expect(lat).toBeGreaterThanOrEqual(southwest.lat);
      expect(lat).toBeLessThanOrEqual(northeast.lat);
      expect(lng).toBeGreaterThanOrEqual(southwest.lng);
      expect(lng).toBeLessThanOrEqual(northeast.lng);
    }
    // Adds up the path piece by piece. slice(1) shifts the list by one, so points[i] is the point
    // before the current one. The fallbacks are there for the type checker, as that point exists
    // at every step.
    const length = points
      .slice(1)
      .reduce(
        (sum, [lat, lng], i) =>
          sum + distanceMeters({ lat: points[i]?.[0] ?? lat, lng: points[i]?.[1] ?? lng }, { lat, lng }),
        0,
      );
    // Rounding to five decimals moves a point by up to about half a metre along each axis, so the
    // sum need not equal the stated distance. One percent leaves room for that: 80 metres on a
    // route of 8 km.
    expect(Math.abs(length - leg.distance.value)).toBeLessThan(leg.distance.value * 0.01);
  });

  // Each end is tried in turn with the other inside the area, so a check of just one end would be
  // noticed.
  it.each([
    { case: "the origin", origin: MYSURU, destination: DESTINATION },
    { case: "the destination", origin: ORIGIN, destination: MYSURU },
  ])("answers ZERO_RESULTS when $case is outside the area", async ({ origin, destination }) => {
    expect(await directions(origin, destination)).toEqual({ status: "ZERO_RESULTS", routes: [] });
  });

  // The walking case has two valid points, so the mode alone causes its refusal.
  it.each([
    { case: "a malformed origin", query: { origin: "Indiranagar", destination: DESTINATION } },
    { case: "no origin", query: { destination: DESTINATION } },
    { case: "no destination", query: { origin: ORIGIN } },
    { case: "another travel mode", query: { origin: ORIGIN, destination: DESTINATION, mode: "walking" } },
  ])("answers INVALID_REQUEST for $case", async ({ query }) => {
    const body = await get("/maps/api/directions/json", { ...query, key: KEY });
    expect(body.status).toBe("INVALID_REQUEST");
    expect(body.routes).toEqual([]);
    // Only the presence of a message is checked, so its wording may change without breaking this
    // test.
    expect(body.error_message).toEqual(expect.any(String));
  });
});
