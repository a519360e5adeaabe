/*
 * Tests the driver search through its two ends: the time-out, with its dialog and countdown, and
 * the user's cancellation. searching sets up booking 31 and opens the screens a rental passes
 * through, and mounting the last one starts the search timers. The time-out tests run on fake
 * timers and move the clock by hand, while the cancellation tests keep the real clock and answer a
 * faked request. The outcome is read from the stack and from the rental holder, whose timers go on
 * when the screen is closed.
 */
import { act, screen as view } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { activateLanguage } from "../../common/i18n";
import type { Navigator } from "../../common/navigation";
import { toaster } from "../../common/toaster";
import { RentalSummaryModel } from "../../model/rental/rental_summary_model";
import { RentDriverProvider } from "../../provider/rent_driver_provider";
import { mountScreen, openScreens, signedInRegistry, withScreens } from "../../test_support/app_harness";
import { fakeFetchForTests } from "../../test_support/fake_fetch";
import { NoDriverFoundDialog } from "./no_driver_found_dialog";
import { SearchRentalDriverPage } from "./search_rental_driver_page";

// The map renders nothing here, so the tests need no real map.
vi.mock("../maps/rental_driver_map", () => ({ RentalDriverMap: () => null }));

const fetches = fakeFetchForTests();
afterEach(() => toaster.reset());

/**
 * The dialog is a route like the page and must be registered too, since the time-out opens it by
 * name.
 */
const ROUTES = withScreens({ SearchRentalDriverPage, NoDriverFoundDialog });

/** Home, the dashboard, the form and the search, as a rental leaves them; booking 31 is being searched for. */
async function searching() {
  const registry = await signedInRegistry();
  const rental = registry.read(RentDriverProvider);
  // Only the id matters to these tests: it is what the cancel request sends as booking_id.
  rental.rentalSummary = RentalSummaryModel.fromJson({ status: true, data: { id: 31 } });
  const navigator = mountScreen(registry, "launcher", ROUTES);
  act(() => {
    for (const name of [
      "HomePage",
      "RentDriverDashboard",
      "RentalDriverBookingPage",
      "SearchRentalDriverPage",
    ] as const)
      navigator.open(name, undefined);
  });
  return { navigator, rental };
}

/**
 * Moves the fake clock inside act, so state changed by the timers is rendered before the next
 * query. It works only while fake timers are installed.
 */
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));
const closeTop = (navigator: Navigator) => act(() => navigator.pop());

describe("the rental driver search", () => {
  // Installed before the page mounts, because its effect starts the timers; any started on the
  // real clock would not move with seconds().
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("times out after 181 seconds into OOPS!!, counts 4 to 1 and goes home", async () => {
    const { navigator } = await searching();
    const bar = view.getByRole("progressbar", { name: "Finding a driver" });
    seconds(3);
    // Compared with a tolerance because fractions add up inexactly in binary: 0.1 + 0.1 + 0.1 is
    // not exactly 0.3.
    expect(Number(bar.getAttribute("aria-valuenow"))).toBeCloseTo(0.3, 9);
    // Now at 3 + 177 = 180 seconds, one short of the time-out, so the dialog must still be absent.
    // The next second opens it.
    seconds(177);
    expect(view.queryByText(/OOPS!!/)).toBeNull();
    seconds(1);
    expect(view.getByRole("heading", { name: /OOPS!!\s*No Driver Found/ })).toBeTruthy();
    const countdown: string[] = [];
    // Reads the text first and then moves on a second, so the four readings are 4, 3, 2 and 1. The
    // last step lets the countdown run out, which is what takes the user home.
    for (let i = 0; i < 4; i++) {
      countdown.push(view.getByText(/You will be redirected back in/).textContent ?? "");
      seconds(1);
    }
    expect(countdown).toEqual([4, 3, 2, 1].map((n) => `You will be redirected back in ${n} sec.`));
    // The dialog, the search, the form and the dashboard are all gone, leaving home above the
    // launcher.
    expect(openScreens(navigator)).toEqual(["-", "HomePage"]);
  });

  it.each([
    {
      language: "hi",
      heading: /उफ़!!\s*कोई ड्राइवर नहीं मिला/,
      countdown: [4, 3, 2, 1].map((n) => `आपको ${n} सेकंड में वापस ले जाया जाएगा।`),
    },
    {
      language: "kn",
      heading: /ಅಯ್ಯೋ!!\s*ಯಾವುದೇ ಚಾಲಕರು ಸಿಗಲಿಲ್ಲ/,
      countdown: [
        ...[4, 3, 2].map((n) => `${n} ಸೆಕೆಂಡ್‌ಗಳಲ್ಲಿ ನಿಮ್ಮನ್ನು ಹಿಂದಕ್ಕೆ ಕಳುಹಿಸಲಾಗುವುದು.`),
        "1 ಸೆಕೆಂಡ್‌ನಲ್ಲಿ ನಿಮ್ಮನ್ನು ಹಿಂದಕ್ಕೆ ಕಳುಹಿಸಲಾಗುವುದು.",
      ],
    },
  ] as const)(
    "in $language the time-out counts down in its words, one second in the singular",
    async ({ language, heading, countdown }) => {
      await activateLanguage(language);
      await searching();
      seconds(181);
      expect(view.getByRole("heading", { name: heading })).toBeTruthy();
      const shown: string[] = [];
      for (let i = 0; i < 4; i++) {
        // Reads whatever follows the heading, without searching for a text, so a wrong translation
        // shows up in the comparison below.
        shown.push(view.getByRole("heading").nextElementSibling?.textContent ?? "");
        seconds(1);
      }
      expect(shown).toEqual(countdown);
    },
  );

  it("once the search screen is closed, the time-out ends the search without a dialog", async () => {
    const { navigator, rental } = await searching();
    seconds(60);
    closeTop(navigator);
    // 60 + 121 = 181 seconds, so the time-out is reached with the screen already closed. The stack
    // shows that no dialog was opened over the form.
    seconds(121);
    expect(openScreens(navigator)).toEqual([
      "-",
      "HomePage",
      "RentDriverDashboard",
      "RentalDriverBookingPage",
    ]);
    // Progress that no longer moves over 20 further seconds shows that the time-out stopped the
    // timers as well.
    const left = rental.searchProgress;
    seconds(20);
    expect(rental.searchProgress).toBe(left);
  });
});

describe("cancelling the rental search", () => {
  it("stops the search and drops the flow under a fresh dashboard", async () => {
    const user = userEvent.setup();
    const { navigator, rental } = await searching();
    // A spy without a replacement still calls the real method, so the timers do stop here and the
    // call can be checked.
    const stop = vi.spyOn(rental, "stopSearchTimers");
    await user.click(view.getByRole("button", { name: "Cancel Request" }));
    const request = await fetches.call(0);
    expect(await request.request.json()).toEqual({ booking_id: 31 });
    // The reply is sent inside an async act, so the toast and the navigation that follow from it
    // are done before the checks.
    await act(async () => request.reply(200, { status: true, message: "Booking cancelled" }));
    expect(toaster.current).toMatchObject({ message: "Booking Cancelled", colour: "red" });
    // Without this stop the search would outlive its screen, as the timers belong to the holder.
    expect(stop).toHaveBeenCalled();
    expect(openScreens(navigator)).toEqual(["-", "HomePage", "RentDriverDashboard"]);
  });

  it("keeps the search when the backend refuses the cancellation", async () => {
    const user = userEvent.setup();
    const { navigator, rental } = await searching();
    const stop = vi.spyOn(rental, "stopSearchTimers");
    await user.click(view.getByRole("button", { name: "Cancel Request" }));
    // The refusal must leave everything as it was: the timers run on, the search stays on top and
    // the button can be pressed again.
    await act(async () => (await fetches.call(0)).reply(403, { status: false }));
    expect(toaster.current?.message).toBe("Something went wrong");
    expect(stop).not.toHaveBeenCalled();
    expect(openScreens(navigator).at(-1)).toBe("SearchRentalDriverPage");
    expect(view.getByRole("button", { name: "Cancel Request" })).toBeTruthy();
    // The search is still running on the real clock, so it is stopped by hand to keep its timers
    // out of later tests. It comes after the check that the page itself did not stop it.
    rental.stopSearchTimers();
  });
});
