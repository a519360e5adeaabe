/*
 * Exercises the driver-found dialog as a "Booking confirm" push opens it, over different stacks of
 * screens. Fake timers step its two-second polls one at a time, and spies on the API modules
 * decide what the pending-rental lookup and the driver request answer. The tests cover a booking
 * made in this run, one that has to be looked up, and a lookup or driver search that yields
 * nothing.
 */
import { act, screen as view } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as pendingApi from "../../api/get/rental/check_pending_rental_ride_status_api";
import * as infoApi from "../../api/get/rental/rental_driver_info_api";
import { ok } from "../../api/outcome";
import { toaster } from "../../common/toaster";
import { FindRentalDriverModel } from "../../model/rental/find_rental_driver_model";
import { RentalSummaryModel } from "../../model/rental/rental_summary_model";
import { RentDriverProvider } from "../../provider/rent_driver_provider";
import { appPushReactions } from "../../push/push_reactions";
import { mountScreen, openScreens, signedInRegistry, withScreens } from "../../test_support/app_harness";
import {
  RENTAL_DRIVER_FOUND_POLL_MS,
  RENTAL_DRIVER_FOUND_TRIES,
  RentalDriverFoundDialog,
} from "./rental_driver_found_dialog";

/**
 * Builds the record through fromJson, so the booking id takes the same path as a backend reply;
 * the dialog compares that id with the rental it is waiting for.
 */
const driverOf = (bookingId: number) =>
  FindRentalDriverModel.fromJson({
    status: true,
    data: { name: "Ravi Kumar", booking_id: bookingId, otp: 427 },
  });

/** The launcher at the base and `pages` over it; a "Booking confirm" push opens the dialog. */
async function confirmPushOver(pages: ("HomePage" | "RentDriverDashboard" | "SearchRentalDriverPage")[]) {
  const registry = await signedInRegistry();
  const navigator = mountScreen(registry, "launcher", withScreens({ RentalDriverFoundDialog }));
  const launcher = navigator.routes[0]?.context;
  if (!launcher) throw new Error("no launcher");
  act(() => {
    for (const name of pages) navigator.open(name, undefined);
  });
  const rental = registry.read(RentDriverProvider);
  const reactions = appPushReactions(launcher);
  // Stops the search timers before opening the dialog, so that the search cannot time out
  // underneath it.
  const confirm = () =>
    act(() => {
      reactions.stopRentalSearchTimers();
      reactions.openRentalDriverFound();
    });
  return { navigator, rental, confirm };
}

/**
 * The async form also lets promises settle between timers, so a fetch started by one poll has its
 * mocked reply stored before the next poll looks for it.
 */
const poll = () => act(() => vi.advanceTimersByTimeAsync(RENTAL_DRIVER_FOUND_POLL_MS));

// The clock must be faked before the dialog mounts, as its interval is created in an effect on
// mounting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  toaster.reset();
});

describe("the rental driver-found dialog", () => {
  it("ends the search and puts the driver's details in its place at the next poll", async () => {
    const { navigator, rental, confirm } = await confirmPushOver([
      "HomePage",
      "RentDriverDashboard",
      "SearchRentalDriverPage",
    ]);
    // A summary with status true counts as a booking of this run, so the first poll opens the
    // details without waiting for the driver record.
    rental.rentalSummary = RentalSummaryModel.fromJson({ status: true, data: { id: 31 } });
    const fetches = vi.spyOn(infoApi, "rentalDriverInfoApi").mockResolvedValue(ok(driverOf(31)));
    const timedOut = vi.fn();
    rental.startTimer();
    rental.startRequestTimer(timedOut);
    // The search has been running for 100 seconds when the push arrives, and the clock moves
    // another 100 seconds after the details open. The timeout callback must stay silent
    // throughout.
    await act(() => vi.advanceTimersByTimeAsync(100_000));

    await confirm();
    expect(view.getByRole("heading", { name: "Booking Confirmed" })).toBeTruthy();
    await poll();
    // The search page is gone from the stack: the details replaced it, so going back leads to the
    // dashboard.
    expect(openScreens(navigator)).toEqual(["-", "HomePage", "RentDriverDashboard", "RentalDriverInfoPage"]);
    expect(fetches).toHaveBeenCalledWith(expect.anything(), 31);
    expect(rental.rentalDriverInfo.data.name).toBe("Ravi Kumar");
    await act(() => vi.advanceTimersByTimeAsync(100_000));
    expect(timedOut).not.toHaveBeenCalled();
  });

  it("without a booking of this run, opens the details of the user's rental once its driver is found", async () => {
    const { navigator, confirm } = await confirmPushOver(["HomePage"]);
    vi.spyOn(pendingApi, "checkPendingRentalRideStatusApi").mockResolvedValue(
      ok({ status: "Ongoing", bookingId: 52 }),
    );
    // The lookup gives booking 52. Poll 1 requests the driver and gets null, poll 2 requests again
    // and gets the record, and poll 3 finds it stored with id 52 and opens the details.
    const fetches = vi
      .spyOn(infoApi, "rentalDriverInfoApi")
      .mockResolvedValueOnce(ok(null))
      .mockResolvedValue(ok(driverOf(52)));
    await confirm();
    await poll();
    expect(openScreens(navigator).at(-1)).toBe("RentalDriverFoundDialog");
    await poll();
    await poll();
    expect(openScreens(navigator)).toEqual(["-", "HomePage", "RentalDriverInfoPage"]);
    expect(fetches).toHaveBeenCalledWith(expect.anything(), 52);
  });

  it("for a rental nobody here booked, gives up after a few polls with Something went wrong", async () => {
    const { navigator, confirm } = await confirmPushOver(["HomePage"]);
    // With no rental found, the booking id stays 0, and the dialog requests no driver for that id.
    vi.spyOn(pendingApi, "checkPendingRentalRideStatusApi").mockResolvedValue(ok(null));
    const fetches = vi.spyOn(infoApi, "rentalDriverInfoApi");
    await confirm();
    // Counting from 1 makes four polls, after which the dialog is still open; the fifth, ten
    // seconds after opening, closes it.
    for (let i = 1; i < RENTAL_DRIVER_FOUND_TRIES; i++) await poll();
    expect(openScreens(navigator).at(-1)).toBe("RentalDriverFoundDialog");
    await poll();
    expect(openScreens(navigator)).toEqual(["-", "HomePage"]);
    expect(toaster.current).toMatchObject({ message: "Something went wrong", colour: "red" });
    // there was no booking to ask about
    expect(fetches).not.toHaveBeenCalled();
  });

  it("does not take a driver of an earlier rental for the one just found", async () => {
    const { navigator, rental, confirm } = await confirmPushOver(["HomePage"]);
    // This record has a valid status but belongs to booking 30, while the lookup gives 52.
    // Checking the status alone would open the wrong driver's details at once.
    rental.rentalDriverInfo = driverOf(30);
    vi.spyOn(pendingApi, "checkPendingRentalRideStatusApi").mockResolvedValue(
      ok({ status: "Ongoing", bookingId: 52 }),
    );
    vi.spyOn(infoApi, "rentalDriverInfoApi").mockResolvedValue(ok(null));
    await confirm();
    for (let i = 0; i < RENTAL_DRIVER_FOUND_TRIES; i++) await poll();
    // All five polls pass without a record for 52, so the dialog closes and no details page opens.
    expect(openScreens(navigator)).toEqual(["-", "HomePage"]);
  });
});
