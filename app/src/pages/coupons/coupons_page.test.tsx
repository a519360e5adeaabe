/*
 * Drives the coupons screen through its requests: the list, the applying of one coupon and the new
 * fare. Requests are held by the fake fetch until a test replies, so the state between two of
 * them, such as placeholders or a loader, can be looked at. They are addressed by their order: 0
 * is the list, 1 the apply and 2 the fare. Replies are given inside `act`, so the screen has drawn
 * the result before the next check.
 */
import { act, screen as view, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { activateLanguage, type Language } from "../../common/i18n";
import { toaster } from "../../common/toaster";
import { CarBookingProvider } from "../../provider/car_booking_provider";
import { mountScreen } from "../../test_support/app_harness";
import { bookingRegistry } from "../../test_support/booking_harness";
import { fakeFetchForTests } from "../../test_support/fake_fetch";
import { CouponsPage } from "./coupons_page";

const fetches = fakeFetchForTests();
// The toaster is shared by the whole module, so a message raised in one test would still be
// current in the next.
afterEach(() => toaster.reset());

/**
 * One coupon of each discount type, as the amount is worded differently: "50 ₹ OFF" for the flat
 * one, "10 % OFF" for the percentage.
 */
const COUPONS = {
  message: "ok",
  status: true,
  data: [
    {
      id: 1,
      coupon_code: "WELCOME50",
      discount: "50",
      discount_type: "FLAT",
      description: "Flat ₹50 off",
      valid_date: "31 Dec 2030",
    },
    {
      id: 2,
      coupon_code: "RIDE10",
      discount: "10",
      discount_type: "PERCENT",
      description: "10% off",
      valid_date: "31 Dec 2030",
    },
  ],
};

/**
 * The booking id is set before the mount because applying a coupon sends nothing while there is
 * none. The navigator is returned so tests can tell from its routes whether the screen is still
 * open: two while it is, one after it has closed.
 */
async function openCoupons() {
  const registry = await bookingRegistry();
  const carBooking = registry.read(CarBookingProvider);
  carBooking.setBookingId(41);
  const navigator = mountScreen(registry, <CouponsPage />);
  return { carBooking, navigator };
}

/**
 * Finds a coupon by its code and climbs to its list item, so later queries are limited to that
 * card. `getByText` throws when the code is not shown.
 */
const card = (code: string) => view.getByText(code).closest("li") as HTMLElement;
describe("CouponsPage", () => {
  it("placeholders while the first list loads, then one card per coupon", async () => {
    await openCoupons();
    // The list request is still unanswered here, so there is nothing but placeholders to draw.
    expect(view.getAllByTestId("coupon-placeholder")).toHaveLength(3);
    await act(async () => (await fetches.call(0)).reply(200, COUPONS));
    expect(view.queryAllByTestId("coupon-placeholder")).toHaveLength(0);
    expect(within(card("WELCOME50")).getByText("50 ₹ OFF")).toBeTruthy();
    expect(within(card("RIDE10")).getByText("10 % OFF")).toBeTruthy();
    expect(within(card("RIDE10")).getByText("valid until 31 Dec 2030")).toBeTruthy();
  });

  it.each([
    { language: "hi", flat: "50 ₹ की छूट", percent: "10 % की छूट", valid: "31 Dec 2030 तक मान्य" },
    { language: "kn", flat: "50 ₹ ರಿಯಾಯಿತಿ", percent: "10 % ರಿಯಾಯಿತಿ", valid: "31 Dec 2030 ವರೆಗೆ ಮಾನ್ಯ" },
  ] satisfies { language: Language; flat: string; percent: string; valid: string }[])(
    "in $language the discounts read in the language, the code and the backend's date as sent",
    async ({ language, flat, percent, valid }) => {
      // Switched before the mount, so the screen is drawn in the language from its first frame.
      await activateLanguage(language);
      await openCoupons();
      await act(async () => (await fetches.call(0)).reply(200, COUPONS));
      expect(within(card("WELCOME50")).getByText(flat)).toBeTruthy();
      expect(within(card("RIDE10")).getByText(percent)).toBeTruthy();
      expect(within(card("RIDE10")).getByText(valid)).toBeTruthy();
      // The pattern is case-sensitive: it catches an untranslated "50 ₹ OFF" but not the backend's
      // own descriptions, "Flat ₹50 off" and "10% off", which are shown as sent.
      expect(view.queryByText(/OFF/)).toBeNull();
    },
  );

  it("says so when there is no coupon", async () => {
    await openCoupons();
    await act(async () => (await fetches.call(0)).reply(200, { message: "ok", status: true, data: [] }));
    expect(view.getByText("No coupon found")).toBeTruthy();
  });

  it("applying one shows its own loader, loads the fare again and then closes", async () => {
    const user = userEvent.setup();
    const { carBooking, navigator } = await openCoupons();
    await act(async () => (await fetches.call(0)).reply(200, COUPONS));
    await user.click(view.getByRole("button", { name: "Apply WELCOME50" }));
    const apply = await fetches.call(1);
    expect(apply.url.pathname).toBe("/api/apply-coupon");
    expect(await apply.request.json()).toEqual({ coupon_id: 1, booking_id: 41 });
    // The apply request has not been answered yet, so the loader stands in the button's place on
    // this card. The other card keeps its button, since the flag is held by coupon id.
    expect(within(card("WELCOME50")).getByRole("progressbar")).toBeTruthy();
    expect(view.getByRole("button", { name: "Apply RIDE10" })).toBeTruthy();

    await act(async () => apply.reply(200, { status: true, message: "Coupon applied" }));
    const refresh = await fetches.call(2);
    expect(`${refresh.url.pathname}${refresh.url.search}`).toBe("/api/booking-summery?boooking_id=41");
    // the screen closes only once the new fare is in
    expect(navigator.routes).toHaveLength(2);
    await act(async () =>
      refresh.reply(200, {
        data: { id: 41, discount_amount: "50", coupon_code: "WELCOME50", grand_total: "68" },
      }),
    );
    // The total comes from the refresh reply, and the pop follows it, leaving the one route
    // beneath.
    expect(carBooking.carBookSummaryModel.data.grandTotal).toBe("68");
    expect(navigator.routes).toHaveLength(1);
  });

  it("a coupon the backend refuses leaves the screen open with its button back", async () => {
    const user = userEvent.setup();
    const { navigator } = await openCoupons();
    await act(async () => (await fetches.call(0)).reply(200, COUPONS));
    await user.click(view.getByRole("button", { name: "Apply RIDE10" }));
    await act(async () => (await fetches.call(1)).reply(422, { status: false, message: "expired" }));
    // The toast carries a general text, not the "expired" the backend sent.
    expect(toaster.current).toMatchObject({ message: "Something went wrong", colour: "red" });
    expect(view.getByRole("button", { name: "Apply RIDE10" })).toBeTruthy();
    expect(navigator.routes).toHaveLength(2);
    // The list and the refused apply, and no third request: a refusal ends the work before the
    // fare is loaded again.
    expect(fetches.calls).toHaveLength(2);
  });
});
