/*
 * Drives `SosProvider` through raising, keeping, sending and acknowledging an alert, with a fake
 * backend and a network switched by hand. The `online` flag feeds `navigator.onLine`, while window
 * events tell the provider that it changed. Tests follow an alert through the provider's state,
 * the requests made and the copy in `localStorage`, which has to outlive a failed send and go once
 * the backend has answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { idempotency } from "../api/frame";
import { newIdempotencyKey } from "../common/idempotency_key";
import { toaster } from "../common/toaster";
import { signedInRegistry } from "../test_support/app_harness";
import { fakeFetchForTests } from "../test_support/fake_fetch";
import { KEPT_SOS } from "./kept_sos";
import { SosProvider } from "./sos_provider";

const fetches = fakeFetchForTests();
let online = true;

/** The browser's network as the connectivity monitor reads it, changed as the phone would change it. */
function goOnline(value: boolean) {
  // The flag changes before the event, so a listener that reads `navigator.onLine` already gets
  // the new value.
  online = value;
  window.dispatchEvent(new Event(value ? "online" : "offline"));
}

beforeEach(() => {
  online = true;
  vi.spyOn(navigator, "onLine", "get").mockImplementation(() => online);
  // the idempotency extension announced, as the features holder sets it
  idempotency.newKey = newIdempotencyKey;
});
// `idempotency` and `toaster` are module-level objects shared by the tests, so a key maker or
// toast left behind would reach the next one.
afterEach(() => {
  delete idempotency.newKey;
  vi.restoreAllMocks();
  toaster.reset();
});

const kept = () => localStorage.getItem(`ridora.${KEPT_SOS}`);
const sosCalls = () => fetches.calls.filter((call) => call.url.pathname === "/api/sos");

async function provider() {
  const registry = await signedInRegistry();
  return registry.read(SosProvider);
}

describe("an SOS alert raised offline", () => {
  it("is kept on the phone, sent once when the network is back, and never again", async () => {
    goOnline(false);
    const sos = await provider();
    await sos.raise(41, "ride", { latitude: 12.9716, longitude: 77.5946 });
    expect(sos.stateOf(41)).toBe("kept");
    expect(fetches.calls).toEqual([]);
    // Only the fields given to `raise` are compared, since the key and the time are made during
    // the run.
    expect(JSON.parse(kept() ?? "null")).toMatchObject({ bookingId: 41, bookingType: "ride" });

    goOnline(true);
    const call = await fetches.call(0);
    expect(call.request.method).toBe("POST");
    expect(call.url.pathname).toBe("/api/sos");
    const body = await call.request.json();
    // The position is sent as two flat fields, and the time is matched by its shape because the
    // real clock sets it.
    expect(body).toEqual({
      booking_id: 41,
      booking_type: "ride",
      latitude: 12.9716,
      longitude: 77.5946,
      raised_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
    // The request is still unanswered, so the stored alert is there to compare with; the provider
    // removes it only after the reply.
    expect(call.request.headers.get("Idempotency-Key")).toBe(JSON.parse(kept() ?? "null").key);
    // a second change of network while the first send runs sends nothing more
    goOnline(true);
    call.reply(200, { message: "ok", status: true, data: { id: 3, status: "open" } });
    await vi.waitFor(() => expect(sos.stateOf(41)).toBe("sent"));
    expect(kept()).toBeNull();

    // With nothing kept any more, `sendKept` stops early, so another return of the network adds no
    // request.
    goOnline(false);
    goOnline(true);
    await Promise.resolve();
    expect(sosCalls()).toHaveLength(1);
  });

  it("left by an earlier run is sent with its own key when the next run finds the network", async () => {
    const earlier = {
      bookingId: 9,
      bookingType: "rental",
      raisedAt: "2026-12-21T01:00:00.000Z",
      key: "1-2-3-4",
    };
    goOnline(false);
    const registry = await signedInRegistry();
    // Stored before the provider is first read, because its constructor starts loading the kept
    // alert at once. Being offline at that point leaves the alert at "kept" instead of sending it
    // straight away.
    localStorage.setItem(`ridora.${KEPT_SOS}`, JSON.stringify(earlier));
    const sos = registry.read(SosProvider);
    await vi.waitFor(() => expect(sos.stateOf(9)).toBe("kept"));

    goOnline(true);
    const call = await fetches.call(0);
    expect(call.request.headers.get("Idempotency-Key")).toBe("1-2-3-4");
    // sent without a position: none was known
    expect(await call.request.json()).toEqual({
      booking_id: 9,
      booking_type: "rental",
      raised_at: "2026-12-21T01:00:00.000Z",
    });
    call.reply(200, { data: { id: 4, status: "open" } });
    await vi.waitFor(() => expect(sos.stateOf(9)).toBe("sent"));
  });

  it("whose send fails for the network stays kept, and goes again with the same key", async () => {
    // the network is down for the first send and the frame's own repeats of it
    let down = true;
    // `down` is read at each call, so the same handler fails the early requests and answers the
    // later one.
    fetches.answerEach((call) => (down ? call.fail() : call.reply(200, { data: { id: 8, status: "open" } })));
    const sos = await provider();
    await sos.raise(5, "ride", undefined);
    expect(sos.stateOf(5)).toBe("kept");
    // Counted rather than fixed, as the number of repeats belongs to the frame: if it tried 3
    // times, the return of the network must make it 4.
    const tried = sosCalls().length;

    down = false;
    goOnline(true);
    await vi.waitFor(() => expect(sos.stateOf(5)).toBe("sent"));
    const keys = new Set(sosCalls().map((call) => call.request.headers.get("Idempotency-Key")));
    expect(sosCalls()).toHaveLength(tried + 1);
    expect(keys.size).toBe(1);
  });
});

describe("the alert's state", () => {
  it("turns acknowledged on the push, for the booking alerted only", async () => {
    fetches.answerEach((call) => call.reply(200, { data: { id: 1, status: "open" } }));
    const sos = await provider();
    await sos.raise(41, "ride", undefined);
    expect(sos.stateOf(41)).toBe("sent");
    // The push names no booking: it moves the one last shown, and only from "sent". Booking 42
    // stays "none" because `stateOf` compares ids.
    sos.acknowledged();
    expect(sos.stateOf(41)).toBe("acknowledged");
    expect(sos.stateOf(42)).toBe("none");
  });

  it("a refusal is shown and the alert is not kept", async () => {
    // The HTTP code is a success, yet `status: false` in the body makes it a refusal. A refusal
    // drops the alert, whereas a failed send would keep it.
    fetches.answerEach((call) => call.reply(201, { message: "No such booking", status: false }));
    const sos = await provider();
    await sos.raise(41, "ride", undefined);
    expect(sos.stateOf(41)).toBe("none");
    expect(kept()).toBeNull();
    expect(toaster.current).toMatchObject({ message: "No such booking", colour: "red" });
  });
});
