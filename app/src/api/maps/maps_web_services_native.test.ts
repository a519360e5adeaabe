import type { HttpOptions, HttpResponse } from "@capacitor/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mapPoint } from "../../common/map_point";

// The maps client as a live build wires it: its requests go through Capacitor's native HTTP.
const nativeGet = vi.hoisted(() => vi.fn<(options: HttpOptions) => Promise<HttpResponse>>());
vi.mock("@capacitor/core", async (original) => ({
  ...(await original<typeof import("@capacitor/core")>()),
  CapacitorHttp: { get: nativeGet },
}));
vi.mock("../../platform", async () => ({
  platform: { webServices: (await import("../../platform/live/native_http")).nativeWebServices },
}));

const { fetchAddressOfPoint, fetchDirections, fetchPlaceSuggestions } = await import("./maps_web_services");

const answer = (data: unknown, status = 200): HttpResponse => ({ data, status, headers: {}, url: "" });
const here = mapPoint(12.9716, 77.5946);
const there = mapPoint(12.9784, 77.6408);

describe("the live maps client", () => {
  const browserFetch = vi.fn();

  beforeEach(() => {
    nativeGet.mockReset();
    vi.stubGlobal("fetch", browserFetch);
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    {
      name: "geocoding, answered as parsed JSON",
      call: () => fetchAddressOfPoint(here),
      data: { status: "OK", results: [{ formatted_address: "Indiranagar, Bengaluru" }] } as unknown,
      path: "/maps/api/geocode/json",
      query: { latlng: "12.9716,77.5946" },
      result: "Indiranagar, Bengaluru" as unknown,
    },
    {
      name: "place suggestions, answered as text",
      call: () => fetchPlaceSuggestions("MG Road", "a-session-token"),
      data: JSON.stringify({
        predictions: [{ description: "MG Road, Bengaluru", structured_formatting: { main_text: "MG Road" } }],
      }),
      path: "/maps/api/place/autocomplete/json",
      query: { input: "MG Road", sessiontoken: "a-session-token" },
      result: { descriptions: ["MG Road, Bengaluru"], titles: ["MG Road"] },
    },
    {
      name: "directions",
      call: () => fetchDirections(here, there),
      data: { status: "ZERO_RESULTS", routes: [] },
      path: "/maps/api/directions/json",
      query: { origin: "12.9716,77.5946", destination: "12.9784,77.6408", mode: "driving" },
      result: undefined,
    },
  ])("sends $name natively, never from the WebView", async ({ call, data, path, query, result }) => {
    nativeGet.mockResolvedValue(answer(data));

    await expect(call()).resolves.toEqual(result);

    expect(browserFetch).not.toHaveBeenCalled();
    expect(nativeGet).toHaveBeenCalledTimes(1);
    const sent = new URL(nativeGet.mock.calls[0]?.[0].url ?? "");
    expect(sent.pathname).toBe(path);
    expect(Object.fromEntries(sent.searchParams)).toMatchObject({ ...query, key: expect.any(String) });
  });

  it("reports a refused geocoding request by its native status", async () => {
    nativeGet.mockResolvedValue(answer({ status: "REQUEST_DENIED" }, 403));

    await expect(fetchAddressOfPoint(here)).rejects.toThrow("Status Code: 403");
  });
});
