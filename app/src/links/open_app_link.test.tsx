/*
 * Runs `openAppLink` against a mounted navigator and a faked backend, then checks both the screens
 * that are open and the requests that were made. The `open` helper signs in, mounts a screen,
 * installs the answers and follows the link, in that order. The requests matter as much as the
 * screens: they show at which step a link that opens nothing was stopped.
 */
import { act } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Registry } from "../common/registry";
import { AuthenticationProvider } from "../provider/authentication_provider";
import { FeaturesProvider } from "../provider/features_provider";
import { mountScreen, openScreens, signedInRegistry, topScreen } from "../test_support/app_harness";
import { fakeFetchForTests } from "../test_support/fake_fetch";
import type { AppLink } from "./app_links";
import { openAppLink } from "./open_app_link";

const fetches = fakeFetchForTests();
/**
 * Set anew by each test, through `open` or directly, so the cleanup below clears the features of
 * the registry that test used.
 */
let registry: Registry;
afterEach(() => registry.read(FeaturesProvider).clear());

const entry = (id: number, status: string) => ({
  id,
  type: "Car Booking",
  pickup_location: "MG Road",
  destination_location: "Indiranagar",
  grand_total: "240",
  booking_status: status,
});

/** Opens the link from a screen over the base, answering the features and each history kind as given. */
async function open(
  link: AppLink,
  { features, history }: { features: string[]; history: Record<string, object[]> },
) {
  registry = await signedInRegistry();
  const navigator = mountScreen(registry, <p>home</p>);
  const screen = navigator.top?.context;
  if (!screen) throw new Error("no screen");
  // Installed before the link is followed, since the features are requested as soon as the session
  // is found. A history kind the test does not give is answered with an empty list, not an error.
  fetches.answerEach((call) => {
    if (call.url.pathname === "/api/app-features")
      call.reply(200, { status: true, message: "", data: features.map((name) => ({ name, version: 1 })) });
    else if (call.url.pathname === "/api/user-last-ride-payment")
      call.reply(200, { status: true, booking: { id: 9, grand_total: "320" } });
    else if (call.url.pathname === "/api/fatch-ride-history")
      call.reply(200, {
        status: true,
        message: "",
        data: history[call.url.searchParams.get("type") ?? ""] ?? [],
      });
    else call.reply(404, {});
  });
  await act(() => openAppLink(screen, registry.read(AuthenticationProvider), link));
  // The paths in the order they were requested, so tests can check order as well as presence.
  return { navigator, asked: fetches.calls.map((call) => call.url.pathname) };
}

describe("openAppLink", () => {
  // The second case needs the search to go on past a kind without the booking: 30 is not among the
  // "1" entries, "2" is empty, and "4" holds it.
  it.each<{ case: string; link: AppLink; history: Record<string, object[]>; bookingId: number }>([
    {
      case: "a car ride's trip",
      link: { screen: "trip", bookingId: 12 },
      history: { "1": [entry(12, "Completed")] },
      bookingId: 12,
    },
    {
      case: "a hired driver's invoice",
      link: { screen: "invoice", bookingId: 30 },
      history: { "1": [entry(12, "Completed")], "4": [entry(30, "Completed")] },
      bookingId: 30,
    },
  ])("opens the details of the user's own finished booking: $case", async ({ link, history, bookingId }) => {
    const { navigator } = await open(link, { features: ["invoices"], history });
    // Polled, so the check does not depend on the page being on top the moment `open` returns.
    await vi.waitFor(() => expect(topScreen(navigator).name).toBe("RideDetailPage"));
    expect(topScreen(navigator).args).toMatchObject({ ride: { id: bookingId, bookingStatus: "Completed" } });
  });

  it.each<{ case: string; history: Record<string, object[]> }>([
    {
      case: "a booking not in the user's history (another user's)",
      history: { "1": [entry(5, "Completed")] },
    },
    { case: "a booking not finished yet", history: { "1": [entry(12, "Ongoing")] } },
  ])("leaves the screen as it is for $case", async ({ history }) => {
    const { navigator, asked } = await open(
      { screen: "trip", bookingId: 12 },
      { features: ["invoices"], history },
    );
    // One request for each of the three history kinds shows the lookup really ran, so the
    // unchanged screens below come from finding no finished match and not from an earlier return.
    expect(asked.filter((path) => path === "/api/fatch-ride-history")).toHaveLength(3);
    expect(openScreens(navigator)).toEqual(["-", "-"]);
  });

  // The features are loaded before the link's kind is looked at, so they are asked for here too,
  // though this link needs none of them. The ride's "320" reaches the dialog as the number 320.
  it("back from the checkout, offers to pay what the last ride still owes", async () => {
    const { navigator, asked } = await open({ screen: "payment-return" }, { features: [], history: {} });
    expect(asked).toEqual(["/api/app-features", "/api/user-last-ride-payment"]);
    expect(topScreen(navigator)).toMatchObject({ name: "PaymentDialog", args: { amount: 320 } });
  });

  // The history holds a matching finished ride, so only the absent feature can keep the page
  // closed.
  it("without the invoices extension asks for no history and opens nothing", async () => {
    const { navigator, asked } = await open(
      { screen: "trip", bookingId: 12 },
      { features: [], history: { "1": [entry(12, "Completed")] } },
    );
    expect(asked).toEqual(["/api/app-features"]);
    expect(openScreens(navigator)).toEqual(["-", "-"]);
  });

  it("without a session opens nothing and asks nothing", async () => {
    // With the stored session gone, `openAppLink` returns before loading the features, which is
    // why even that request is absent.
    localStorage.clear();
    registry = new Registry();
    const navigator = mountScreen(registry, <p>login</p>);
    const screen = navigator.top?.context;
    if (!screen) throw new Error("no screen");
    await act(() =>
      openAppLink(screen, registry.read(AuthenticationProvider), { screen: "trip", bookingId: 12 }),
    );
    expect(fetches.calls).toEqual([]);
    expect(openScreens(navigator)).toEqual(["-", "-"]);
  });
});
