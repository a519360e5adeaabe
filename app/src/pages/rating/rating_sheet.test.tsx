/*
 * Tests the rating feature at three levels: the pure form rules called directly, the decision
 * whether to open the sheet for a trip, and the sheet itself driven by clicks and typing. Requests
 * go to a fake fetch whose calls are read by index, so the numbers given to fetches.call also fix
 * the order in which the rating, the checkout payment and the tip are sent. The askForRating tests
 * look at the screens on the navigator's stack, while the RatingSheet tests register the real
 * component through withScreens.
 */
import { act, screen as view, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "../../common/navigation";
import { toaster } from "../../common/toaster";
import { FindRentalDriverModel } from "../../model/rental/find_rental_driver_model";
import { TrackingDataModel } from "../../model/tracking/tracking_driver_model";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { FeaturesProvider } from "../../provider/features_provider";
import { LiveDriverTrackProvider } from "../../provider/live_driver_track_provider";
import { RentDriverProvider } from "../../provider/rent_driver_provider";
import {
  mountScreen,
  openScreens,
  signedInRegistry,
  topScreen,
  withScreens,
} from "../../test_support/app_harness";
import { fakeFetchForTests } from "../../test_support/fake_fetch";
import { askForRating } from "./ask_for_rating";
import { tagsFor, tagsKept, tipAmount } from "./rating_form";
import { RatingSheet } from "./rating_sheet";

const fetches = fakeFetchForTests();
// The toaster is shared by the whole module, so a toast left by one test would still be current in
// the next.
afterEach(() => toaster.reset());

describe("the rating form", () => {
  // The rows sit on both sides of the boundary: 3 stars is the last low rating and 4 the first
  // high one, while 0 stands for no star chosen yet.
  it.each([
    { stars: 0, tags: [] },
    { stars: 1, tags: ["late", "rude", "unsafe_driving", "dirty_car"] },
    { stars: 3, tags: ["late", "rude", "unsafe_driving", "dirty_car"] },
    { stars: 4, tags: ["polite", "clean_car", "safe_driving"] },
    { stars: 5, tags: ["polite", "clean_car", "safe_driving"] },
  ])("offers with $stars stars the tags $tags", ({ stars, tags }) => {
    expect(tagsFor(stars).map((tag) => tag.code)).toEqual(tags);
  });

  it("drops the chosen tags of the other side when the rating crosses it", () => {
    // Two stars still offers both codes, so they stay. Four stars offers only the high tags,
    // neither code is among them, and the filter leaves an empty list.
    expect(tagsKept(["late", "rude"], 2)).toEqual(["late", "rude"]);
    expect(tagsKept(["late", "rude"], 4)).toEqual([]);
  });

  // The limits 1 and 2000 are accepted, and 0 and 2001 fail the range check. "-5", "12.5", the
  // empty text and "fifty" fail earlier, on the digits-only pattern. " 2000 " passes because the
  // text is trimmed before it is matched.
  it.each([
    { typed: "75", tip: { kind: "ok", rupees: 75 } },
    { typed: " 2000 ", tip: { kind: "ok", rupees: 2000 } },
    { typed: "1", tip: { kind: "ok", rupees: 1 } },
    { typed: "0", tip: { kind: "invalid" } },
    { typed: "2001", tip: { kind: "invalid" } },
    { typed: "-5", tip: { kind: "invalid" } },
    { typed: "12.5", tip: { kind: "invalid" } },
    { typed: "", tip: { kind: "invalid" } },
    { typed: "fifty", tip: { kind: "invalid" } },
  ])("reads another amount $typed as $tip", ({ typed, tip }) => {
    // An invalid result also carries a reason, which the rows leave out, so a partial match is
    // used.
    expect(tipAmount({ kind: "other", text: typed })).toMatchObject(tip);
  });
});

/** A home screen of a signed-in user with the extensions announced, and the last ride followed. */
async function home(announced: string[], ride = { id: 41, vendor: { name: "Suresh Gowda" } }) {
  const registry = await signedInRegistry();
  // The reply is set up before the load that awaits it. An empty list of names gives a user
  // without extensions.
  fetches.answerEach((call) => call.reply(200, { data: announced.map((name) => ({ name, version: 1 })) }));
  await registry.read(FeaturesProvider).load(registry.read(AuthenticationProvider));
  // The followed ride is put straight into the provider: the sheet's booking id and driver name
  // are expected to come from here.
  registry.read(LiveDriverTrackProvider).trackingDataModel = TrackingDataModel.fromJson({
    data: { ...ride, vehicledatail: {} },
  });
  const navigator = mountScreen(registry, "home");
  // fail() returns never, so the type of screen loses its undefined, and a missing top screen
  // stops the test here with a clear error.
  return { registry, navigator, screen: navigator.top?.context ?? fail() };
}

function fail(): never {
  throw new Error("no screen");
}

describe("askForRating", () => {
  it("opens the sheet for the trip just paid, once per booking", async () => {
    const { navigator, screen } = await home(["ratings"]);
    let closed = false;
    // Not awaited, because the promise settles only once the sheet has closed and the test would
    // hang. The flag records when that happens.
    act(() => void askForRating(screen, "").then(() => (closed = true)));
    await vi.waitFor(() =>
      expect(topScreen(navigator)).toEqual({
        name: "RatingSheet",
        args: { bookingId: 41, driverName: "Suresh Gowda" },
      }),
    );
    // what comes after the rating (the invitation to add contacts) waits for the sheet to close
    expect(closed).toBe(false);
    act(() => navigator.pop());
    await vi.waitFor(() => expect(closed).toBe(true));
    // The second call for booking 41 opens nothing and resolves by itself, so it can be awaited.
    // The stack stays at the two entries below the sheet.
    await act(() => askForRating(screen, ""));
    expect(openScreens(navigator)).toEqual(["-", "-"]);
  });

  it("names a rental's hired driver", async () => {
    const { registry, navigator, screen } = await home(["ratings"]);
    // home() has also set ride 41 with Suresh Gowda, so getting 52 and Venkatesh Rao shows that
    // "rent" reads the rental's provider and not the followed ride.
    registry.read(RentDriverProvider).rentalDriverInfo = FindRentalDriverModel.fromJson({
      status: true,
      data: { name: "Venkatesh Rao", booking_id: 52 },
    });
    act(() => void askForRating(screen, "rent"));
    await vi.waitFor(() =>
      expect(topScreen(navigator).args).toEqual({ bookingId: 52, driverName: "Venkatesh Rao" }),
    );
  });

  // Each row lacks one condition: the first has a ride but no extension, the second has the
  // extension but booking id 0 and an empty name.
  it.each([
    { case: "without the extension", announced: [], ride: { id: 41, vendor: { name: "Suresh Gowda" } } },
    {
      case: "for a trip the app did not follow",
      announced: ["ratings"],
      ride: { id: 0, vendor: { name: "" } },
    },
  ])("asks nothing $case", async ({ announced, ride }) => {
    const { navigator, screen } = await home(announced, ride);
    await act(() => askForRating(screen, ""));
    expect(openScreens(navigator)).toEqual(["-", "-"]);
  });
});

describe("RatingSheet", () => {
  async function openSheet(): Promise<Navigator> {
    const registry = await signedInRegistry();
    const navigator = mountScreen(registry, "home", withScreens({ RatingSheet }));
    // The promise of open is dropped, and the heading is awaited instead. Finding "Suresh" without
    // the surname also shows that firstName was applied.
    act(() => void navigator.open("RatingSheet", { bookingId: 41, driverName: "Suresh Gowda" }));
    await view.findByRole("heading", { name: "How was your ride with Suresh?" });
    return navigator;
  }
  // A function, so that each query looks up the sheet as it is in the document at that moment.
  const sheet = () => within(view.getByTestId("rating-sheet"));
  // Asking for a pressed state picks out the tag toggles and leaves out Skip and Submit, which
  // have none. The unpressed ones come first, so the result is not in screen order and is sorted
  // before it is compared.
  const tagButtons = () =>
    sheet()
      .queryAllByRole("button", { pressed: false })
      .concat(sheet().queryAllByRole("button", { pressed: true }))
      .map((button) => button.textContent);

  it("offers the tags that go with the stars, and drops those that no longer do", async () => {
    const user = userEvent.setup();
    await openSheet();
    expect(
      sheet()
        .getAllByRole("radio", { name: /stars?$/ })
        .map((star) => star.getAttribute("aria-label")),
    ).toEqual(["1 star", "2 stars", "3 stars", "4 stars", "5 stars"]);
    expect(tagButtons()).toEqual([]);
    await user.click(sheet().getByRole("radio", { name: "2 stars" }));
    await user.click(sheet().getByRole("button", { name: "Late" }));
    expect(sheet().getByRole("button", { name: "Late" }).getAttribute("aria-pressed")).toBe("true");
    await user.click(sheet().getByRole("radio", { name: "5 stars" }));
    expect(tagButtons().sort()).toEqual(["Clean car", "Polite", "Safe driving"]);
    // Late is on offer again but not pressed: going to 5 stars removed the code from the state and
    // did not merely hide it.
    await user.click(sheet().getByRole("radio", { name: "3 stars" }));
    expect(sheet().getByRole("button", { name: "Late" }).getAttribute("aria-pressed")).toBe("false");
  });

  it("Skip closes it and sends nothing", async () => {
    const user = userEvent.setup();
    const navigator = await openSheet();
    await user.click(sheet().getByRole("button", { name: "Skip" }));
    expect(openScreens(navigator)).toEqual(["-", "-"]);
    // openSheet causes no requests of its own, so an empty list means the sheet sent nothing.
    expect(fetches.calls).toHaveLength(0);
  });

  it("the back action skips as well", async () => {
    const navigator = await openSheet();
    act(() => navigator.handleBack());
    expect(openScreens(navigator)).toEqual(["-", "-"]);
    expect(fetches.calls).toHaveLength(0);
  });

  it("sends nothing without stars or with a tip out of bounds, saying why", async () => {
    const user = userEvent.setup();
    await openSheet();
    // The tip is still "none", which is valid, so only the star message appears. getByRole would
    // throw if there were two alerts.
    await user.click(sheet().getByRole("button", { name: "Submit" }));
    expect(sheet().getByRole("alert").textContent).toBe("Choose a rating from one to five stars");
    await user.click(sheet().getByRole("radio", { name: "4 stars" }));
    await user.click(sheet().getByRole("radio", { name: "Other amount" }));
    // 2500 passes the digits-only pattern and fails on the upper limit, so the message is the one
    // about the range and not the one about whole rupees.
    await user.type(sheet().getByRole("textbox", { name: "Tip amount in rupees" }), "2500");
    await user.click(sheet().getByRole("button", { name: "Submit" }));
    expect(sheet().getByRole("alert").textContent).toBe("A tip is from ₹1 to ₹2,000");
    expect(fetches.calls).toHaveLength(0);
  });

  it("sends the rating, then the tip in cash, and closes with thanks", async () => {
    const user = userEvent.setup();
    const navigator = await openSheet();
    await user.click(sheet().getByRole("radio", { name: "4 stars" }));
    await user.click(sheet().getByRole("button", { name: "Polite" }));
    // The trailing space is typed on purpose: the sheet hands the comment on as it stands, and the
    // request is expected to carry it trimmed.
    await user.type(sheet().getByRole("textbox", { name: "Comment" }), "Smooth ride ");
    await user.click(sheet().getByRole("radio", { name: "₹ 20" }));
    // Online is preselected and would open the checkout, so cash has to be chosen for the tip to
    // follow the rating directly.
    await user.click(sheet().getByRole("radio", { name: "Cash" }));
    await user.click(sheet().getByRole("button", { name: "Submit" }));
    const rating = await fetches.call(0);
    expect(rating.url.pathname).toBe("/api/rate-ride");
    expect(await rating.request.json()).toEqual({
      booking_id: 41,
      rating: 4,
      tags: ["polite"],
      comment: "Smooth ride",
    });
    // The tip is sent only after the rating has been accepted, so call 1 does not exist until this
    // reply is given.
    await act(async () => rating.reply(200, { status: true, message: "Rated" }));
    const tip = await fetches.call(1);
    expect(tip.url.pathname).toBe("/api/tip");
    expect(await tip.request.json()).toEqual({ booking_id: 41, amount: 20, method: "cash" });
    await act(async () => tip.reply(200, { status: true, message: "Tipped" }));
    expect(openScreens(navigator)).toEqual(["-", "-"]);
    expect(toaster.current).toMatchObject({ message: "Thank you for your feedback", colour: "green" });
  });

  it("pays an online tip through the checkout and reports its payment", async () => {
    const user = userEvent.setup();
    await openSheet();
    await user.click(sheet().getByRole("radio", { name: "5 stars" }));
    await user.click(sheet().getByRole("radio", { name: "₹ 50" }));
    expect(sheet().getByRole("radio", { name: "Online" })).toHaveProperty("checked", true);
    await user.click(sheet().getByRole("button", { name: "Submit" }));
    await act(async () => (await fetches.call(0)).reply(200, { status: true, message: "Rated" }));
    // the test checkout's module loads on its first opening, which a busy machine may take a while to do
    const checkout = await view.findByRole("dialog", { name: "Test checkout" }, { timeout: 5_000 });
    expect(within(checkout).getByText("₹ 50.00")).toBeTruthy();
    await user.click(within(checkout).getByRole("button", { name: "Pay" }));
    // The checkout's own payment request takes index 1 here, which moves the tip to index 2. The
    // payment id replied below must turn up unchanged in the tip's body.
    const take = await fetches.call(1);
    expect(take.url.pathname).toBe("/sim-checkout/pay");
    await act(async () => take.reply(200, { status: true, payment_id: "pay_0123456789abcd" }));
    const tip = await fetches.call(2);
    expect(await tip.request.json()).toEqual({
      booking_id: 41,
      amount: 50,
      method: "online",
      payment_id: "pay_0123456789abcd",
    });
  });

  it("a rating the backend refuses shows its message and sends no tip", async () => {
    const user = userEvent.setup();
    const navigator = await openSheet();
    await user.click(sheet().getByRole("radio", { name: "1 star" }));
    // A cash tip is chosen so that there is something to hold back: the single call counted at the
    // end then proves that the refusal stopped it.
    await user.click(sheet().getByRole("radio", { name: "₹ 10" }));
    await user.click(sheet().getByRole("radio", { name: "Cash" }));
    await user.click(sheet().getByRole("button", { name: "Submit" }));
    await act(async () =>
      (await fetches.call(0)).reply(409, { status: false, message: "This trip has already been rated" }),
    );
    expect(toaster.current).toMatchObject({ message: "This trip has already been rated", colour: "red" });
    expect(fetches.calls).toHaveLength(1);
    expect(openScreens(navigator)).toEqual(["-", "-"]);
  });
});
