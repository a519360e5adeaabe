/*
 * Checks the material list of LogisticsProvider: how search text narrows it, and how ticked ids
 * become the ids sent with a booking. Requests go to a fake fetch that the test answers by hand,
 * so a search can be typed while a load is still open. Ticks and confirmed ids are read
 * separately, since they may differ until Confirm.
 */
import { act } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { toaster } from "../common/toaster";
import { bookingRegistry } from "../test_support/booking_harness";
import { fakeFetchForTests } from "../test_support/fake_fetch";
import { LogisticsProvider } from "./logistics_provider";

const fetches = fakeFetchForTests();
afterEach(() => toaster.reset());

/**
 * Ids run from 1 to 5 in this order, so 2 is Glassware and 4 is GLASS panels; the mixed case is
 * there for the case-insensitive search.
 */
const MATERIALS = ["Furniture", "Glassware", "Household goods", "GLASS panels", "Plants"].map(
  (material, i) => ({
    id: i + 1,
    material,
  }),
);

/** A holder whose material list was loaded. */
async function loaded(): Promise<LogisticsProvider> {
  const logistics = (await bookingRegistry()).read(LogisticsProvider);
  // Awaiting here would hang, since the load can finish only after the reply below.
  const done = logistics.fetchMaterialList();
  (await fetches.call(0)).reply(200, { message: "ok", status: true, data: MATERIALS });
  await done;
  return logistics;
}

const shown = (logistics: LogisticsProvider) => logistics.filteredMaterialList.map((m) => m.material);

describe("LogisticsProvider search", () => {
  it.each([
    { text: "", names: MATERIALS.map((m) => m.material) },
    { text: "glass", names: ["Glassware", "GLASS panels"] },
    { text: "GLASS", names: ["Glassware", "GLASS panels"] },
    { text: "old go", names: ["Household goods"] },
    { text: "steel", names: [] },
  ])('"$text" shows $names', async ({ text, names }) => {
    const logistics = await loaded();
    logistics.searchFilterMaterialList(text);
    expect(shown(logistics)).toEqual(names);
  });

  it("a list arriving while a search is typed is shown filtered by it", async () => {
    const logistics = (await bookingRegistry()).read(LogisticsProvider);
    const done = logistics.fetchMaterialList();
    // The text is set while the list is still empty, so the filter has to be applied again when
    // the data arrives.
    logistics.searchFilterMaterialList("plan");
    (await fetches.call(0)).reply(200, { message: "ok", status: true, data: MATERIALS });
    await done;
    expect(shown(logistics)).toEqual(["Plants"]);
  });

  it("a failed load keeps the list and shows the red toast", async () => {
    const logistics = await loaded();
    const again = logistics.fetchMaterialList();
    // Index 1 is the second request of this test; `loaded()` already used index 0.
    await act(async () => (await fetches.call(1)).reply(500, { message: "down" }));
    await again;
    expect(shown(logistics)).toHaveLength(MATERIALS.length);
    expect(toaster.current).toMatchObject({ message: "Something went wrong", colour: "red" });
  });
});

describe("LogisticsProvider ticks", () => {
  it("ticking counts for the booking only after Confirm; unticking counts at once", async () => {
    const logistics = await loaded();
    logistics.addMaterial(1);
    logistics.addMaterial(4);
    expect([logistics.isTicked(1), logistics.isTicked(4), logistics.isTicked(2)]).toEqual([
      true,
      true,
      false,
    ]);
    expect(logistics.selectedMaterialIds).toEqual([]);

    // Plays the part of Confirm: the ticks 1 and 4 become the selected ids.
    logistics.setselectedMaterialList();
    expect(logistics.selectedMaterialIds).toEqual([1, 4]);

    // reopened, one unticked and left with back: the booking carries only the other
    logistics.removeMaterial(1);
    // No second Confirm was needed: removing 1 took it out of the confirmed ids as well as the
    // ticks.
    expect(logistics.selectedMaterialIds).toEqual([4]);
    expect(logistics.isTicked(1)).toBe(false);
  });

  it("a tick left without Confirm stays ticked but is not sent", async () => {
    const logistics = await loaded();
    logistics.addMaterial(5);
    expect(logistics.isTicked(5)).toBe(true);
    // The picked ids follow the ticks, while the selected ids wait for Confirm.
    expect(logistics.pickedMaterialIds).toEqual([5]);
    expect(logistics.selectedMaterialIds).toEqual([]);
  });

  it("Confirm copies the ticks: later ticks do not change what is sent", async () => {
    const logistics = await loaded();
    logistics.addMaterial(2);
    logistics.setselectedMaterialList();
    // If Confirm shared the list instead of copying it, this tick would turn the sent ids into 2
    // and 3.
    logistics.addMaterial(3);
    expect(logistics.selectedMaterialIds).toEqual([2]);
  });
});
