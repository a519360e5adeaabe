import { afterEach, describe, expect, it } from "vitest";
import { Navigator } from "../../common/navigation";
import { toaster } from "../../common/toaster";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { FeaturesProvider } from "../../provider/features_provider";
import { openScreens, STAND_IN_ROUTES, signedInRegistry } from "../../test_support/app_harness";
import { type FetchCall, fakeFetchForTests } from "../../test_support/fake_fetch";
import { inviteAfterFirstRide } from "./invite_after_first_ride";

const fetches = fakeFetchForTests();
afterEach(() => toaster.reset());

/** Home after a paid trip, with these extensions announced and these contacts at the backend. */
async function homeAfterTrip(announced: string[], contacts: object[]) {
  const registry = await signedInRegistry();
  // One handler serves both requests: the features path gets the announced names, any other path
  // gets the contacts.
  fetches.answerEach((call: FetchCall) =>
    call.url.pathname === "/api/app-features"
      ? call.reply(200, { data: announced.map((name) => ({ name, version: 1 })) })
      : call.reply(200, { message: "Emergency contacts", status: true, data: contacts }),
  );
  // Must finish before the invitation is tried, which returns at once while `safety` is not known
  // to be announced.
  await registry.read(FeaturesProvider).load(registry.read(AuthenticationProvider));
  const navigator = new Navigator(registry, { exitApp: () => {} }, STAND_IN_ROUTES);
  navigator.push("base", { base: true });
  const home = navigator.open("HomePage", undefined);
  return { navigator, screen: home.context };
}

describe("inviteAfterFirstRide", () => {
  it("invites a user without contacts once, never after", async () => {
    const { navigator, screen } = await homeAfterTrip(["safety"], []);
    await inviteAfterFirstRide(screen);
    expect(openScreens(navigator)).toEqual(["-", "HomePage", "EmergencyContactsInvite"]);
    // The sheet is closed first, so a stack without it after the second call shows that it was not
    // opened again. The backend still returns no contacts, which leaves the stored flag as the
    // reason.
    navigator.top?.context.pop();
    await inviteAfterFirstRide(screen);
    expect(openScreens(navigator)).toEqual(["-", "HomePage"]);
  });

  // The rows end at different steps: the first loads the contacts and finds one, the second has
  // none but stops at the features check.
  it.each([
    {
      case: "a user who has contacts",
      announced: ["safety"],
      contacts: [{ id: 1, name: "Asha", mobile: "9845012345" }],
    },
    { case: "a backend without safety", announced: ["dispatch"], contacts: [] },
  ])("does not invite $case", async ({ announced, contacts }) => {
    const { navigator, screen } = await homeAfterTrip(announced, contacts);
    await inviteAfterFirstRide(screen);
    expect(openScreens(navigator)).toEqual(["-", "HomePage"]);
  });
});
