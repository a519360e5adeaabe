/*
 * Tests which extensions the discovery route announces, in two worlds: one with the default
 * settings and one whose feature set is empty. Requests are injected into the main API with a
 * signed-in user's headers, or without them to see the refusal.
 */
import { describe, expect, it } from "vitest";
import { useSignedInWorld } from "../testing";

describe("GET /api/app-features", () => {
  const everything = useSignedInWorld({ shared: true });

  it("announces every extension by default, each with its version", async () => {
    const response = await everything.main.inject({
      method: "GET",
      url: "/api/app-features",
      headers: everything.aarav.headers,
    });
    expect(response.statusCode).toBe(200);
    // The whole body is compared, order included, and the route keeps the order of EXTENSIONS.
    // Adding, moving or re-versioning an extension therefore means changing this list too.
    expect(response.json()).toEqual({
      message: "Features fetched successfully",
      status: true,
      data: [
        { name: "content-language", version: 1 },
        { name: "sessions", version: 1 },
        { name: "dispatch", version: 1 },
        { name: "idempotency", version: 1 },
        { name: "private-chat", version: 1 },
        { name: "safety", version: 1 },
        { name: "fare-estimates", version: 1 },
        { name: "cancel-preview", version: 1 },
        { name: "invoices", version: 1 },
        { name: "ratings", version: 1 },
        { name: "account", version: 1 },
        { name: "places", version: 1 },
        { name: "ride-for-others", version: 1 },
        { name: "scheduled-rides", version: 1 },
        { name: "stops", version: 1 },
        { name: "change-drop", version: 1 },
      ],
    });
  });

  it("needs a session", async () => {
    const response = await everything.main.inject({ method: "GET", url: "/api/app-features" });
    expect(response.statusCode).toBe(401);
  });
});

describe("GET /api/app-features with RIDORA_SIM_FEATURES=none", () => {
  // The route filters EXTENSIONS by this set, so an empty set leaves an empty list in an ordinary
  // answer, not an error.
  const bare = useSignedInWorld({ shared: true, settings: { features: new Set() } });

  it("announces nothing", async () => {
    const response = await bare.main.inject({
      method: "GET",
      url: "/api/app-features",
      headers: bare.aarav.headers,
    });
    expect(response.json().data).toEqual([]);
  });
});
