/*
 * Mounts a bare screen that calls the warm-up hook and follows what it does to a recording chat
 * store. Timers are faked before the mount, so a test decides when the wait for the first paint
 * and for an idle page ends. Loading the store is spied on `platform.chat`, which shows whether
 * the hook got that far, while the store's own lists show what was warmed, stopped or signed in.
 * Closing the screen goes through the navigator, which unmounts it and runs the hook's cleanup.
 */
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Registry } from "../../common/registry";
import { platform } from "../../platform";
import type { ChatStore } from "../../platform/chat_store";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { FeaturesProvider } from "../../provider/features_provider";
import { mountScreen, signedInRegistry } from "../../test_support/app_harness";
import { fakeFetchForTests } from "../../test_support/fake_fetch";
import { useChatWarmUp } from "./chat_warm_up";

function TripScreen({ bookingId }: { bookingId: number }) {
  useChatWarmUp(bookingId);
  return <p>trip</p>;
}

/** A store that records, in order, its sign-ins and which chats were warmed and stopped. */
function recordingStore() {
  const warmed: string[] = [];
  const stopped: string[] = [];
  // Sign-ins and warm-ups share this list so their order can be compared; `warmed` alone could not
  // show that a sign-in came first.
  const steps: string[] = [];
  const store: ChatStore = {
    open: async () => {},
    subscribe: () => () => {},
    send: async () => {},
    signIn: async (customToken) => {
      steps.push(`sign in with ${customToken}`);
      return "1";
    },
    warm: (chatId) => {
      steps.push(`warm ${chatId}`);
      warmed.push(chatId);
      // The hook keeps this function and calls it in its cleanup, so an entry in `stopped` means
      // the screen's closing reached the store.
      return () => stopped.push(chatId);
    },
  };
  return { store, warmed, stopped, steps };
}

const fetches = fakeFetchForTests();

describe("the chat warm-up of a trip's screen", () => {
  // The hook schedules its work in an effect, so the fakes have to be in place before the screen
  // is mounted.
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "setTimeout", "requestIdleCallback"] }),
  );
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("starts the store on the booking's chat once the screen is drawn and the page idle, and stops it when the screen closes", async () => {
    const { store, warmed, stopped } = recordingStore();
    const load = vi.spyOn(platform.chat, "load").mockResolvedValue(store);
    const navigator = mountScreen(new Registry(), <TripScreen bookingId={55} />);
    // nothing competes with the screen's first frame
    expect(load).not.toHaveBeenCalled();

    // The store arrives through a promise after the timers have fired, so the async `act` is
    // needed for `warm` to have been called by the next line.
    await act(async () => vi.runAllTimers());
    expect(warmed).toEqual(["55"]);
    expect(stopped).toEqual([]);

    act(() => navigator.pop());
    expect(stopped).toEqual(["55"]);
  });

  it.each([
    { case: "closed before the page was idle", closeFirst: true, bookingId: 55 },
    { case: "no booking yet", closeFirst: false, bookingId: 0 },
  ])("loads nothing for a screen $case", async ({ closeFirst, bookingId }) => {
    const { store, warmed } = recordingStore();
    const load = vi.spyOn(platform.chat, "load").mockResolvedValue(store);
    const navigator = mountScreen(new Registry(), <TripScreen bookingId={bookingId} />);
    // Popped before the timers run, the screen has already cleared the hook's `live` flag when the
    // paint callback comes. With booking 0 the effect returns before it schedules anything.
    if (closeFirst) act(() => navigator.pop());
    await act(async () => vi.runAllTimers());
    expect(load).not.toHaveBeenCalled();
    expect(warmed).toEqual([]);
  });

  it("signs in to a private chat with the backend's token before it listens", async () => {
    const { store, steps } = recordingStore();
    vi.spyOn(platform.chat, "load").mockResolvedValue(store);
    const registry = await signedInRegistry();
    // The features request turns `private-chat` on; any other request gets the token reply.
    fetches.answerEach((call) =>
      call.url.pathname === "/api/app-features"
        ? call.reply(200, { data: [{ name: "private-chat", version: 1 }] })
        : call.reply(200, { message: "Chat token", status: true, data: { token: "token-of-55" } }),
    );
    // Loaded before the mount, so the hook's first run already sees the extension and takes the
    // sign-in path.
    await registry.read(FeaturesProvider).load(registry.read(AuthenticationProvider));
    mountScreen(registry, <TripScreen bookingId={55} />);
    // The token request and the sign-in are promise steps between the timers and `warm`, hence the
    // async run.
    await act(async () => vi.runAllTimersAsync());
    expect(steps).toEqual(["sign in with token-of-55", "warm 55"]);
    expect(fetches.calls.map((call) => call.url.search)).toContain("?booking_id=55");
  });
});
