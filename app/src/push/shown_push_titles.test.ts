/*
 * Checks `shownPushTitle` in English, Hindi and Kannada. Each row activates a language, then
 * compares the text returned for one title with the exact string expected. Since the active
 * language is shared state, it is set before each lookup and put back to English after each row.
 */
import { afterEach, describe, expect, it } from "vitest";
import { activateLanguage, type Language } from "../common/i18n";
import { shownPushTitle } from "./shown_push_titles";

describe("a push title as the notification shows it", () => {
  afterEach(() => activateLanguage("en"));

  // The last row pins the fallback: "Your ride is on its way" has no entry in the map, so it comes
  // back as it arrived even with Hindi active, not empty and not as an error.
  it.each<[Language, string, string]>([
    ["en", "Driver reached your location", "Driver reached your location"],
    ["hi", "Driver reached your location", "ड्राइवर आपकी लोकेशन पर पहुँच गया है"],
    ["kn", "Booking Cancelled by Driver", "ಚಾಲಕರು ಬುಕಿಂಗ್ ರದ್ದುಮಾಡಿದ್ದಾರೆ"],
    ["kn", "Ride Complete", "ರೈಡ್ ಮುಗಿದಿದೆ"],
    ["hi", "Your ride is on its way", "Your ride is on its way"],
  ])("%s: %j -> %j", async (language, title, shown) => {
    // `shownPushTitle` is synchronous and translates with the language active at the moment of the
    // call, so the activation must have finished first; without the await, a row could be compared
    // in the language of the row before.
    await activateLanguage(language);
    expect(shownPushTitle(title)).toBe(shown);
  });
});
