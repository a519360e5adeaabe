/*
 * Drives the ride check question with fake timers through its two endings: silence closes it after
 * `RIDE_CHECK_MS` with no request, and a button sends its answer, closes it and may open another
 * screen. The stack of open screens is compared after each step.
 */
import { act, screen as view } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toaster } from "../../common/toaster";
import { mountScreen, openScreens, signedInRegistry } from "../../test_support/app_harness";
import { fakeFetchForTests } from "../../test_support/fake_fetch";
import { RIDE_CHECK_MS, RideCheckSheet } from "./ride_check_sheet";

const fetches = fakeFetchForTests();
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Real timers come back after each test, so fake time does not reach code that runs later.
  vi.useRealTimers();
  toaster.reset();
});

async function openSheet() {
  const registry = await signedInRegistry();
  const navigator = mountScreen(registry, "tracking screen");
  act(() => void navigator.push(<RideCheckSheet bookingId={41} />, { kind: "sheet", dismissible: false }));
  // Advancing by zero lets pending work settle without using up any of the sheet's minute.
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(view.getByRole("heading", { name: "Is everything okay?" })).toBeTruthy();
  return navigator;
}

describe("RideCheckSheet", () => {
  it("closes itself after a minute without an answer, and sends none", async () => {
    const navigator = await openSheet();
    // At 59,999 ms the sheet is still the third entry on the stack; one more millisecond reaches
    // 60,000 and removes it. Checking both sides pins the exact limit.
    await act(() => vi.advanceTimersByTimeAsync(RIDE_CHECK_MS - 1));
    expect(openScreens(navigator)).toEqual(["-", "-", "-"]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(openScreens(navigator)).toEqual(["-", "-"]);
    expect(fetches.calls).toEqual([]);
  });

  it.each([
    { button: "I'm safe", answer: "safe", opened: [] },
    { button: "SOS", answer: "sos", opened: ["SosSheet"] },
    { button: "Call support", answer: "support", opened: ["HelpAndSupportPage"] },
  ])("$button answers $answer and opens $opened", async ({ button, answer, opened }) => {
    const navigator = await openSheet();
    act(() => view.getByRole("button", { name: button }).click());
    const call = await fetches.call(0);
    expect(call.url.pathname).toBe("/api/ride-check");
    expect(await call.request.json()).toEqual({ booking_id: 41, answer });
    call.reply(200, { message: "ok", status: true });
    expect(openScreens(navigator)).toEqual(["-", "-", ...opened]);
    // the answered question's timer is gone with it
    await act(() => vi.advanceTimersByTimeAsync(RIDE_CHECK_MS));
    // A timer still running would pop once more and could close the screen just opened, such as
    // `SosSheet`, so the stack is compared again after a full minute.
    expect(openScreens(navigator)).toEqual(["-", "-", ...opened]);
  });
});
