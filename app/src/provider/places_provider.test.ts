/*
 * Checks the order in which the search offers saved places and the removal of recent ones already
 * saved, on plain model objects without a provider or backend.
 */
import { describe, expect, it } from "vitest";
import { mapPoint } from "../common/map_point";
import { RecentPlace, SavedPlace } from "../model/places/saved_places_model";
import { inSearchOrder, recentNotSaved } from "./places_provider";

const at = mapPoint(12.97, 77.64);
const place = (id: number, name: string, address = `${name} address`) =>
  new SavedPlace(id, name, address, at);

describe("the places the search offers", () => {
  // Names are ranked whatever their case but shown as saved: in the first row the ranks are 2, 1,
  // 2, 0, and Gym stays before Amma's house because it was saved earlier.
  it.each([
    { saved: ["Gym", "Work", "Amma's house", "home"], shown: ["home", "Work", "Gym", "Amma's house"] },
    { saved: ["Gym", "Office"], shown: ["Gym", "Office"] },
    { saved: ["WORK", "Clinic"], shown: ["WORK", "Clinic"] },
  ])("puts Home and Work first, then the others as saved: $saved", ({ saved, shown }) => {
    const places = saved.map((name, i) => place(i + 1, name));
    expect(inSearchOrder(places).map((p) => p.name)).toEqual(shown);
  });

  it("leaves out the recent places saved already under a name", () => {
    const recent = [new RecentPlace("Koramangala", at), new RecentPlace("Indiranagar", at)];
    expect(recentNotSaved(recent, [place(1, "Home", "Indiranagar")]).map((p) => p.address)).toEqual([
      "Koramangala",
    ]);
  });
});
