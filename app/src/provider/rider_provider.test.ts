/*
 * Runs `RiderProvider` against a faked backend and checks both the answer it gives and what
 * `localStorage` holds. A rider is stored only after an accepted request, and a second registry
 * stands for a restarted app.
 */
import { describe, expect, it, vi } from "vitest";
import { Registry } from "../common/registry";
import { fakeFetchForTests } from "../test_support/fake_fetch";
import { AuthenticationProvider } from "./authentication_provider";
import { KEPT_RIDERS, RiderProvider } from "./rider_provider";

const http = fakeFetchForTests();

async function signedInRegistry(): Promise<Registry> {
  const registry = new Registry();
  await registry.read(AuthenticationProvider).saveTokenLocally("token-of-aarav");
  return registry;
}

describe("who rides a booking", () => {
  it("is kept once the backend has it, and still known after a restart", async () => {
    http.answerEach((call) => call.reply(200, { message: "Amma rides", status: true }));
    const riders = (await signedInRegistry()).read(RiderProvider);
    await riders.choose(41, { name: "Amma", mobile: "9845012345" });
    expect(await http.calls[0]?.request.json()).toEqual({
      booking_id: 41,
      rider_name: "Amma",
      rider_mobile: "9845012345",
    });

    // The new registry builds its own provider with an empty map, so the name can come only from
    // the stored copy. That copy is read asynchronously after construction, hence the wait.
    const restarted = new Registry().read(RiderProvider);
    await vi.waitFor(() => expect(restarted.riderOf(41)?.name).toBe("Amma"));
    await restarted.clear();
    expect(localStorage.getItem(`ridora.${KEPT_RIDERS}`)).toBeNull();
  });

  it("is not kept when the backend refuses it, as for a booking already with the drivers", async () => {
    http.answerEach((call) =>
      call.reply(409, {
        message: "This booking has been sent to drivers: who rides can no longer change.",
        status: false,
      }),
    );
    // `choose` returns a refused outcome before it touches the map or the store, so booking 42 has
    // no rider.
    const riders = (await signedInRegistry()).read(RiderProvider);
    const outcome = await riders.choose(42, { name: "Appa", mobile: "9845012346" });
    expect(outcome.kind).toBe("refused");
    expect(riders.riderOf(42)).toBeUndefined();
  });
});
