/*
 * Tests the hired driver's page by mounting it for real on top of a navigator stack, with the map
 * stubbed and the network faked. Each test goes through openDetails, which fills the rental holder
 * first and only then opens the screens, so the page finds its booking on first render. The tests
 * then read the rendered text, or press a button and check what left the page: a link to the
 * platform shell, a request to the backend or a new screen on the stack. Holder and page share the
 * booking id 31, which comes back in the cancel request and in the chat's arguments.
 */
import { act, screen as view } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { activateLanguage } from "../../common/i18n";
import { mapPoint } from "../../common/map_point";
import { toaster } from "../../common/toaster";
import { FindRentalDriverModel } from "../../model/rental/find_rental_driver_model";
import { platform } from "../../platform";
import { RentDriverProvider } from "../../provider/rent_driver_provider";
import {
  mountScreen,
  openScreens,
  signedInRegistry,
  topScreen,
  withScreens,
} from "../../test_support/app_harness";
import { fakeFetchForTests } from "../../test_support/fake_fetch";
import { RentalDriverInfoPage } from "./rental_driver_info_page";

// Replaces the map with a component that renders nothing, so the page mounts without a real map.
// vi.mock is hoisted above the imports, which is why the page already picks up the stub.
vi.mock("../maps/rental_driver_map", () => ({ RentalDriverMap: () => null }));

const fetches = fakeFetchForTests();
// The toaster is module state and the spies sit on shared objects, so both would carry over into
// the next test without this.
afterEach(() => {
  toaster.reset();
  vi.restoreAllMocks();
});

/**
 * Builds a signed-in registry holding one hired driver and opens the page as the fourth screen
 * above the launcher. Returns the navigator, for checking the stack, and the rental holder.
 */
async function openDetails() {
  const registry = await signedInRegistry();
  const rental = registry.read(RentDriverProvider);
  rental.setFinalPickedAddressAndCoordinates("MG Road, Bengaluru", mapPoint(12.97, 77.6));
  // Goes through fromJson with the backend's own keys, so the parsing is covered too: the amount
  // and rating arrive as strings, the booking id and code as numbers.
  rental.rentalDriverInfo = FindRentalDriverModel.fromJson({
    status: true,
    data: {
      name: "Ravi Kumar",
      mobile: "9000000001",
      rating: "4.8",
      exprience: "6 years",
      grandtotal: "964",
      booking_id: 31,
      otp: 42,
    },
  });
  const navigator = mountScreen(registry, "launcher", withScreens({ RentalDriverInfoPage }));
  // Opening screens updates React state, so it is wrapped in act to have the last page rendered
  // before the queries run.
  act(() => {
    // The order is the stack from bottom to top. The cancel test depends on it, as it checks which
    // of these screens survive.
    for (const name of [
      "HomePage",
      "RentDriverDashboard",
      "RentalDriverBookingPage",
      "RentalDriverInfoPage",
    ] as const)
      navigator.open(name, undefined);
  });
  return { navigator, rental };
}

describe("the hired driver's details", () => {
  it("show the driver, the code as it is, the amount and the pickup; the call goes to the dialler", async () => {
    const user = userEvent.setup();
    // Stubbed to resolve true, so no real link is opened and the tel: address can be checked.
    const dial = vi.spyOn(platform.shell, "openUrl").mockResolvedValue(true);
    await openDetails();
    // The code 42 is expected as "42", with no padding to four digits, and the amount 964 with
    // "Rs" in front.
    for (const text of ["Ravi Kumar", "⭐ 4.8", "OTP: 42", "6 years", "Rs 964", "MG Road, Bengaluru"])
      expect(view.getByText(text)).toBeTruthy();
    await user.click(view.getByRole("button", { name: "Call the driver" }));
    expect(dial).toHaveBeenCalledWith("tel:9000000001");
  });

  it.each([
    { language: "hi", texts: ["अनुभव", "Rs 964"], buttons: ["राइड रद्द करें", "सहायता"] },
    { language: "kn", texts: ["ಅನುಭವ", "Rs 964"], buttons: ["ರೈಡ್ ರದ್ದುಮಾಡಿ", "ಸಹಾಯ"] },
  ] as const)(
    "in $language: its own words translated; the code, the experience and the pickup as they came",
    async ({ language, texts, buttons }) => {
      // The language has to be active before the page mounts, so that the first render is already
      // translated.
      await activateLanguage(language);
      await openDetails();
      // These values come from the holder rather than the message catalogue, so they read the same
      // in each language. Even "6 years" stays in English.
      for (const text of [...texts, "OTP: 42", "6 years", "MG Road, Bengaluru"])
        expect(view.getByText(text)).toBeTruthy();
      for (const name of buttons) expect(view.getByRole("button", { name })).toBeTruthy();
    },
  );

  it("Cancel Ride cancels the driver's booking and opens a fresh dashboard in place of the flow", async () => {
    const user = userEvent.setup();
    const { navigator } = await openDetails();
    await user.click(view.getByRole("button", { name: "Cancel Ride" }));
    // Waits for the first recorded request and holds its reply back, so the body can be checked
    // before the backend answers.
    const cancel = await fetches.call(0);
    expect(await cancel.request.json()).toEqual({ booking_id: 31 });
    await act(async () => cancel.reply(200, { status: true }));
    // The booking form and the details are gone. A plain pop would have left
    // RentalDriverBookingPage on the stack.
    expect(openScreens(navigator)).toEqual(["-", "HomePage", "RentDriverDashboard"]);
  });

  it("Support opens the help centre over the details", async () => {
    const user = userEvent.setup();
    const { navigator } = await openDetails();
    await user.click(view.getByRole("button", { name: "Support" }));
    expect(openScreens(navigator).at(-1)).toBe("HelpAndSupportPage");
  });

  it("the message button opens the chat with the hired driver of the booking", async () => {
    const user = userEvent.setup();
    const { navigator } = await openDetails();
    await user.click(view.getByRole("button", { name: "Message the driver" }));
    // toEqual compares the whole argument object, so a renamed or missing key for the chat fails
    // here.
    expect(topScreen(navigator)).toEqual({
      name: "ChatScreen",
      args: { bookingId: 31, driverName: "Ravi Kumar", driverMobile: "9000000001" },
    });
  });
});
