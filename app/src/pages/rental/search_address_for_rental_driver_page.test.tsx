/*
 * Drives the pickup search as a user would: type, choose a suggestion, confirm. Both map lookups
 * are replaced by spies, so suggestions and points are fixed and no service is called. Each test
 * compares what the field shows with what the rental holder keeps, because a text counts as a
 * pickup only while a point belongs to it. The stack tells whether the page closed.
 */
import { act, screen as view } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as maps from "../../api/maps/maps_web_services";
import { mapPoint } from "../../common/map_point";
import { toaster } from "../../common/toaster";
import { RentDriverProvider } from "../../provider/rent_driver_provider";
import { mountScreen, openScreens, signedInRegistry, withScreens } from "../../test_support/app_harness";
import { SearchAddressForRentalDriverPage } from "./search_address_for_rental_driver_page";

// The spies replace exports of the shared maps module and the toaster keeps its last message, so
// both are put back after each test.
afterEach(() => {
  vi.restoreAllMocks();
  toaster.reset();
});

const INDIRANAGAR = mapPoint(12.9784, 77.6408);

/**
 * Opens the search above a placeholder dashboard, with one suggestion on offer. The lookup spy is
 * returned so that a test can check its argument or make it fail.
 */
async function openSearch() {
  vi.spyOn(maps, "fetchPlaceSuggestions").mockResolvedValue({
    descriptions: ["Indiranagar, Bengaluru, Karnataka, India"],
    titles: ["Indiranagar"],
  });
  const lookup = vi.spyOn(maps, "fetchPointOfAddress").mockResolvedValue(INDIRANAGAR);
  const registry = await signedInRegistry();
  const navigator = mountScreen(registry, "dashboard", withScreens({ SearchAddressForRentalDriverPage }));
  act(() => void navigator.open("SearchAddressForRentalDriverPage", undefined));
  return { navigator, rental: registry.read(RentDriverProvider), lookup };
}

const confirm = () => view.getByRole("button", { name: "Confirm" });
/**
 * Queried anew at each call, as is confirm above, so the tests see the element as it stands after
 * the latest render.
 */
const field = () => view.getByRole<HTMLInputElement>("textbox", { name: "Pick an address" });

describe("the rental's pickup search", () => {
  it("a suggestion fills the field; Confirm commits it and closes", async () => {
    const user = userEvent.setup();
    const { navigator, rental, lookup } = await openSearch();
    await user.type(field(), "Indira");
    // The suggestions arrive asynchronously after typing, hence findByRole, which retries until
    // the button appears.
    await user.click(await view.findByRole("button", { name: /Indiranagar, Bengaluru/ }));
    // The point is looked up by the full description; the short title would be far more ambiguous.
    expect(lookup).toHaveBeenCalledWith("Indiranagar, Bengaluru, Karnataka, India");
    expect(field().value).toBe("Indiranagar, Bengaluru, Karnataka, India");
    // The choice empties the visible list, while the titles in the holder, checked next, stay
    // behind.
    expect(view.queryAllByRole("button", { name: /Indiranagar, Bengaluru/ })).toHaveLength(0);
    expect(rental.placeSuggestionTitles).toEqual(["Indiranagar"]);
    expect([...confirm().classList]).toContain("my-button-accent");

    await user.click(confirm());
    expect(rental.finalPickedAddress).toBe("Indiranagar, Bengaluru, Karnataka, India");
    expect(rental.finalPickedCoordinates).toEqual(INDIRANAGAR);
    // The search page has been popped, and the entries left are those below it.
    expect(openScreens(navigator)).toEqual(["-", "-"]);
  });

  it("typing after a choice takes the point away: Confirm is grey and refused with Select Location", async () => {
    const user = userEvent.setup();
    const { navigator, rental } = await openSearch();
    await user.type(field(), "Indira");
    await user.click(await view.findByRole("button", { name: /Indiranagar, Bengaluru/ }));
    // One more letter is enough: the field's change handler resets the point, even though the text
    // still begins with the chosen address.
    await user.type(field(), "x");
    expect([...confirm().classList]).toContain("my-button-grey");
    await user.click(confirm());
    expect(toaster.current).toMatchObject({ message: "Select Location", colour: "red" });
    // The refusal returns before anything is committed, so the holder's final address is still
    // unset and the page stays on top.
    expect(rental.finalPickedAddress).toBe("");
    expect(openScreens(navigator).at(-1)).toBe("SearchAddressForRentalDriverPage");
  });

  it("a suggestion without a point found changes nothing", async () => {
    const user = userEvent.setup();
    const { rental, lookup } = await openSearch();
    // Overrides the resolved value set in openSearch, so this has to come after it and before the
    // click.
    lookup.mockRejectedValue(new Error("Failed to get latitude and longitude for the address."));
    await user.type(field(), "Indira");
    await user.click(await view.findByRole("button", { name: /Indiranagar, Bengaluru/ }));
    // The field keeps the typed text and the suggestion stays listed, so the user can choose
    // again. The point is still the 0, 0 that stands for none.
    expect(field().value).toBe("Indira");
    expect(rental.placeSuggestions).toHaveLength(1);
    expect(rental.selectedCoordinates).toEqual(mapPoint(0, 0));
  });
});
