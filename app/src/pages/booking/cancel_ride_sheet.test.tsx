/*
 * Tests the cancellation sheet and the two functions that decide whether it opens, for rides and
 * rentals. Requests go to a fake fetch that records them in order, and each test answers them by
 * hand, so it can look at the sheet before and after a reply. The index of a call therefore
 * matters: the first is the preview or the question about features, the second the cancellation
 * itself.
 */
import { act, screen as view } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { indiaWallClock } from "../../common/india_clock";
import { changeScreen, type Navigator } from "../../common/navigation";
import type { Registry } from "../../common/registry";
import { toaster } from "../../common/toaster";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { FeaturesProvider } from "../../provider/features_provider";
import { mountScreen, openScreens, topScreen, withScreens } from "../../test_support/app_harness";
import { bookingRegistry } from "../../test_support/booking_harness";
import { fakeFetchForTests } from "../../test_support/fake_fetch";
import { askToCancelRental } from "../rental/cancel_rental_booking";
import { askToCancelBooking } from "./cancel_booking";
import { CancelRideSheet } from "./cancel_ride_sheet";

const fetches = fakeFetchForTests();
// The toaster is shared by the whole module, so a message left by one test would otherwise still
// be current in the next.
afterEach(() => toaster.reset());

const REASONS = [
  { code: "driver_late", text: "The driver is taking too long" },
  { code: "plans_changed", text: "My plans changed" },
];
/**
 * Builds a preview answer in the backend's shape. The fee travels as text, which lets a later case
 * send one that is not a number.
 */
const terms = (fee: string, freeUntil: string | null) => ({
  message: "Cancellation terms",
  status: true,
  data: { fee, free_until: freeUntil, reasons: REASONS },
});

/** The sheet for booking 41 opened over a stand-in screen; request 0 is its preview. */
async function openSheet(kind: "ride" | "rental" = "ride") {
  const registry = await bookingRegistry();
  const navigator = mountScreen(registry, <p>under</p>, withScreens({ CancelRideSheet }));
  act(() => {
    const top = navigator.top;
    if (!top) throw new Error("no screen");
    changeScreen(top.context, "CancelRideSheet", { bookingId: 41, kind });
  });
  // Takes the preview request without answering it, so the caller starts with the sheet still in
  // its asking state.
  const preview = await fetches.call(0);
  expect(`${preview.url.pathname}${preview.url.search}`).toBe("/api/cancel-preview?booking_id=41");
  return { navigator, preview };
}

/**
 * The async act lets the promises started by the click settle before the next expectation.
 */
const tap = (name: string) => act(async () => view.getByRole("button", { name }).click());
const sheetOpen = (navigator: Navigator) => openScreens(navigator).includes("CancelRideSheet");

describe("the cancellation sheet", () => {
  it("inside the grace time shows free until when, and cancels naming the reason chosen", async () => {
    const { navigator, preview } = await openSheet();
    expect(view.getByRole("status").textContent).toContain("Checking the cancellation fee");
    // today on the Indian clock, whatever the phone's zone: the time alone
    const today = indiaWallClock(Date.now()).date;
    // The written offset fixes the instant whatever zone the test machine uses, and 23:59 keeps it
    // on the same Indian date as now.
    await act(async () => preview.reply(200, terms("0", `${today}T23:59:00+05:30`)));
    expect(view.getByText("Free until 11:59 PM")).toBeTruthy();
    const reasons = view.getByRole("group", { name: "Why are you cancelling?" });
    expect(reasons).toBeTruthy();
    await act(async () => view.getByRole("radio", { name: "My plans changed" }).click());
    expect((view.getByRole("radio", { name: "My plans changed" }) as HTMLInputElement).checked).toBe(true);

    await tap("Cancel ride");
    const cancel = await fetches.call(1);
    expect(cancel.url.pathname).toBe("/api/ride-cancel-User");
    // The body carries the code of the chosen reason, not the text shown beside the radio button.
    expect(await cancel.request.json()).toEqual({ booking_id: 41, reason: "plans_changed" });
    await act(async () => cancel.reply(200, { message: "Booking cancelled successfully", status: true }));
    expect(toaster.current?.message).toBe("Booking Cancelled");
    expect(openScreens(navigator).at(-1)).toBe("HomePage");
  });

  // A null time with fee 0 gives plain "Free", while a time on another Indian date adds that date
  // to the text. A fee above zero is shown as an amount.
  it.each([
    { case: "a fee", fee: "40", freeUntil: null, shown: "Cancellation fee: ₹ 40" },
    { case: "free before a driver", fee: "0", freeUntil: null, shown: "Free" },
    {
      case: "free until a later day, on the Indian clock",
      fee: "0",
      freeUntil: "2030-01-20T09:00:00+05:30",
      shown: "Free until 20 Jan 2030, 9:00 am",
    },
  ])("shows $case; Keep ride closes the sheet and cancels nothing", async ({ fee, freeUntil, shown }) => {
    const { navigator, preview } = await openSheet();
    await act(async () => preview.reply(200, terms(fee, freeUntil)));
    // The amount sits in its own strong element, so a plain text query would not find the whole
    // sentence; the matcher compares the combined text of the paragraph instead.
    expect(
      view.getByText((_, element) => element?.tagName === "P" && element.textContent === shown),
    ).toBeTruthy();
    await tap("Keep ride");
    expect(sheetOpen(navigator)).toBe(false);
    // The one call is the preview: keeping the ride sends no cancellation.
    expect(fetches.calls).toHaveLength(1);
  });

  it.each([
    { case: "an error", answer: (call: { reply: (s: number, b: unknown) => void }) => call.reply(500, {}) },
    {
      case: "an answer of another shape",
      // The status is 200, yet the fee "forty" cannot be read, so the sheet must end in the same
      // state as after the 500.
      answer: (call: { reply: (s: number, b: unknown) => void }) => call.reply(200, terms("forty", null)),
    },
  ])("after $case says so and still cancels a rental, with no reason", async ({ answer }) => {
    const { preview } = await openSheet("rental");
    await act(async () => answer(preview));
    expect(view.getByRole("alert").textContent).toBe(
      "We could not check the cancellation fee. You can still cancel.",
    );
    expect(view.queryByRole("radio")).toBeNull();
    await tap("Cancel ride");
    const cancel = await fetches.call(1);
    expect(cancel.url.pathname).toBe("/api/rdriver-request-cancel-user");
    // Without known terms there are no reasons to pick, so the body holds the booking id alone.
    expect(await cancel.request.json()).toEqual({ booking_id: 41 });
  });
});

/** A stand-in screen over a session whose backend announced `announced`; the question was request 0. */
async function screenOf(announced: readonly object[]): Promise<{ registry: Registry; navigator: Navigator }> {
  const registry = await bookingRegistry();
  // Started but not awaited here, since it settles only after the reply on the next line; awaiting
  // it first would hang the test.
  const loading = registry.read(FeaturesProvider).load(registry.read(AuthenticationProvider));
  (await fetches.call(0)).reply(200, { message: "ok", status: true, data: announced });
  await loading;
  return { registry, navigator: mountScreen(registry, <p>under</p>) };
}

describe('"Cancel Ride"', () => {
  it.each([
    { kind: "ride", ask: askToCancelBooking, path: "/api/ride-cancel-User" },
    { kind: "rental", ask: askToCancelRental, path: "/api/rdriver-request-cancel-user" },
  ] as const)(
    "of a $kind opens the sheet where cancel-preview is announced, else cancels at once",
    async ({ kind, ask, path }) => {
      const announced = await screenOf([{ name: "cancel-preview", version: 1 }]);
      act(() => ask(announced.navigator.top?.context ?? fail(), 41));
      expect(topScreen(announced.navigator)).toEqual({
        name: "CancelRideSheet",
        args: { bookingId: 41, kind },
      });
      expect(fetches.calls).toHaveLength(1);

      // Empties the record so that the second session counts from the start again: its features
      // question is call 0 and the immediate cancellation call 1.
      fetches.calls.length = 0;
      const plain = await screenOf([]);
      act(() => ask(plain.navigator.top?.context ?? fail(), 41));
      const cancel = await fetches.call(1);
      expect(cancel.url.pathname).toBe(path);
      expect(await cancel.request.json()).toEqual({ booking_id: 41 });
    },
  );
});

/**
 * Returning never lets the expression after ?? keep the type of a context that is present, and a
 * missing screen stops the test at once.
 */
function fail(): never {
  throw new Error("no screen");
}
