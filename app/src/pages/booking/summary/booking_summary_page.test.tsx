/*
 * Mounts the booking summary screen against a faked backend and checks what it draws, which
 * requests it sends and which toasts and screens follow. A test opens the screen, answers the
 * pending requests by their position and then looks at the rows, the toaster or the open screens.
 * Positions follow the order of sending: the summary is request 0 and the confirmation request 1,
 * unless the features are loaded first, which moves the summary to 1. The second group announces
 * `fare-estimates` before mounting, since that decides between itemised lines and the fixed rows.
 */
import { act, screen as view } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { toaster } from "../../../common/toaster";
import { CarBookSummaryModel } from "../../../model/bookings/car_book_summary_model";
import { VehicleDetails } from "../../../model/vehicle/vehicle_list_model";
import { AuthenticationProvider } from "../../../provider/authentication_provider";
import { CarBookingProvider } from "../../../provider/car_booking_provider";
import { FeaturesProvider } from "../../../provider/features_provider";
import { VehicleProvider } from "../../../provider/vehicles_provider";
import { mountScreen, openScreens } from "../../../test_support/app_harness";
import { bookingRegistry } from "../../../test_support/booking_harness";
import { fakeFetchForTests } from "../../../test_support/fake_fetch";
import { BookingSummaryPage } from "./booking_summary_page";

const fetches = fakeFetchForTests();
// The toaster is shared by the tests of this module. Without the reset, the "Something went wrong"
// of the failing case would still be there for the next case, which expects no toast.
afterEach(() => toaster.reset());

/**
 * A successful reply in the backend's own field names. Overrides are spread last, so they replace
 * a default or add a field such as `fare_lines`; the rest keeps adding up: 105 + 5 + 10 - 0 = 120.
 */
const summary = (overrides: Record<string, unknown> = {}) => ({
  message: "Booking summary",
  status: true,
  data: {
    id: 41,
    distance: "5.4 km",
    time: "16 mins",
    baseprice: "105",
    discount_amount: "0",
    gst_amount: "5",
    platfrom_fee: "10",
    grand_total: "120",
    coupon_code: "",
    ...overrides,
  },
});

/**
 * Opens the screen for booking 41 with a Sedan chosen and leaves the summary request unanswered.
 * The booking id is set before mounting because the screen asks for the summary as soon as it
 * shows.
 */
async function openSummary() {
  const registry = await bookingRegistry();
  const carBooking = registry.read(CarBookingProvider);
  carBooking.setBookingId(41);
  registry.read(VehicleProvider).selectVehicle(new VehicleDetails(2, "Sedan", "vehicles/sedan.png"));
  const navigator = mountScreen(registry, <BookingSummaryPage />);
  return { carBooking, navigator };
}

/**
 * Finds the label and takes the text of the element right after it, so it relies on SummaryRow
 * placing the `dd` directly behind its `dt`. A label that is missing or shown twice makes
 * getByText throw.
 */
const rowValue = (label: string) => view.getByText(label).nextSibling?.textContent;

describe("BookingSummaryPage", () => {
  it("a spinner while the fare loads, then every row with the backend's texts", async () => {
    await openSummary();
    // The reply is held back here so that the spinner can be seen; answering inside `act` below
    // lets the rows be drawn before they are read.
    const call = await fetches.call(0);
    expect(`${call.url.pathname}${call.url.search}`).toBe("/api/booking-summery?boooking_id=41");
    expect(view.getByRole("progressbar")).toBeTruthy();
    await act(async () => call.reply(200, summary()));
    // The category is upper-cased by the page, and the discount row keeps its minus sign even for
    // a zero amount, hence "-0 ₹".
    expect(
      ["Car", "Distance", "Time", "Base Price", "GST Charges", "Platform Fee", "Discount", "Total"].map(
        rowValue,
      ),
    ).toEqual(["SEDAN", "5.4 km", "16 mins", "105 ₹", "5 ₹", "10 ₹", "-0 ₹", "120 ₹"]);
    expect(view.getByRole("button", { name: /Apply Coupons/ })).toBeTruthy();
  });

  // The backend sends the discount as the positive "40"; the minus sign is added when the row is
  // drawn.
  it("a fare with a coupon shows it as applied", async () => {
    await openSummary();
    await act(async () =>
      (await fetches.call(0)).reply(200, summary({ discount_amount: "40", coupon_code: "SAVE40" })),
    );
    expect(view.getByRole("button", { name: /Applied SAVE40/ })).toBeTruthy();
    expect(rowValue("Discount")).toBe("-40 ₹");
  });

  // Neither reply carries a fare, yet they differ for the user: the 500 raises a general toast
  // instead of the body's "down", while the 200 without data stays silent.
  it.each([
    { case: "fails", status: 500, body: { message: "down" }, toast: "Something went wrong" },
    { case: "comes without data", status: 200, body: { message: "ok", status: true }, toast: undefined },
  ])("a summary that $case keeps the one held", async ({ status, body, toast }) => {
    const registry = await bookingRegistry();
    const carBooking = registry.read(CarBookingProvider);
    carBooking.setBookingId(41);
    // A fare is put in place before mounting. Its total of 99 differs from the default 120 and
    // appears in neither reply, so "99 ₹" can come from nowhere but the fare already held.
    carBooking.carBookSummaryModel = CarBookSummaryModel.fromJson(summary({ grand_total: "99" }));
    mountScreen(registry, <BookingSummaryPage />);
    await act(async () => (await fetches.call(0)).reply(status, body));
    expect(rowValue("Total")).toBe("99 ₹");
    expect(toaster.current?.message).toBe(toast);
  });

  it("Confirm sends the request once; 201 says no driver was found and may be tried again", async () => {
    const user = userEvent.setup();
    const { navigator } = await openSummary();
    await act(async () => (await fetches.call(0)).reply(200, summary()));
    const confirm = view.getByRole("button", { name: "Confirm" });
    // Both clicks go to the same button element within one `act`, before any reply has arrived.
    // The page's `confirmBookingLoader` check has to turn the second one away.
    act(() => {
      confirm.click();
      confirm.click();
    });
    const first = await fetches.call(1);
    expect(`${first.url.pathname}${first.url.search}`).toBe("/api/ride-booking-request?booking_id=41");
    await act(async () =>
      first.reply(201, { status: false, message: "No driver found in the requested region" }),
    );
    // Two requests in all: the summary and a single confirmation. The page raises a toast of its
    // own for an accepted request alone, so the message expected next comes from the API call's
    // handling of the 201.
    expect(fetches.calls).toHaveLength(2);
    expect(toaster.current).toMatchObject({
      message: "No driver found in the requested region",
      colour: "red",
    });

    // Finding the button again shows that the refusal ended the progress indicator, and the
    // request at position 2 shows that the guard against double clicks was lifted as well.
    await user.click(view.getByRole("button", { name: "Confirm" }));
    await act(async () =>
      (await fetches.call(2)).reply(200, { status: true, message: "Request sent to drivers" }),
    );
    expect(toaster.current).toMatchObject({ message: "Request sent to drivers", colour: "red" });
    // the driver search opens over the summary
    expect(openScreens(navigator)).toEqual(["-", "-", "SearchDriverPage"]);
  });

  // The number 12 is kept as it is, while the text "12" counts as no give-up time, just like a
  // missing field: both leave null.
  it.each([
    { case: "names a give-up time", give_up_seconds: 12, kept: 12 },
    { case: "names none", give_up_seconds: undefined, kept: null },
    { case: "names one that is not a positive number", give_up_seconds: "12", kept: null },
  ])("a request sent that $case starts the search with it", async ({ give_up_seconds, kept }) => {
    const user = userEvent.setup();
    const { carBooking } = await openSummary();
    await act(async () => (await fetches.call(0)).reply(200, summary()));
    // The search is given up beforehand so that the last expectation means something: confirming
    // has to begin a fresh search and clear that state.
    carBooking.giveUpSearch();
    await user.click(view.getByRole("button", { name: "Confirm" }));
    await act(async () =>
      (await fetches.call(1)).reply(200, {
        status: true,
        message: "Request sent to drivers",
        give_up_seconds,
      }),
    );
    expect(carBooking.searchGiveUpSeconds).toBe(kept);
    expect(carBooking.searchGivenUp).toBe(false);
  });

  it("the coupon card opens the coupons", async () => {
    const user = userEvent.setup();
    const { navigator } = await openSummary();
    await act(async () => (await fetches.call(0)).reply(200, summary()));
    await user.click(view.getByRole("button", { name: /Apply Coupons/ }));
    expect(openScreens(navigator)).toEqual(["-", "-", "CouponsPage"]);
  });
});

// Here the features are loaded before the screen mounts, so the request positions are one higher
// than above.
describe("BookingSummaryPage with fare-estimates", () => {
  // The amounts are all sent as positive texts, the discount too. Taken together they give the
  // total used below: 110 + 23 + 13 - 50 + 5 + 10 = 111.
  const LINES = [
    { kind: "base_fare", label: "Base fare (first 4 km)", amount: "110" },
    { kind: "distance", label: "Distance beyond 4 km", amount: "23" },
    { kind: "night_charge", label: "Night charge", amount: "13" },
    { kind: "discount", label: "Discount", amount: "50" },
    { kind: "gst", label: "GST", amount: "5" },
    { kind: "platform_fee", label: "Platform fee", amount: "10" },
  ];

  async function openAnnounced() {
    const registry = await bookingRegistry();
    // The promise is kept rather than awaited at once: loading can't finish until the request it
    // sends has been answered in the next statement.
    const loading = registry.read(FeaturesProvider).load(registry.read(AuthenticationProvider));
    (await fetches.call(0)).reply(200, {
      message: "ok",
      status: true,
      data: [{ name: "fare-estimates", version: 1 }],
    });
    // Mounting waits for this, so that the screen knows of `fare-estimates` from its first render.
    await loading;
    registry.read(CarBookingProvider).setBookingId(41);
    registry.read(VehicleProvider).selectVehicle(new VehicleDetails(2, "Sedan", "vehicles/sedan.png"));
    mountScreen(registry, <BookingSummaryPage />);
  }

  it("shows the backend's lines as sent, the discount taken off, and its total", async () => {
    await openAnnounced();
    await act(async () =>
      (await fetches.call(1)).reply(200, summary({ grand_total: "111", fare_lines: LINES })),
    );
    const payment = view.getByRole("region", { name: "Payment details" });
    // Reads the whole card instead of single labels, so a row too many, a missing one or a changed
    // order fails the test as well.
    const rows = [...payment.querySelectorAll(".summary-row")].map((row) => [
      row.querySelector("dt")?.textContent,
      row.querySelector("dd")?.textContent,
    ]);
    expect(rows).toEqual([
      ["Base fare (first 4 km)", "110 ₹"],
      ["Distance beyond 4 km", "23 ₹"],
      ["Night charge", "13 ₹"],
      ["Discount", "-50 ₹"],
      ["GST", "5 ₹"],
      ["Platform fee", "10 ₹"],
      ["Total", "111 ₹"],
    ]);
  });

  // The feature is announced, but the negative amount "-110" makes the line invalid. The page must
  // then fall back to the fixed rows, whose "105 ₹" comes from `baseprice` and not from the broken
  // line.
  it("lines of a wrong shape give way to the rows of the base fare", async () => {
    await openAnnounced();
    const broken = [{ kind: "base_fare", label: "Base fare", amount: "-110" }];
    await act(async () => (await fetches.call(1)).reply(200, summary({ fare_lines: broken })));
    expect(rowValue("Base Price")).toBe("105 ₹");
    expect(rowValue("Total")).toBe("120 ₹");
  });
});
