/*
 * Asks for both legal texts twice, once with a user's headers and once without, and compares the
 * answer with the very constants the routes are built from. Rewording a text therefore keeps the
 * test passing, while any change made to it on the way out fails.
 */
import { describe, expect, it } from "vitest";
import { useSignedInWorld } from "../testing";
import { PRIVACY_POLICY, TERMS_AND_CONDITIONS } from "./legal_texts";

const world = useSignedInWorld();

describe("legal texts on the CRM API", () => {
  it.each([
    { path: "/api/fetch-privacy-policy", text: PRIVACY_POLICY },
    { path: "/api/fetch-term-condition", text: TERMS_AND_CONDITIONS },
  ])("$path answers the whole text to a signed-in user, and 401 to anyone else", async ({ path, text }) => {
    const response = await world.crm.inject({ url: path, headers: world.aarav.headers });
    expect(response.statusCode).toBe(200);
    // toEqual allows no extra field, so the envelope holds these three keys and data holds text
    // alone.
    expect(response.json()).toEqual({ message: expect.any(String), status: true, data: { text } });
    // The same path without headers, so the missing sign-in is the sole difference.
    expect((await world.crm.inject({ url: path })).statusCode).toBe(401);
  });
});
