/*
 * Tests what the main API does around its endpoints: the CORS headers a browser needs, the files
 * under /uploads/ and the answer to an unknown path. Requests are injected into the server of the
 * test world, and files are written straight into its uploads folder.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { formPost, useTestWorld } from "../testing";

const APP_ORIGIN = "http://localhost:5173";

const world = useTestWorld();

describe("CORS for the app in the browser", () => {
  it("allows a preflight with the Authorization header from any origin", async () => {
    const response = await world.main.inject({
      method: "OPTIONS",
      url: "/api/user-login",
      headers: {
        origin: APP_ORIGIN,
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization, content-type",
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers["access-control-allow-origin"]).toBe("*");
    // The header must be named: in CORS a wildcard in the list of allowed headers does not cover
    // Authorization, and the browser would then block the requests that carry a token.
    expect(String(response.headers["access-control-allow-headers"])).toMatch(/Authorization/);
  });

  // Failures need the CORS header as much as successes do; without it the page could not read the
  // status or the message of a refusal.
  it.each([
    { case: "a success", fields: { mobile: "9876543210" }, status: 200 },
    { case: "a refusal", fields: { mobile: "9000000001" }, status: 201 },
    { case: "a bad request", fields: { mobile: "12" }, status: 400 },
  ])("lets the page read $case", async (row) => {
    const request = formPost("/api/user-login", row.fields);
    // The form's own headers are spread first, so that adding the origin does not drop them.
    const response = await world.main.inject({
      ...request,
      headers: { ...request.headers, origin: APP_ORIGIN },
    });
    expect(response.statusCode).toBe(row.status);
    expect(response.headers["access-control-allow-origin"]).toBe("*");
  });
});

describe("/uploads/", () => {
  it("serves a stored file", async () => {
    writeFileSync(join(world.ctx.settings.uploadsDir, "avatar.txt"), "picture bytes");
    const response = await world.main.inject({ method: "GET", url: "/uploads/avatar.txt" });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe("picture bytes");
  });

  // Paths that climb out of the folder, written plainly or with "%2e" for a dot, get the same
  // answer as a missing file.
  it.each(["/uploads/missing.png", "/uploads/../package.json", "/uploads/%2e%2e/package.json"])(
    "answers %s with a JSON 404",
    async (url) => {
      const response = await world.main.inject({ method: "GET", url });
      expect(response.statusCode).toBe(404);
      expect(response.json().status).toBe(false);
    },
  );
});

it("answers an unknown endpoint with a JSON 404", async () => {
  const response = await world.main.inject({ method: "GET", url: "/api/no-such-endpoint?user_id=1" });
  expect(response.statusCode).toBe(404);
  // The message names the method and the path, with the query string cut off.
  expect(response.json()).toEqual({ status: false, message: "Not found: GET /api/no-such-endpoint" });
});
