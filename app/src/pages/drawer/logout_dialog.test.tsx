/*
 * Checks what logging out clears, what it asks of the backend and where it leads, by tapping the
 * buttons of the real dialog. A shared helper fills the registry as if the user had been active,
 * loads the announced extensions and opens the dialog over a plain screen. The extension list
 * decides whether a logout request is sent at all. Whatever the backend answers to it, the phone
 * must end up without a token and on the login screen.
 */
import { act, screen as view } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mapPoint } from "../../common/map_point";
import { toaster } from "../../common/toaster";
import { RideHistoryModel } from "../../model/history/ride_history_model";
import { UserProfileModel } from "../../model/profile/user_profile_model";
import { FindRentalDriverModel } from "../../model/rental/find_rental_driver_model";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { FeaturesProvider } from "../../provider/features_provider";
import { HomeProvider } from "../../provider/home_provider";
import { ProfileProvider } from "../../provider/profile_provider";
import { RentDriverProvider } from "../../provider/rent_driver_provider";
import { mountScreen, openScreens, SIGNED_IN, signedInRegistry } from "../../test_support/app_harness";
import { type FetchCall, fakeFetchForTests } from "../../test_support/fake_fetch";
import { LogoutDialog } from "./logout_dialog";

const fetches = fakeFetchForTests();
// The toaster is shared by the whole module, so a toast left by one test would still be there for
// the next.
afterEach(() => toaster.reset());

/** A signed-in user whose profile and history were loaded, with the logout dialog open. */
async function openDialog(announced: string[] = ["content-language"]) {
  const registry = await signedInRegistry();
  const profile = registry.read(ProfileProvider);
  const home = registry.read(HomeProvider);
  // The models are put in place directly, without requests, so that each of them holds something a
  // logout can visibly empty.
  profile.userProfile = UserProfileModel.fromJson({
    message: "ok",
    data: { id: 7, name: "Asha Rao", email: "asha@mail.in", mobile: "9876543210" },
  });
  home.rideHistory = RideHistoryModel.fromJson({ data: [{ booking_status: "Completed" }] });
  const rental = registry.read(RentDriverProvider);
  rental.rentalDriverInfo = FindRentalDriverModel.fromJson({
    status: true,
    data: { name: "Ravi Kumar", otp: 427 },
  });
  rental.setFinalPickedAddressAndCoordinates("MG Road, Bengaluru", mapPoint(12.97, 77.6));
  // Answers the extension request with the names the test chose: the default list leaves sessions
  // out, and a test that wants a logout request passes it in. The answer stays in force until a
  // test sets another.
  fetches.answerEach((call) => call.reply(200, { data: announced.map((name) => ({ name, version: 1 })) }));
  // Has to finish before a test taps Logout, as the loaded extensions decide whether the backend
  // is asked.
  await registry.read(FeaturesProvider).load(registry.read(AuthenticationProvider));
  const navigator = mountScreen(registry, "profile screen");
  // Inside act, so the dialog is drawn and its buttons can be found once the helper returns.
  act(() => void navigator.push(<LogoutDialog />, { kind: "dialog" }));
  return { registry, profile, home, rental, navigator };
}

describe("LogoutDialog", () => {
  it("Logout ends the session, forgets the user's profile, lists, rental and extensions, and opens the login screen", async () => {
    const user = userEvent.setup();
    const { registry, profile, home, rental, navigator } = await openDialog();
    // Clearing the data is not enough: screens watching the profile must also be told about it.
    const redraw = vi.fn();
    profile.addListener(redraw);
    await user.click(view.getByRole("button", { name: "Logout" }));
    // The click does not wait for the logout it starts, so the result is polled for.
    await vi.waitFor(() => expect(profile.userProfile.data.name).toBe(""));
    // The drawer takes an empty message as no profile loaded, so the next user gets placeholders
    // and not this user's name.
    expect(profile.userProfile.message).toBe("");
    expect(redraw).toHaveBeenCalled();
    expect(home.rideHistory.data).toEqual([]);
    // the next user must not see this one's hired driver, code or pickup
    expect(rental.rentalDriverInfo.data.name).toBe("");
    // Back from 427 to the empty model's 0.
    expect(rental.rentalDriverInfo.data.otp).toBe(0);
    expect(rental.finalPickedAddress).toBe("");
    // the next session asks the backend again
    expect(registry.read(FeaturesProvider).has("content-language")).toBe(false);
    expect(await registry.read(AuthenticationProvider).loadToken()).toBeNull();
    expect(toaster.current).toMatchObject({ message: "Logout Successful", colour: "red" });
    // the login screen ends the signed-in flow: nothing of it stays under it
    await vi.waitFor(() => expect(openScreens(navigator)).toEqual(["-", "LoginPage"]));
  });

  it("Cancel closes the dialog and changes nothing", async () => {
    const user = userEvent.setup();
    const { registry, profile, navigator } = await openDialog();
    await user.click(view.getByRole("button", { name: "Cancel" }));
    // Only the dialog is gone: the two entries that were under it remain.
    expect(openScreens(navigator)).toEqual(["-", "-"]);
    expect(profile.userProfile.data.name).toBe("Asha Rao");
    expect(await registry.read(AuthenticationProvider).loadToken()).not.toBeNull();
  });

  it("ends the session at a backend announcing sessions, before the phone forgets it", async () => {
    const user = userEvent.setup();
    const { registry, navigator } = await openDialog(["sessions"]);
    const auth = registry.read(AuthenticationProvider);
    // Starts as null, so the later comparison with the token also proves that the handler below
    // ran.
    let tokenKeptWhileAsked: string | null = null;
    fetches.answerEach((call) => {
      // The reply is held back until the stored token has been read, so the reading happens while
      // the logout still waits for its answer. A logout that cleared the token first would give
      // null here.
      void auth.loadToken().then((token) => {
        tokenKeptWhileAsked = token;
        call.reply(200, { message: "Logged out", status: true });
      });
    });
    await user.click(view.getByRole("button", { name: "Logout" }));
    await vi.waitFor(() => expect(openScreens(navigator)).toEqual(["-", "LoginPage"]));
    // The last call is taken because the extension request made by the helper is in the same list.
    const logout = fetches.calls.at(-1);
    expect([logout?.request.method, logout?.url.pathname]).toEqual(["POST", "/api/logout"]);
    expect(logout?.request.headers.get("authorization")).toBe(`Bearer ${SIGNED_IN.token}`);
    expect(tokenKeptWhileAsked).toBe(SIGNED_IN.token);
    expect(await auth.loadToken()).toBeNull();
  });

  // Three ways for the request to go wrong, each of which must end like a successful logout: no
  // token, the same toast and the login screen.
  it.each([
    { case: "a 500", answer: (call: FetchCall) => call.reply(500, { message: "boom", status: false }) },
    {
      case: "a 401",
      answer: (call: FetchCall) => call.reply(401, { message: "Sign-in required", status: false }),
    },
    { case: "a refused connection", answer: (call: FetchCall) => call.fail() },
  ])("forgets the session when the backend's logout answers $case", async ({ answer }) => {
    const user = userEvent.setup();
    const { registry, navigator } = await openDialog(["sessions"]);
    // Set only after the helper is done, so the extension request still gets its 200 and just the
    // logout meets the failure.
    fetches.answerEach(answer);
    await user.click(view.getByRole("button", { name: "Logout" }));
    await vi.waitFor(() => expect(openScreens(navigator)).toEqual(["-", "LoginPage"]));
    // Shows that the backend really was asked, so the case did not pass by skipping the request.
    expect(fetches.calls.at(-1)?.url.pathname).toBe("/api/logout");
    expect(await registry.read(AuthenticationProvider).loadToken()).toBeNull();
    expect(toaster.current).toMatchObject({ message: "Logout Successful", colour: "red" });
  });

  it("asks no backend that does not announce sessions", async () => {
    const user = userEvent.setup();
    const { navigator } = await openDialog(["content-language"]);
    // Counted after the helper, whose own extension request must not be taken for a logout.
    const asked = fetches.calls.length;
    await user.click(view.getByRole("button", { name: "Logout" }));
    await vi.waitFor(() => expect(openScreens(navigator)).toEqual(["-", "LoginPage"]));
    // Compared only once the login screen is open, when a logout request would already have been
    // sent.
    expect(fetches.calls).toHaveLength(asked);
  });
});
