/*
 * Checks the place search shared by the ride and rental holders: when a typed text turns into a
 * request, which answer is shown and how long a session token lives. The maps calls are replaced
 * by spies and time is faked, so the typing pause passes only when a test advances the clock.
 * Answers that must come late are `held` promises, which lets a test put a newer request, or the
 * end of the search, between asking and answering. The shared cases run once per holder; the last
 * test covers the rental's logout alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as maps from "../api/maps/maps_web_services";
import { mapPoint } from "../common/map_point";
import { Registry } from "../common/registry";
import { LocationProvider } from "./location_provider";
import { type PlaceSearchHolder, TYPING_PAUSE_MS } from "./place_search_holder";
import { RentDriverProvider } from "./rent_driver_provider";

/**
 * The 4 opening the third group is the UUID version, and the 8, 9, a or b opening the fourth is
 * its variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const INDIRANAGAR = { descriptions: ["Indiranagar, Bengaluru"], titles: ["Indiranagar"] };

/** A request the test answers when it chooses. */
function held<T>(): { promise: Promise<T>; answer: (value: T) => void } {
  // The promise runs its executor at once, so `answer` is already the real resolver when `held`
  // returns it; the empty function only satisfies the type checker until then.
  let answer: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

/** Types `text` a key at a time, `gapMs` apart, as the field reports it. */
function typeKeys(places: PlaceSearchHolder, text: string, gapMs: number, from = "") {
  // Each step reports the whole text so far, not the single key: with `from` "Indi" the first text
  // reported is "Indir". The clock also moves after the last key, so `gapMs` of the pause is
  // already used up on return.
  for (let i = from.length + 1; i <= text.length; i++) {
    places.placeSearchTyped(text.slice(0, i));
    vi.advanceTimersByTime(gapMs);
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Each case takes a factory rather than a holder, so a test gets a fresh registry and starts with
// no token, lists or counters left by another.
describe.each<{ name: string; make: () => PlaceSearchHolder }>([
  { name: "the ride's pickup and drop", make: () => new Registry().read(LocationProvider) },
  { name: "the rental's pickup", make: () => new Registry().read(RentDriverProvider) },
])("the place search of $name", ({ make }) => {
  function search() {
    const suggest = vi.spyOn(maps, "fetchPlaceSuggestions").mockResolvedValue(INDIRANAGAR);
    const lookUp = vi.spyOn(maps, "fetchPointOfAddress").mockResolvedValue(mapPoint(12.97, 77.64));
    const places = make();
    const listener = vi.fn();
    places.addListener(listener);
    const tokens = () => suggest.mock.calls.map(([, token]) => token);
    return { places, suggest, lookUp, listener, tokens };
  }

  describe("the pause before a request", () => {
    it("a word typed a key every 150 ms asks once, for the whole word, when typing pauses", async () => {
      const { places, suggest, listener } = search();
      typeKeys(places, "Indiranagar", 150);
      expect(suggest).not.toHaveBeenCalled();
      // The last key is already 150 ms old, so 149 ms more brings the pause to 299 ms, one short
      // of the 300 that sends the request.
      await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS - 150 - 1);
      expect(suggest).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(suggest).toHaveBeenCalledOnce();
      expect(suggest.mock.calls[0]?.[0]).toBe("Indiranagar");
      expect(places.placeSuggestions).toEqual(["Indiranagar, Bengaluru"]);
      expect(places.placeSuggestionTitles).toEqual(["Indiranagar"]);
      expect(listener).toHaveBeenCalled();
    });

    // The padded case has six characters but only two after trimming, below the minimum of three.
    // The earlier search fills the lists first, so that clearing them shows, and accounts for the
    // one request counted.
    it.each(["", "I", "In", "  In  "])("sends nothing for %j and clears the list", async (text) => {
      const { places, suggest } = search();
      places.placeSearchTyped("Indira");
      await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
      places.placeSearchTyped(text);
      await vi.advanceTimersByTimeAsync(10 * TYPING_PAUSE_MS);
      expect(suggest).toHaveBeenCalledOnce();
      expect(places.placeSuggestions).toEqual([]);
      expect(places.placeSuggestionTitles).toEqual([]);
    });

    it("keeps the suggestions of the latest text when an earlier answer arrives last", async () => {
      const { places, suggest } = search();
      const first = held<maps.Suggestions>();
      suggest.mockReturnValueOnce(first.promise);
      places.placeSearchTyped("Kor");
      await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
      suggest.mockResolvedValueOnce({ descriptions: ["Koramangala, Bengaluru"], titles: ["Koramangala"] });
      places.placeSearchTyped("Koramangala");
      await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
      // By now the holder counts request 2, so this answer to request 1 is dropped; advancing by 0
      // ms lets the promise callbacks run before the lists are checked.
      first.answer({ descriptions: ["Kormangala Club"], titles: ["Club"] });
      await vi.advanceTimersByTimeAsync(0);
      expect(places.placeSuggestions).toEqual(["Koramangala, Bengaluru"]);
      expect(places.placeSuggestionTitles).toEqual(["Koramangala"]);
    });

    it("a failed request keeps the lists as they were", async () => {
      const { places, suggest } = search();
      places.placeSearchTyped("Indira");
      await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
      suggest.mockRejectedValueOnce(new Error("Failed to load place suggestions"));
      places.placeSearchTyped("Indiranagar");
      await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
      // Two calls show that the failing request was really sent, so the list below is the first
      // answer surviving the rejection, not a search that never ran.
      expect(suggest).toHaveBeenCalledTimes(2);
      expect(places.placeSuggestions).toEqual(["Indiranagar, Bengaluru"]);
    });
  });

  describe("the session token's life", () => {
    it("one UUID for every request of a search; the chosen place's look-up ends it", async () => {
      const { places, tokens, lookUp } = search();
      typeKeys(places, "Indi", 100);
      // Keys 100 ms apart never complete a pause, so each of the two bursts of typing ends in one
      // request.
      await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
      typeKeys(places, "Indiranagar", 100, "Indi");
      await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
      expect(tokens()).toHaveLength(2);
      expect(tokens()[0]).toMatch(UUID_V4);
      expect(tokens()[1]).toBe(tokens()[0]);

      await expect(places.getCoordinateForSearchedAddress("Indiranagar, Bengaluru")).resolves.toEqual(
        mapPoint(12.97, 77.64),
      );
      expect(lookUp).toHaveBeenCalledWith("Indiranagar, Bengaluru");

      places.placeSearchTyped("Koramangala");
      await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
      expect(tokens()).toHaveLength(3);
      expect(tokens()[2]).toMatch(UUID_V4);
      expect(tokens()[2]).not.toBe(tokens()[0]);
    });

    it("a search ended without a choice sends nothing more, shows no late answer, and leaves the next one a new token", async () => {
      const { places, suggest, tokens } = search();
      const late = held<maps.Suggestions>();
      suggest.mockReturnValueOnce(late.promise);
      places.placeSearchTyped("Indira");
      await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
      // This text is still waiting in its pause when the search ends, while the request for
      // "Indira" is already out: ending must cancel the first and outdate the second.
      places.placeSearchTyped("Indiranagar");
      places.endPlaceSearch();
      late.answer(INDIRANAGAR);
      await vi.advanceTimersByTimeAsync(10 * TYPING_PAUSE_MS);
      expect(suggest).toHaveBeenCalledOnce();
      expect(places.placeSuggestions).toEqual([]);

      places.placeSearchTyped("Indiranagar");
      await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
      expect(new Set(tokens()).size).toBe(2);
    });
  });

  it("hides the suggestions but keeps their titles", async () => {
    const { places } = search();
    places.placeSearchTyped("Indira");
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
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
    // Not awaited: the call runs up to its request at once, taking number 1 and the held answer,
    // so the next call gets number 2 and the address that must stay.
    const earlier = places.fetchAddressFromCoordinates(mapPoint(12.97, 77.64));
    await places.fetchAddressFromCoordinates(mapPoint(12.975, 77.605));
    first.answer("Indiranagar, Bengaluru");
    // Waits for the outdated answer to be handled; checking sooner would pass even if it overwrote
    // the address afterwards.
    await earlier;
    expect(places.formattedAddress).toBe("Church Street, Bengaluru");
  });

  it("keeps the address it had when a lookup fails", async () => {
    vi.spyOn(maps, "fetchAddressOfPoint")
      .mockResolvedValueOnce("Church Street, Bengaluru")
      .mockRejectedValueOnce(new Error("no address"));
    const places = make();
    await places.fetchAddressFromCoordinates(mapPoint(12.975, 77.605));
    // The lookup's failure is caught and logged in the holder, so this await resolves instead of
    // failing the test.
    await places.fetchAddressFromCoordinates(mapPoint(0.1, 0.1));
    expect(places.formattedAddress).toBe("Church Street, Bengaluru");
  });
});

it("the rental's logout forgets its places, ends its search and drops the answers still on their way", async () => {
  const suggestions = held<maps.Suggestions>();
  const address = held<string>();
  const suggest = vi.spyOn(maps, "fetchPlaceSuggestions").mockReturnValueOnce(suggestions.promise);
  vi.spyOn(maps, "fetchAddressOfPoint")
    .mockResolvedValueOnce("Church Street, Bengaluru")
    .mockReturnValueOnce(address.promise);
  const rental = new Registry().read(RentDriverProvider);
  await rental.fetchAddressFromCoordinates(mapPoint(12.975, 77.605));
  rental.placeSearchTyped("Indira");
  await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
  rental.placeSearchTyped("Indiranagar");
  // Three things are now pending: the sent request for "Indira", the pause for "Indiranagar" and
  // this second address look-up.
  const looking = rental.fetchAddressFromCoordinates(mapPoint(12.97, 77.64));

  rental.clear();
  expect(rental.formattedAddress).toBeUndefined();
  // Both answers come after `clear` has moved the two request counters on, so neither matches its
  // number and nothing is stored.
  suggestions.answer(INDIRANAGAR);
  address.answer("Indiranagar, Bengaluru");
  await looking;
  await vi.advanceTimersByTimeAsync(10 * TYPING_PAUSE_MS);

  // the text still pausing at logout asks for nothing
  expect(suggest).toHaveBeenCalledOnce();
  expect(rental.placeSuggestions).toEqual([]);
  expect(rental.placeSuggestionTitles).toEqual([]);
  expect(rental.formattedAddress).toBeUndefined();
});
