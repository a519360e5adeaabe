/*
 * Mounts the safety sheet over a tracking screen with the phone reported as offline, and checks
 * what still works: the links handed to the platform for calling and texting, and the alert that
 * waits on the phone. `openOffline` puts the network, the stored contacts and the position in
 * place before the sheet is pushed, so a case only chooses the contacts, clicks, and looks at the
 * spied `openUrl` and the recorded requests.
 */
import { act, screen as view } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toaster } from "../../common/toaster";
import { platform } from "../../platform";
import { KEPT_CONTACTS } from "../../provider/emergency_contacts_provider";
import { LocationProvider } from "../../provider/location_provider";
import { mountScreen, openScreens, signedInRegistry } from "../../test_support/app_harness";
import { fakeFetchForTests } from "../../test_support/fake_fetch";
import { SosSheet } from "./sos_sheet";

const fetches = fakeFetchForTests();
let online = true;
beforeEach(() => {
  online = true;
  vi.spyOn(navigator, "onLine", "get").mockImplementation(() => online);
});
afterEach(() => {
  vi.restoreAllMocks();
  toaster.reset();
});

/** The sheet of booking 41 with the phone offline: every request fails as it would. */
async function openOffline(keptContacts: object[]) {
  // The `onLine` getter reads this variable at each access, so setting it before the registry is
  // made is enough for the holders to find the phone offline.
  online = false;
  fetches.answerEach((call) => call.fail());
  const registry = await signedInRegistry();
  // Stored before the sheet is pushed, because the sheet loads the contacts in its mount effect.
  localStorage.setItem(`ridora.${KEPT_CONTACTS}`, JSON.stringify(keptContacts));
  registry.read(LocationProvider).currentPosition = { latitude: 12.9716, longitude: 77.5946 };
  const openUrl = vi.spyOn(platform.shell, "openUrl").mockResolvedValue(true);
  const navigator = mountScreen(registry, "tracking screen");
  act(() => void navigator.push(<SosSheet bookingId={41} bookingType="ride" />, { kind: "sheet" }));
  await view.findByRole("heading", { name: "Get help" });
  return { navigator, openUrl };
}

describe("SosSheet offline", () => {
  it("calls 112 and texts the contacts kept on the phone a map link, and keeps the alert", async () => {
    const { openUrl } = await openOffline([
      { id: 1, name: "Asha Rao", mobile: "9845012345" },
      { id: 2, name: "Ravi Rao", mobile: "9876543210" },
    ]);
    act(() => view.getByRole("button", { name: "Call 112" }).click());
    expect(openUrl).toHaveBeenLastCalledWith("tel:112");

    act(() => view.getByRole("button", { name: "Send my location to my emergency contacts" }).click());
    const sms = String(openUrl.mock.lastCall?.[0]);
    expect(sms).toMatch(/^sms:9845012345,9876543210\?body=/);
    expect(decodeURIComponent(sms)).toContain("https://maps.google.com/?q=12.9716,77.5946");

    act(() => view.getByRole("button", { name: "Alert the Ridora safety team" }).click());
    // The click starts `raise` without awaiting it, so the status text is polled until the state
    // has become `kept`.
    await vi.waitFor(() =>
      expect(view.getByRole("status").textContent).toBe(
        "You are offline. The alert will be sent when you're back online.",
      ),
    );
    // Loading the contacts and the alert's state may have recorded requests too, so only POSTs are
    // counted: a kept alert must not have tried to send.
    expect(fetches.calls.filter((call) => call.request.method === "POST")).toEqual([]);
  });

  it("without contacts leads to adding them", async () => {
    const { navigator, openUrl } = await openOffline([]);
    act(() => view.getByRole("button", { name: "Add emergency contacts" }).click());
    expect(openScreens(navigator)).toEqual(["-", "-", "SafetyPage"]);
    // With no number to text, the tap must not open an empty message.
    expect(openUrl).not.toHaveBeenCalled();
  });
});
