/*
 * Drives tripShareApi from a signed-in session against a faked fetch. Each test starts the request
 * through the ask helper, then answers or fails the captured call by hand and awaits the outcome.
 * A 200 yields the link, a 201 a refusal without a toast, and another status or a lost connection
 * a failed outcome with a red toast.
 */
import { afterEach, describe, expect, it } from "vitest";
import { toaster } from "../../../common/toaster";
import { AuthenticationProvider } from "../../../provider/authentication_provider";
import { signedInRegistry } from "../../../test_support/app_harness";
import { fakeFetchForTests } from "../../../test_support/fake_fetch";
import { tripShareApi } from "./trip_share_api";

const fetches = fakeFetchForTests();
afterEach(() => toaster.reset());

async function ask(bookingType: "ride" | "rental" = "ride") {
  const auth = (await signedInRegistry()).read(AuthenticationProvider);
  // Not awaited, since it settles only after the test replies or fails the call; returning it
  // inside an object keeps the async helper from waiting on it too.
  const outcome = tripShareApi(auth, 41, bookingType);
  return { outcome, call: await fetches.call(0) };
}

describe("tripShareApi", () => {
  it.each(["ride", "rental"] as const)(
    "asks for the %s's link with the session and answers its address",
    async (type) => {
      const { outcome, call } = await ask(type);
      expect(call.url.pathname).toBe("/api/trip-share");
      expect(call.request.headers.get("authorization")).toMatch(/^Bearer /);
      expect(await call.request.json()).toEqual({ booking_id: 41, booking_type: type });
      call.reply(200, { message: "Trip link", status: true, data: { url: "http://sim/trip/abc" } });
      expect(await outcome).toEqual({ kind: "ok", value: "http://sim/trip/abc" });
    },
  );

  it("a 201 is refused with the backend's reason, no toast of its own", async () => {
    const { outcome, call } = await ask();
    call.reply(201, { message: "This trip has ended.", status: false });
    expect(await outcome).toEqual({ kind: "refused", message: "This trip has ended." });
    expect(toaster.current).toBeUndefined();
  });

  it.each([
    { case: "another status", act: "404", text: "Something went wrong" },
    { case: "no connection", act: "fail", text: "Something went wrong..try again" },
  ])("$case: failed, with $text", async ({ act, text }) => {
    const { outcome, call } = await ask();
    if (act === "fail") call.fail();
    else call.reply(404, { message: "No booking 41", status: false });
    // The 404's own text, "No booking 41", reaches neither the outcome nor the toast, which shows
    // the generic wording.
    expect(await outcome).toEqual({ kind: "failed" });
    expect(toaster.current).toMatchObject({ message: text, colour: "red" });
  });
});
