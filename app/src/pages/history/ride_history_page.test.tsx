/*
 * Drives RideHistoryPage against a faked backend and checks what the list shows for a given reply,
 * what the invoices extension adds and how a chip reloads the list. A case mounts the page with a
 * signed-in registry, waits for a request by its number, replies inside act and then looks at the
 * screen. Requests are numbered in the order they are made within a test, so the index given to
 * fetches.call also states what must have been asked before. The second block repeats the parts
 * that depend on the language in Hindi and Kannada.
 */
import { act, screen as view } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { activateLanguage, type Language } from "../../common/i18n";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { FeaturesProvider } from "../../provider/features_provider";
import { mountScreen, signedInRegistry, topScreen } from "../../test_support/app_harness";
import { fakeFetchForTests } from "../../test_support/fake_fetch";
import { RideHistoryPage } from "./ride_history_page";

const fetches = fakeFetchForTests();

/**
 * A booking as the backend sends it, with the amount as text. Entries share id 3, which the page
 * tolerates because it keys its cards by position. The booked_at value, with its +05:30 offset, is
 * the one expected on screen as "2 Nov 2026, 6:05 am".
 */
const trip = (pickup: string, status: string) => ({
  id: 3,
  type: "car",
  pickup_location: pickup,
  destination_location: "Kempegowda International Airport",
  grand_total: "640",
  booking_status: status,
  booked_at: "2026-11-02T06:05:00+05:30",
});

describe("RideHistoryPage", () => {
  it("shows a progress indicator until the first load ends, then only entries with a status", async () => {
    mountScreen(await signedInRegistry(), <RideHistoryPage />);
    // The request is held without a reply, so the page is still in its first load when the
    // progress indicator is looked for.
    const first = await fetches.call(0);
    expect(view.getByRole("progressbar")).toBeTruthy();
    await act(async () =>
      first.reply(200, {
        data: [trip("MG Road", "Completed"), trip("Hidden Street", ""), trip("Koramangala", "Cancelled")],
      }),
    );
    // Three entries were sent and the one with an empty status is dropped, which leaves two.
    expect(view.getAllByRole("listitem")).toHaveLength(2);
    expect(view.queryByText("Hidden Street")).toBeNull();
    expect(view.getAllByText("₹ 640")).toHaveLength(2);
    expect(view.getByText("Cancelled")).toBeTruthy();
    // without the invoices extension, no time and nothing to open
    expect(view.queryByText("2 Nov 2026, 6:05 am")).toBeNull();
    // A Completed entry is on screen, so it is the unannounced extension that keeps the button
    // away, not the status.
    expect(view.queryByRole("button", { name: /Ride details/ })).toBeNull();
  });

  it("with invoices announced, cards tell when and a completed one opens its details", async () => {
    const registry = await signedInRegistry();
    const features = registry.read(FeaturesProvider);
    // The features are loaded before the page is mounted, which makes their request number 0 and
    // the history request number 1.
    const asked = features.load(registry.read(AuthenticationProvider));
    (await fetches.call(0)).reply(200, {
      message: "",
      status: true,
      data: [{ name: "invoices", version: 1 }],
    });
    await asked;
    const navigator = mountScreen(registry, <RideHistoryPage />);
    await act(async () =>
      (await fetches.call(1)).reply(200, {
        data: [trip("MG Road", "Completed"), trip("Koramangala", "Cancelled")],
      }),
    );
    expect(view.getAllByText("2 Nov 2026, 6:05 am")).toHaveLength(2);
    // Both cards show the time, but only the Completed one carries the button, whose name includes
    // that time.
    const open = view.getAllByRole("button", { name: "Ride details, 2 Nov 2026, 6:05 am" });
    expect(open).toHaveLength(1);
    await userEvent.click(open[0] as HTMLElement);
    // The detail page receives the parsed entry, so the field is pickupLocation here and not
    // pickup_location as in the reply.
    expect(topScreen(navigator)).toMatchObject({
      name: "RideDetailPage",
      args: { ride: { pickupLocation: "MG Road" } },
    });
    features.clear();
  });

  // Two ways to the same text: an empty list, and a list that becomes empty once entries without a
  // status are filtered out.
  it.each([
    { name: "no bookings", data: [] },
    { name: "only entries without a status", data: [trip("Hidden Street", "")] },
  ])("$name: No History Found", async ({ data }) => {
    mountScreen(await signedInRegistry(), <RideHistoryPage />);
    await act(async () => (await fetches.call(0)).reply(200, { data }));
    expect(view.getByText("No History Found")).toBeTruthy();
  });

  it("a chip reloads its own kind and marks itself chosen", async () => {
    const user = userEvent.setup();
    mountScreen(await signedInRegistry(), <RideHistoryPage />);
    await act(async () => (await fetches.call(0)).reply(200, { data: [] }));
    // No chip has been tapped yet, so type 1 belongs to the kind the page starts with.
    expect(fetches.calls[0]?.url.searchParams.get("type")).toBe("1");

    await user.click(view.getByRole("button", { name: "Driver Booking" }));
    // Left unanswered for now, so that the indicator checked below is the one shown during a
    // reload.
    const reload = await fetches.call(1);
    expect(reload.url.searchParams.get("type")).toBe("4");
    expect(view.getByRole("progressbar")).toBeTruthy();
    await act(async () => reload.reply(200, { data: [trip("HSR Layout", "Completed")] }));
    expect(view.getByText("HSR Layout")).toBeTruthy();
    // The pressed filter matches on aria-pressed, so this fails if the chip is present but not
    // marked as chosen.
    expect(view.getByRole("button", { name: "Driver Booking", pressed: true })).toBeTruthy();
  });
});

// A row holds the texts expected in one language; the test bodies are shared.
describe.each<{ language: Language; completed: string; driverKind: string; empty: string }>([
  { language: "hi", completed: "पूरी हुई", driverKind: "ड्राइवर बुकिंग", empty: "कोई हिस्ट्री नहीं मिली" },
  { language: "kn", completed: "ಪೂರ್ಣಗೊಂಡಿದೆ", driverKind: "ಚಾಲಕ ಬುಕಿಂಗ್", empty: "ಯಾವುದೇ ಇತಿಹಾಸ ಸಿಗಲಿಲ್ಲ" },
])("RideHistoryPage in $language", ({ language, completed, driverKind, empty }) => {
  it("shows known statuses and the kinds in the language, an unknown status as sent", async () => {
    // The language is switched before mounting, so the page is in it from its first draw.
    await act(() => activateLanguage(language));
    mountScreen(await signedInRegistry(), <RideHistoryPage />);
    await act(async () =>
      (await fetches.call(0)).reply(200, {
        data: [trip("MG Road", "Completed"), trip("Koramangala", "Refund pending")],
      }),
    );
    expect(view.getByText(completed)).toBeTruthy();
    // A status without a translation must stay readable, so it is shown exactly as the backend
    // sent it.
    expect(view.getByText("Refund pending")).toBeTruthy();
    expect(view.getAllByText("₹ 640")).toHaveLength(2);
    // The English word must be gone, which proves it was replaced and not shown beside the
    // translation.
    expect(view.queryByText("Completed")).toBeNull();
  });

  it("a chip in the language still asks the backend for its own kind", async () => {
    const user = userEvent.setup();
    await act(() => activateLanguage(language));
    mountScreen(await signedInRegistry(), <RideHistoryPage />);
    await act(async () => (await fetches.call(0)).reply(200, { data: [] }));
    expect(view.getByText(empty)).toBeTruthy();

    await user.click(view.getByRole("button", { name: driverKind }));
    const reload = await fetches.call(1);
    // The same type 4 as in English: the request depends on the kind behind the chip, not on the
    // label the user reads.
    expect(reload.url.searchParams.get("type")).toBe("4");
    await act(async () => reload.reply(200, { data: [] }));
    expect(view.getByRole("button", { name: driverKind, pressed: true })).toBeTruthy();
  });
});
