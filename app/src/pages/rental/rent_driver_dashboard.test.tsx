/*
 * Tests the rental dashboard as a mounted screen against a fake fetch: what Search needs before it
 * goes on, and the card for a rental found at the start. The dashboard's first request is the
 * check for a pending booking, so it has index 0 and later calls count on from there.
 * openDashboard returns that check unanswered, and each test replies to it as its case requires.
 */
import { act, screen as view, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mapPoint } from "../../common/map_point";
import { toaster } from "../../common/toaster";
import { RentDriverProvider } from "../../provider/rent_driver_provider";
import { mountScreen, openScreens, signedInRegistry, withScreens } from "../../test_support/app_harness";
import { fakeFetchForTests } from "../../test_support/fake_fetch";
import { RentDriverDashboard } from "./rent_driver_dashboard";

// Vitest hoists this above the imports, so the dashboard gets a map that draws nothing and the
// tests need no map library.
vi.mock("../maps/current_location_map", () => ({ CurrentLocationMap: () => null }));

const fetches = fakeFetchForTests();
afterEach(() => toaster.reset());

/** Home with the dashboard opened over it from the drawer. */
async function openDashboard() {
  const registry = await signedInRegistry();
  const rental = registry.read(RentDriverProvider);
  const navigator = mountScreen(registry, "launcher", withScreens({ RentDriverDashboard }));
  // HomePage has to lie under the dashboard, because a finished cancellation opens the fresh
  // dashboard above it.
  act(() => {
    navigator.open("HomePage", undefined);
    navigator.open("RentDriverDashboard", undefined);
  });
  const check = await fetches.call(0);
  expect(check.url.pathname).toBe("/api/rentdriver-pending-booking");
  return { navigator, rental, check };
}

/**
 * The booking id equals the one in the pending check's reply. Cancel Ride takes its id from these
 * driver details.
 */
const driver = {
  name: "Ravi Kumar",
  mobile: "9000000001",
  rating: "4.8",
  exprience: "6 years",
  grandtotal: "964",
  booking_id: 31,
  otp: 427,
};

describe("the rental dashboard", () => {
  it("starts without the pickup of an earlier visit; Search without one asks for an address", async () => {
    const user = userEvent.setup();
    const registry = await signedInRegistry();
    // Set before the dashboard mounts, as an earlier visit would leave it. The "Pick an address"
    // button then shows that mounting cleared it.
    registry.read(RentDriverProvider).setFinalPickedAddressAndCoordinates("MG Road", mapPoint(12.97, 77.6));
    const navigator = mountScreen(registry, <RentDriverDashboard />);
    (await fetches.call(0)).reply(404, {});
    expect(view.getByRole("button", { name: "Pick an address" })).toBeTruthy();
    await user.click(view.getByRole("button", { name: "Search" }));
    expect(toaster.current).toMatchObject({ message: "Please pick an address", colour: "red" });
    expect(openScreens(navigator)).toEqual(["-", "-"]);
  });

  it("an address without a point found for it is no pickup", async () => {
    const user = userEvent.setup();
    const { navigator, rental, check } = await openDashboard();
    check.reply(404, {});
    // The point 0, 0 counts as not found, so the address text alone does not let Search go on. The
    // same call with a real point does.
    act(() => rental.setFinalPickedAddressAndCoordinates("Somewhere", mapPoint(0, 0)));
    await user.click(view.getByRole("button", { name: "Search" }));
    expect(toaster.current?.message).toBe("Please pick an address");
    act(() => rental.setFinalPickedAddressAndCoordinates("MG Road", mapPoint(12.97, 77.6)));
    await user.click(view.getByRole("button", { name: "Search" }));
    expect(openScreens(navigator).at(-1)).toBe("RentalDriverBookingPage");
  });

  it("shows a rental under way with its driver, and its Cancel Ride leads to a fresh dashboard", async () => {
    const user = userEvent.setup();
    const { navigator, rental, check } = await openDashboard();
    // Placed before the check is answered, so the spy covers the whole path from finding the
    // rental to cancelling it.
    const stop = vi.spyOn(rental, "stopSearchTimers");
    await act(async () => check.reply(200, { status: "Ongoing", booking_id: 31 }));
    const title = view.getByRole("button", { name: "Your ride is in progress" });
    await user.click(title);
    const card = title.parentElement as HTMLElement;
    // The request for the driver has not been answered yet, so the card still shows its spinner.
    expect(within(card).getByRole("progressbar", { name: "Loading" })).toBeTruthy();

    const details = await fetches.call(1);
    expect([...details.url.searchParams]).toEqual([["booking_id", "31"]]);
    await act(async () => details.reply(200, { status: true, data: driver }));
    expect(within(card).getByText("Ravi Kumar")).toBeTruthy();
    expect(within(card).getByText("OTP: 427")).toBeTruthy();
    expect(within(card).getByText("Rs 964")).toBeTruthy();

    // No features were loaded here, so the cancellation is posted at once without the preview
    // sheet, and the body carries no reason.
    await user.click(within(card).getByRole("button", { name: "Cancel Ride" }));
    const cancel = await fetches.call(2);
    expect(await cancel.request.json()).toEqual({ booking_id: 31 });
    await act(async () => cancel.reply(200, { status: true }));
    expect(toaster.current?.message).toBe("Booking Cancelled");
    // a rental found at start has no search of this run: its timers are left alone
    expect(stop).not.toHaveBeenCalled();
    expect(openScreens(navigator)).toEqual(["-", "HomePage", "RentDriverDashboard"]);
    // the fresh dashboard asks again, and shows no card when nothing is under way any more
    await act(async () => (await fetches.call(3)).reply(404, {}));
    expect(view.queryByRole("button", { name: "Your ride is in progress" })).toBeNull();
  });

  // Each body comes with status 200 but fails one condition for a card: the status must be
  // "Ongoing" and a booking id must be present. The user did not ask for this check, so no toast
  // is expected either.
  it.each([
    { case: "another status", body: { status: "Completed", booking_id: 31 } },
    { case: "no status", body: { booking_id: 31 } },
    { case: "no booking id", body: { status: "Ongoing" } },
  ])("shows no card for $case, and says nothing", async ({ body }) => {
    const { check } = await openDashboard();
    await act(async () => check.reply(200, body));
    expect(view.queryByRole("button", { name: "Your ride is in progress" })).toBeNull();
    expect(toaster.current).toBeUndefined();
  });
});
