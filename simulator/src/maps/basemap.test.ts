/*
 * Tests the street map route on a bare Fastify app with a small hand-made source, so the expected
 * body can be written out in full. The first group checks what the body holds and in which order;
 * the second checks that each compressed form unpacks to the same body as the plain one. All tests
 * share one app, and so one cached body.
 */
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import Fastify from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BasemapSource, registerBasemap } from "./basemap";

/**
 * Each entry is there for a rule: a one-point street to be dropped, coordinates with eleven
 * decimals to be rounded, and the narrower place listed first so that the sort has to move it.
 */
const SOURCE: BasemapSource = {
  streets: [
    [
      { lat: 12.9719, lng: 77.6412 },
      { lat: 12.9719, lng: 77.6387 },
      { lat: 12.961, lng: 77.6387 },
    ],
    // a street of one point cannot be drawn
    [{ lat: 12.9, lng: 77.6 }],
    [
      { lat: 12.93521234567, lng: 77.62449876543 },
      { lat: 12.9345, lng: 77.618 },
    ],
  ],
  places: [
    {
      name: "HAL 2nd Stage",
      formattedAddress: "HAL 2nd Stage, Indiranagar, Bengaluru, Karnataka 560008, India",
      lat: 12.968,
      lng: 77.644,
    },
    {
      name: "Indiranagar",
      formattedAddress: "Indiranagar, Bengaluru, Karnataka 560038, India",
      lat: 12.9719,
      lng: 77.6412,
    },
  ],
};

const app = Fastify();
// The route has to be registered before ready(), as Fastify takes no new routes after that.
beforeAll(async () => {
  registerBasemap(app, SOURCE);
  await app.ready();
});
afterAll(() => app.close());

describe("GET /maps/sim/basemap.json", () => {
  it("answers the drawable streets as [lat, lng] lists and the places, wider areas first", async () => {
    const response = await app.inject({ method: "GET", url: "/maps/sim/basemap.json" });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toMatch(/^application\/json/);
    // 12.93521234567 becomes 12.935212 and 77.62449876543 becomes 77.624499. Indiranagar's address
    // has four comma-separated parts and HAL 2nd Stage's has five, so Indiranagar moves to the
    // front. The exact match also proves that formattedAddress is left out.
    expect(response.json()).toEqual({
      roads: [
        [
          [12.9719, 77.6412],
          [12.9719, 77.6387],
          [12.961, 77.6387],
        ],
        [
          [12.935212, 77.624499],
          [12.9345, 77.618],
        ],
      ],
      places: [
        { name: "Indiranagar", lat: 12.9719, lng: 77.6412 },
        { name: "HAL 2nd Stage", lat: 12.968, lng: 77.644 },
      ],
    });
  });
});

describe("GET /maps/sim/basemap.json compression", () => {
  // In the last case "br" is named but refused by q=0, so a plain search for the name in the
  // header would choose wrongly.
  it.each([
    { accept: "gzip, deflate, br", encoding: "br", decode: brotliDecompressSync },
    { accept: "gzip", encoding: "gzip", decode: gunzipSync },
    { accept: "br;q=0, gzip", encoding: "gzip", decode: gunzipSync },
  ])("answers $encoding to $accept, the same body", async ({ accept, encoding, decode }) => {
    // Sent without an accept-encoding header, so it gets the uncompressed text to compare with.
    const plain = await app.inject({ method: "GET", url: "/maps/sim/basemap.json" });
    const response = await app.inject({
      method: "GET",
      url: "/maps/sim/basemap.json",
      headers: { "accept-encoding": accept },
    });
    expect(response.headers["content-encoding"]).toBe(encoding);
    expect(response.headers.vary).toBe("accept-encoding");
    // rawPayload holds the compressed bytes as sent; they must be unpacked before they can be read
    // as text.
    expect(JSON.parse(decode(response.rawPayload).toString("utf8"))).toEqual(plain.json());
  });

  it("answers plain JSON to a client that takes no encoding", async () => {
    const response = await app.inject({
      method: "GET",
      url: "/maps/sim/basemap.json",
      headers: { "accept-encoding": "identity" },
    });
    expect(response.headers["content-encoding"]).toBeUndefined();
    expect(response.json()).toHaveProperty("roads");
  });
});
