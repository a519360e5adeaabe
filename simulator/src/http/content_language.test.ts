import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { CONTENT_LANGUAGES, type ContentLanguage, requestedLanguage } from "./content_language";

describe("requestedLanguage", () => {
  it.each([
    // what the app sends
    { header: "hi", wanted: "hi" },
    { header: "kn", wanted: "kn" },
    { header: "en", wanted: "en" },
    // a regional variant counts as its language, in any letter case
    { header: "hi-IN", wanted: "hi" },
    { header: "KN-in", wanted: "kn" },
    { header: "en-GB", wanted: "en" },
    // the first one the backend writes in, in the order written
    { header: "fr, kn, hi", wanted: "kn" },
    { header: "ta-IN,hi;q=0.9,en;q=0.8", wanted: "hi" },
    // by weight first, the order written between equal weights
    { header: "en;q=0.5, kn;q=0.9, hi;q=0.7", wanted: "kn" },
    { header: "kn;q=0.8, hi;q=0.8", wanted: "kn" },
    { header: "hi;q=0.5, en", wanted: "en" },
    { header: "hi;Q=1.000, kn", wanted: "hi" },
    // q=0 refuses a language
    { header: "hi;q=0, kn;q=0.1", wanted: "kn" },
    { header: "hi;q=0.000", wanted: undefined },
    // spaces and empty list elements are allowed
    { header: "  , hi ; q=0.3 ,, en ; q=0.2 ", wanted: "hi" },
    // none of ours: English by default, decided by the caller
    { header: "fr-FR, ta", wanted: undefined },
    { header: "*", wanted: undefined },
    { header: "", wanted: undefined },
    { header: undefined, wanted: undefined },
    // "hin" is another code, not a variant of "hi"
    { header: "hin", wanted: undefined },
    // malformed: the whole header is ignored
    { header: "hi;q=2", wanted: undefined },
    { header: "hi;q=0.5555", wanted: undefined },
    { header: "hi;q=high", wanted: undefined },
    { header: "hi;level=1", wanted: undefined },
    { header: "hi;q=0.5;q=0.6", wanted: undefined },
    { header: "kn, hi_IN", wanted: undefined },
    { header: "kn, ह", wanted: undefined },
    { header: "kn, -hi", wanted: undefined },
    { header: "toolonglanguage", wanted: undefined },
  ] satisfies { header: string | undefined; wanted: ContentLanguage | undefined }[])(
    "$header -> $wanted",
    ({ header, wanted }) => {
      expect(requestedLanguage(header)).toBe(wanted);
    },
  );

  it("answers a content language or nothing for any header text, without throwing", () => {
    fc.assert(
      fc.property(fc.string({ unit: "grapheme-ascii", maxLength: 200 }), (header) => {
        const language = requestedLanguage(header);
        expect(language === undefined || CONTENT_LANGUAGES.includes(language)).toBe(true);
      }),
    );
  });
});
