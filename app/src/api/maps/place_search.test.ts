/*
 * Drives the address search on fake timers, with both of its web requests replaced by spies. Text
 * goes in through typed, time is moved by hand, and the checks look at what was asked for, what
 * was shown and which session token each request carried. The first group covers the typing pause
 * and the dropping of outdated answers; the second follows a token from the first request of a
 * search to its end, by look-up or without one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mapPoint } from "../../common/map_point";
import * as services from "./maps_web_services";
import { PlaceSearch, TYPING_PAUSE_MS } from "./place_search";

/**
 * The third group must start with 4, the UUID version, and the fourth with 8, 9, a or b, the
 * variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const INDIRANAGAR = { descriptions: ["Indiranagar, Bengaluru"], titles: ["Indiranagar"] };

/**
 * The spies must be in place before a search sends anything; tokens reads the second argument of
 * each suggestion request, in order of sending.
 */
function search() {
  const suggest = vi.spyOn(services, "fetchPlaceSuggestions").mockResolvedValue(INDIRANAGAR);
  const lookUp = vi.spyOn(services, "fetchPointOfAddress").mockResolvedValue(mapPoint(12.97, 77.64));
  const show = vi.fn();
  const tokens = () => suggest.mock.calls.map(([, token]) => token);
  return { places: new PlaceSearch(show), suggest, lookUp, show, tokens };
}

/** Types `text` a key at a time, `gapMs` apart, as the field reports it. */
function typeKeys(places: PlaceSearch, text: string, gapMs: number, from = "") {
  // Starts one character after `from`, so a second call continues a text already typed instead of
  // starting over.
  for (let i = from.length + 1; i <= text.length; i++) {
    places.typed(text.slice(0, i));
    vi.advanceTimersByTime(gapMs);
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the pause before a request", () => {
  it("a word typed a key every 150 ms asks once, for the whole word, when typing pauses", async () => {
    const { places, suggest, show } = search();
    typeKeys(places, "Indiranagar", 150);
    expect(suggest).not.toHaveBeenCalled();
    // The last key was already followed by 150 ms, so 149 more bring the pause to 299 of its 300
    // ms; the single millisecond after that must release the request.
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS - 150 - 1);
    expect(suggest).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(suggest).toHaveBeenCalledOnce();
    expect(suggest.mock.calls[0]?.[0]).toBe("Indiranagar");
    expect(show).toHaveBeenLastCalledWith(INDIRANAGAR);
  });

  // "Indira" is typed first to leave a request waiting, so the case proves that a short text
  // cancels it too. The padded "  In  " counts as two characters after trimming.
  it.each(["", "I", "In", "  In  "])("sends nothing for %j and clears the list", async (text) => {
    const { places, suggest, show } = search();
    places.typed("Indira");
    places.typed(text);
    await vi.advanceTimersByTimeAsync(10 * TYPING_PAUSE_MS);
    expect(suggest).not.toHaveBeenCalled();
    expect(show).toHaveBeenLastCalledWith({ descriptions: [], titles: [] });
  });

  it("shows only the answer to the latest text", async () => {
    const { places, suggest, show } = search();
    let answerFirst: (value: services.Suggestions) => void = () => {};
    // Holds the first answer back until the second search has been answered; later requests fall
    // through to the default spy.
    suggest.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    places.typed("Kor");
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    places.typed("Koramangala");
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    answerFirst({ descriptions: ["Kormangala Club"], titles: ["Club"] });
    // Moving the clock by zero lets the late promise settle before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(show.mock.calls).toEqual([[INDIRANAGAR]]);
  });

  it("a failed request keeps the list as it is", async () => {
    const { places, suggest, show } = search();
    suggest.mockRejectedValueOnce(new Error("Failed to load place suggestions"));
    places.typed("Indira");
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect(show).not.toHaveBeenCalled();
  });
});

describe("the session token's life", () => {
  it("one UUID for every request of a search; the chosen place's look-up ends it", async () => {
    const { places, tokens, lookUp } = search();
    typeKeys(places, "Indi", 100);
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    typeKeys(places, "Indiranagar", 100, "Indi");
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect(tokens()).toHaveLength(2);
    expect(tokens()[0]).toMatch(UUID_V4);
    // The token is made when the first request goes out and kept for the second, although a pause
    // in typing lies between them.
    expect(tokens()[1]).toBe(tokens()[0]);

    await expect(places.lookUp("Indiranagar, Bengaluru")).resolves.toEqual(mapPoint(12.97, 77.64));
    expect(lookUp).toHaveBeenCalledWith("Indiranagar, Bengaluru");

    places.typed("Koramangala");
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect(tokens()).toHaveLength(3);
    expect(tokens()[2]).toMatch(UUID_V4);
    expect(tokens()[2]).not.toBe(tokens()[0]);
  });

  it("a search that ends without a choice sends nothing more and leaves the next one a new token", async () => {
    const { places, suggest, show, tokens } = search();
    places.typed("Indira");
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    places.typed("Indiranagar");
    // Comes while the request for "Indiranagar" is still waiting out its pause, so that request
    // must never be sent.
    places.end();
    await vi.advanceTimersByTimeAsync(10 * TYPING_PAUSE_MS);
    expect(suggest).toHaveBeenCalledOnce();
    expect(show).toHaveBeenCalledOnce();

    places.typed("Indiranagar");
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    // Two requests went out in all, one before the end and one after, so a set of two means their
    // tokens differ.
    expect(new Set(tokens()).size).toBe(2);
  });
});
