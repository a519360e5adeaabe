/*
 * Drives the material picker with a faked list of three materials and checks the spinner, the
 * search, the ticking and what is kept between visits. The openMaterials helper returns the
 * logistics provider and the navigator, so a test can compare what is drawn with what the provider
 * holds. The list request is fetch call 0, and the page shows its spinner until the test replies
 * to it. Ticks stay provisional until Confirm hands them to the booking, which the last two tests
 * check from both sides.
 */
import { act, screen as view } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { toaster } from "../../../common/toaster";
import { LogisticsProvider } from "../../../provider/logistics_provider";
import { mountScreen } from "../../../test_support/app_harness";
import { bookingRegistry } from "../../../test_support/booking_harness";
import { fakeFetchForTests } from "../../../test_support/fake_fetch";
import { MaterialSelectPage } from "./material_select_page";

const fetches = fakeFetchForTests();
// The toaster is shared by the whole module, so a toast left by one test would still be current in
// the next.
afterEach(() => toaster.reset());

const MATERIALS = {
  message: "ok",
  status: true,
  data: [
    { id: 1, material: "Furniture" },
    { id: 2, material: "Glassware" },
    { id: 3, material: "Plants" },
  ],
};

async function openMaterials() {
  const registry = await bookingRegistry();
  const navigator = mountScreen(registry, <MaterialSelectPage />);
  return { logistics: registry.read(LogisticsProvider), navigator };
}

const item = (name: string) => view.getByRole("button", { name });
/**
 * Filters by class because the page has other buttons, such as Confirm; the names come back in the
 * order drawn.
 */
const names = () =>
  view
    .getAllByRole("button")
    .filter((b) => b.classList.contains("material-item"))
    .map((b) => b.textContent);

describe("MaterialSelectPage", () => {
  it("a spinner until the first list is in; the search narrows it in any letter case", async () => {
    const user = userEvent.setup();
    await openMaterials();
    expect(view.getByRole("progressbar")).toBeTruthy();
    await act(async () => (await fetches.call(0)).reply(200, MATERIALS));
    expect(names()).toEqual(["Furniture", "Glassware", "Plants"]);
    await user.type(view.getByPlaceholderText("Search"), "GLASS");
    expect(names()).toEqual(["Glassware"]);
    await user.clear(view.getByPlaceholderText("Search"));
    expect(names()).toHaveLength(3);
  });

  it("Confirm needs a tick; it keeps the ticks for the booking and closes", async () => {
    const user = userEvent.setup();
    const { logistics, navigator } = await openMaterials();
    await act(async () => (await fetches.call(0)).reply(200, MATERIALS));
    // Confirm can be tapped with nothing ticked: it answers with a toast and does not close the
    // page.
    await user.click(view.getByRole("button", { name: "Confirm" }));
    expect(toaster.current).toMatchObject({ message: "Please select material", colour: "red" });

    await user.click(item("Plants"));
    await user.click(item("Furniture"));
    await user.click(item("Glassware"));
    await user.click(item("Glassware"));
    expect(item("Plants").getAttribute("aria-pressed")).toBe("true");
    expect(item("Glassware").getAttribute("aria-pressed")).toBe("false");
    await user.click(view.getByRole("button", { name: "Confirm" }));
    // Ids follow the order of ticking, not of the list: Plants (3) came first, then Furniture (1).
    // Glassware (2) was ticked and unticked again, so it is absent.
    expect(logistics.selectedMaterialIds).toEqual([3, 1]);
    expect(navigator.routes).toHaveLength(1);
  });

  it("reopened, it shows the earlier ticks over the whole list, even before a search was cleared", async () => {
    const user = userEvent.setup();
    const { logistics, navigator } = await openMaterials();
    await act(async () => (await fetches.call(0)).reply(200, MATERIALS));
    await user.click(item("Plants"));
    await user.type(view.getByPlaceholderText("Search"), "fur");
    // The page is left without Confirm and with "fur" still in the search, a filter that would
    // hide Plants if it outlived the visit.
    act(() => {
      navigator.pop();
      navigator.push(<MaterialSelectPage />);
    });
    // the held list is shown at once, unfiltered, while it is loaded again
    expect(names()).toEqual(["Furniture", "Glassware", "Plants"]);
    expect(item("Plants").getAttribute("aria-pressed")).toBe("true");
    // The tick is remembered for the list, but the booking has no materials because Confirm was
    // not tapped.
    expect(logistics.selectedMaterialIds).toEqual([]);
  });
});
