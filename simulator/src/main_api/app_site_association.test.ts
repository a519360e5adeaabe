/*
 * Tests the two files by which phones link this host to the app, served from a world with a fixed
 * team id and certificate. The Android file is compared whole. For the iOS file the test turns the
 * served patterns into regular expressions and sees which sample paths they take.
 */
import { describe, expect, it } from "vitest";
import { useTestWorld } from "../testing";

/**
 * 32 pairs of hex digits joined by colons, the written form of a SHA-256 fingerprint.
 */
const CERT = Array.from({ length: 32 }, () => "AB").join(":");
const world = useTestWorld({
  shared: true,
  settings: { appleTeamId: "TEAM123456", androidCertSha256: CERT },
});

/** Whether iOS would give the address's path to the app, for components of `{ "/": pattern }`. */
function appleMatches(components: { "/": string }[], path: string): boolean {
  return components.some(({ "/": pattern }) =>
    new RegExp(
      `^${pattern
        .replace(/[.+^${}()|[\]\\]/g, "\\$&")
        .replace(/\*/g, ".*")
        .replace(/\?/g, ".")}$`,
    ).test(path),
  );
}

describe("the app-link association files", () => {
  it("let the Android app, signed with the set certificate, open this host's addresses", async () => {
    const answer = await world.main.inject({ method: "GET", url: "/.well-known/assetlinks.json" });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-type"]).toMatch(/^application\/json/);
    expect(answer.json()).toEqual([
      {
        relation: ["delegate_permission/common.handle_all_urls"],
        target: {
          namespace: "android_app",
          package_name: "app.ridora.passenger",
          sha256_cert_fingerprints: [CERT],
        },
      },
    ]);
  });

  it("give the iOS app of the set team the app's paths, and leave a shared trip's page to the browser", async () => {
    const answer = await world.main.inject({ method: "GET", url: "/.well-known/apple-app-site-association" });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-type"]).toMatch(/^application\/json/);
    const [details] = answer.json().applinks.details;
    expect(details.appIDs).toEqual(["TEAM123456.app.ridora.passenger"]);
    // "/api/app-features" contains "app" but does not begin with "/app/", so the anchored pattern
    // leaves it out.
    const opened = [
      "/app/trip/12",
      "/app/invoice/12",
      "/app/payment-return",
      "/trip/abc",
      "/",
      "/api/app-features",
    ].filter((path) => appleMatches(details.components, path));
    expect(opened).toEqual(["/app/trip/12", "/app/invoice/12", "/app/payment-return"]);
  });
});
