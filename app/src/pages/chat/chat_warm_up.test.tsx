import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Registry } from "../../common/registry";
import { platform } from "../../platform";
import type { ChatStore } from "../../platform/chat_store";
import { mountScreen } from "../../test_support/app_harness";
import { useChatWarmUp } from "./chat_warm_up";

function TripScreen({ bookingId }: { bookingId: number }) {
  useChatWarmUp(bookingId);
  return <p>trip</p>;
}

/** A store that only records which chats were warmed and which of them were stopped. */
function recordingStore() {
  const warmed: string[] = [];
  const stopped: string[] = [];
  const store: ChatStore = {
    open: async () => {},
    subscribe: () => () => {},
    send: async () => {},
    warm: (chatId) => {
      warmed.push(chatId);
      return () => stopped.push(chatId);
    },
  };
  return { store, warmed, stopped };
}

describe("the chat warm-up of a trip's screen", () => {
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
    if (closeFirst) act(() => navigator.pop());
    await act(async () => vi.runAllTimers());
    expect(load).not.toHaveBeenCalled();
    expect(warmed).toEqual([]);
  });
});
