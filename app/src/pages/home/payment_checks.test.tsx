import { isValidElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Navigator } from "../../common/navigation";
import { Registry } from "../../common/registry";
import { toaster } from "../../common/toaster";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { appPushReactions } from "../../push/push_reactions";
import { openScreens, STAND_IN_ROUTES, signedInRegistry } from "../../test_support/app_harness";
import { fakeFetchForTests } from "../../test_support/fake_fetch";
import { checkPendingPayment } from "./start_up_checks";

const fetches = fakeFetchForTests();

/**
 * Builds the stack the app has at this point, HomePage over AppLauncher, and returns both contexts
 * because the two routes start from different ones. The registry from signedInRegistry is not used
 * here; the providers come from the fresh one.
 */
async function home() {
  await signedInRegistry();
  const registry = new Registry();
  const navigator = new Navigator(registry, { exitApp: () => {} }, STAND_IN_ROUTES);
  const launcher = navigator.open("AppLauncher", undefined).context;
  const screen = navigator.open("HomePage", undefined).context;
  return { navigator, launcher, screen, auth: registry.read(AuthenticationProvider) };
}

/** The payment dialog on top, as its opener left it. */
function dialogOf(navigator: Navigator) {
  const top = navigator.top;
  // Gives undefined when anything but the payment dialog is on top, so a dialog that failed to
  // open shows up as a plain mismatch in the comparison.
  if (top?.name !== "PaymentDialog" || !isValidElement<{ amount: number; paymentType: string }>(top.element))
    return undefined;
  // The amount and type are props of the dialog, while the two flags belong to the navigator
  // entry; merging them lets one toEqual cover both.
  return { ...top.element.props, outsideTapIsBack: top.outsideTapIsBack, dismissible: top.dismissible };
}

// The toaster is shared by the whole module, so a toast left behind would be seen by the next
// test.
afterEach(() => toaster.reset());

describe("the unpaid-trip check at home start", () => {
  // The reply status tells the two debts apart: 200 gives an empty payment type and 201 gives
  // "rent". The amount arrives as text, so "320" must come out as the number 320.
  it.each([
    { case: "a ride", status: 200, data: "320", want: { amount: 320, paymentType: "" } },
    { case: "a driver rental", status: 201, data: "450", want: { amount: 450, paymentType: "rent" } },
  ])(
    "opens the dialog for $case, online only, an outside tap counting as back",
    async ({ status, data, want }) => {
      const { navigator, screen, auth } = await home();
      // Kept as a promise and awaited only after the reply, because the check cannot finish while
      // its request is open.
      const done = checkPendingPayment(screen);
      (await fetches.call(0)).reply(status, { status: true, data });
      await done;
      expect(dialogOf(navigator)).toEqual({ ...want, outsideTapIsBack: true, dismissible: false });
      expect(auth.showCash).toBe(false);
    },
  );

  // An amount counts only as text in whole rupees, so "320.50" and the bare number 320 are both
  // turned down.
  it.each([
    { case: "nothing owed", status: 404, data: "0" },
    { case: "an amount with paise", status: 200, data: "320.50" },
    { case: "an amount as a number", status: 200, data: 320 },
  ])("opens nothing and says nothing for $case", async ({ status, data }) => {
    const { navigator, screen } = await home();
    const done = checkPendingPayment(screen);
    // Only the 404 case carries a false status in its body; in the other two the amount alone is
    // the reason for refusal.
    (await fetches.call(0)).reply(status, { status: status === 200, data });
    await done;
    expect(openScreens(navigator)).toEqual(["AppLauncher", "HomePage"]);
    expect(toaster.current).toBeUndefined();
  });
});

describe("the payment of the ride that has just ended", () => {
  it("offers cash too, and outside taps are ignored", async () => {
    const { navigator, launcher, auth } = await home();
    // Started from the launcher's context although HomePage is on top of it; the dialog must still
    // end up above both.
    const done = appPushReactions(launcher).lastRidePayment();
    const request = await fetches.call(0);
    expect(request.url.pathname).toBe("/api/user-last-ride-payment");
    request.reply(200, { status: true, booking: { id: 9, grand_total: "320" } });
    await done;
    // The contrast with the check at home start, which leaves this flag false and takes outside
    // taps as back.
    expect(auth.showCash).toBe(true);
    expect(dialogOf(navigator)).toEqual({
      amount: 320,
      paymentType: "",
      outsideTapIsBack: false,
      dismissible: false,
    });
  });

  it("for a rental that has just ended (Ride Complete), asks for the rental's amount of type rent", async () => {
    const { navigator, launcher } = await home();
    // A separate request from the one for rides. Its "964" has to reach the dialog as 964 with
    // type "rent", here without the help of a 201 status.
    const done = appPushReactions(launcher).lastRentalRidePayment();
    const request = await fetches.call(0);
    expect(request.url.pathname).toBe("/api/user-last-rdriver-payment");
    request.reply(200, { status: true, booking: { id: 31, grand_total: "964" } });
    await done;
    expect(dialogOf(navigator)).toEqual({
      amount: 964,
      paymentType: "rent",
      outsideTapIsBack: false,
      dismissible: false,
    });
  });

  it("says something went wrong when the backend finds no such trip", async () => {
    const { navigator, launcher } = await home();
    const done = appPushReactions(launcher).lastRidePayment();
    (await fetches.call(0)).reply(404, { status: false, message: "No finished trip is waiting for payment" });
    await done;
    // The user sees the general text and not the message sent by the backend.
    expect(toaster.current).toMatchObject({ message: "Something went wrong", colour: "red" });
    expect(openScreens(navigator)).toEqual(["AppLauncher", "HomePage"]);
  });
});
