import { afterEach, describe, expect, it, vi } from "vitest";
import * as maps from "../api/maps/maps_web_services";
import { mapPoint } from "../common/map_point";
import { Registry } from "../common/registry";
import { LocationProvider } from "./location_provider";
import type { PlaceSearchHolder } from "./place_search_holder";
import { RentDriverProvider } from "./rent_driver_provider";

/** A request the test answers when it chooses. */
function held<T>(): { promise: Promise<T>; answer: (value: T) => void } {
  let answer: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

afterEach(() => vi.restoreAllMocks());

describe.each<{ name: string; make: () => PlaceSearchHolder }>([
  { name: "the ride's pickup and drop", make: () => new Registry().read(LocationProvider) },
  { name: "the rental's pickup", make: () => new Registry().read(RentDriverProvider) },
])("the place search of $name", ({ make }) => {
  it("keeps the suggestions of the latest request when an earlier answer arrives last", async () => {
    const first = held<maps.Suggestions>();
    vi.spyOn(maps, "fetchPlaceSuggestions")
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({ descriptions: ["Koramangala, Bengaluru"], titles: ["Koramangala"] });
    const places = make();
    const earlier = places.fetchPlaceSuggestions("K");
    await places.fetchPlaceSuggestions("Kora");
    first.answer({ descriptions: ["Kengeri, Bengaluru"], titles: ["Kengeri"] });
    await earlier;
    expect(places.placeSuggestions).toEqual(["Koramangala, Bengaluru"]);
    expect(places.placeSuggestionTitles).toEqual(["Koramangala"]);
  });

  it("keeps the lists when a request fails, and fails to its caller", async () => {
    vi.spyOn(maps, "fetchPlaceSuggestions")
      .mockResolvedValueOnce({ descriptions: ["Indiranagar, Bengaluru"], titles: ["Indiranagar"] })
      .mockRejectedValueOnce(new Error("Failed to load place suggestions"));
    const places = make();
    await places.fetchPlaceSuggestions("Indira");
    await expect(places.fetchPlaceSuggestions("x")).rejects.toThrow("Failed to load place suggestions");
    expect(places.placeSuggestions).toEqual(["Indiranagar, Bengaluru"]);
  });

  it("hides the suggestions but keeps their titles", async () => {
    vi.spyOn(maps, "fetchPlaceSuggestions").mockResolvedValue({
      descriptions: ["Indiranagar, Bengaluru"],
      titles: ["Indiranagar"],
    });
    const places = make();
    await places.fetchPlaceSuggestions("Indira");
    places.clearSuggestionList();
    expect(places.placeSuggestions).toEqual([]);
    expect(places.placeSuggestionTitles).toEqual(["Indiranagar"]);
  });

  it("keeps the address of the point picked last when an earlier answer arrives last", async () => {
    const first = held<string>();
    vi.spyOn(maps, "fetchAddressOfPoint")
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce("Church Street, Bengaluru");
    const places = make();
    const earlier = places.fetchAddressFromCoordinates(mapPoint(12.97, 77.64));
    await places.fetchAddressFromCoordinates(mapPoint(12.975, 77.605));
    first.answer("Indiranagar, Bengaluru");
    await earlier;
    expect(places.formattedAddress).toBe("Church Street, Bengaluru");
  });

  it("keeps the address it had when a lookup fails", async () => {
    vi.spyOn(maps, "fetchAddressOfPoint")
      .mockResolvedValueOnce("Church Street, Bengaluru")
      .mockRejectedValueOnce(new Error("no address"));
    const places = make();
    await places.fetchAddressFromCoordinates(mapPoint(12.975, 77.605));
    await places.fetchAddressFromCoordinates(mapPoint(0.1, 0.1));
    expect(places.formattedAddress).toBe("Church Street, Bengaluru");
  });
});

it("the rental's logout forgets its places and drops the answers still on their way", async () => {
  const suggestions = held<maps.Suggestions>();
  const address = held<string>();
  vi.spyOn(maps, "fetchPlaceSuggestions").mockReturnValueOnce(suggestions.promise);
  vi.spyOn(maps, "fetchAddressOfPoint")
    .mockResolvedValueOnce("Church Street, Bengaluru")
    .mockReturnValueOnce(address.promise);
  const rental = new Registry().read(RentDriverProvider);
  await rental.fetchAddressFromCoordinates(mapPoint(12.975, 77.605));
  const suggesting = rental.fetchPlaceSuggestions("Indira");
  const looking = rental.fetchAddressFromCoordinates(mapPoint(12.97, 77.64));

  rental.clear();
  expect(rental.formattedAddress).toBeUndefined();
  suggestions.answer({ descriptions: ["Indiranagar, Bengaluru"], titles: ["Indiranagar"] });
  address.answer("Indiranagar, Bengaluru");
  await Promise.all([suggesting, looking]);

  expect(rental.placeSuggestions).toEqual([]);
  expect(rental.placeSuggestionTitles).toEqual([]);
  expect(rental.formattedAddress).toBeUndefined();
});
