/*
 * Checks the translation tables themselves, without a server. `SEEDED` pairs English texts with
 * the table that must hold them and catches missing rows, while `VERSIONED` gathers the translated
 * texts and catches versions in the wrong script or with altered facts. Both lists are built when
 * the module loads, so a new row or push message gets its own cases without a change here. The
 * last block tests the lookup class on a table of one row.
 */
import { describe, expect, it } from "vitest";
import { MATERIALS } from "./catalog/catalog";
import { MATERIAL_TRANSLATIONS } from "./catalog/material_translations";
import { PRIVACY_POLICY, TERMS_AND_CONDITIONS } from "./crm_api/legal_texts";
import { LEGAL_TRANSLATIONS } from "./crm_api/legal_translations";
import { type InEachLanguage, TRANSLATED_LANGUAGES, type TranslatedLanguage } from "./http/content_language";
import { FARE_LINE_LABELS, FARE_LINE_TRANSLATIONS } from "./main_api/fare_lines";
import { NOTICE_TRANSLATIONS, PROFILE_NOTICE } from "./notice_translations";
import { PUSH_MESSAGES, type PushValues, pushBodies } from "./realtime/events_protocol";
import { SEED_NOTICES } from "./seed_account";
import { FAQ_PAGE, FAQS, ISSUE_TYPES, POPULAR_TOPICS } from "./support/help_texts";
import { HELP_TRANSLATIONS } from "./support/help_translations";
import { Translations } from "./translations";

/** Each seeded English text, with the table that must hold its versions. */
const SEEDED = [
  {
    area: "the FAQs",
    table: HELP_TRANSLATIONS,
    texts: [FAQ_PAGE.title, FAQ_PAGE.description, ...FAQS.flatMap((faq) => [faq.question, faq.answer])],
  },
  {
    area: "the popular topics",
    table: HELP_TRANSLATIONS,
    texts: POPULAR_TOPICS.flatMap((topic) => [topic.question, topic.answer]),
  },
  { area: "the issue types", table: HELP_TRANSLATIONS, texts: ISSUE_TYPES.map((issue) => issue.title) },
  { area: "the materials", table: MATERIAL_TRANSLATIONS, texts: MATERIALS.map((m) => m.material) },
  { area: "the fare lines", table: FARE_LINE_TRANSLATIONS, texts: Object.values(FARE_LINE_LABELS) },
  { area: "the legal texts", table: LEGAL_TRANSLATIONS, texts: [PRIVACY_POLICY, TERMS_AND_CONDITIONS] },
  {
    area: "the notices",
    table: NOTICE_TRANSLATIONS,
    texts: SEED_NOTICES.flatMap((notice) => [notice.title, notice.description]),
  },
];

/** Every text in each language: the tables' rows, the profile notice and the push bodies. */
const VERSIONED: { what: string; versions: InEachLanguage }[] = [
  ...[
    HELP_TRANSLATIONS,
    MATERIAL_TRANSLATIONS,
    LEGAL_TRANSLATIONS,
    NOTICE_TRANSLATIONS,
    FARE_LINE_TRANSLATIONS,
  ].flatMap((table) => [...table.rows()].map((versions) => ({ what: versions.en.slice(0, 60), versions }))),
  { what: "the profile notice's title", versions: PROFILE_NOTICE.title },
  { what: "the profile notice", versions: PROFILE_NOTICE.description("Aarav") },
  ...Object.entries(PUSH_MESSAGES).map(([what, push]) => {
    // Fills each field of the push with its documented example, so that the names and numbers in
    // the finished bodies can be compared across languages.
    const examples = Object.fromEntries(
      Object.entries(push.fields).map(([name, field]) => [name, field.example]),
    );
    return { what: `the push ${what}`, versions: pushBodies(push, examples as PushValues<string>) };
  }),
];

/**
 * One character of the script is enough, because names, codes and digits stay in Latin form inside
 * a translation.
 */
const SCRIPT: Record<TranslatedLanguage, RegExp> = {
  hi: /\p{Script=Devanagari}/u,
  kn: /\p{Script=Kannada}/u,
};

/**
 * What a translation carries over unchanged: numbers (amounts, codes, days, phone numbers), e-mail
 * addresses, the brand name and the names and vehicle numbers filled in.
 */
const kept = (text: string) =>
  (text.match(/[\w.]+@[\w.]+|\d+|Ridora|Aarav|Ravi Kumar|Suresh Gowda|KA 01 AB 4321/g) ?? []).sort();

describe("the Hindi and Kannada versions of the backend's texts", () => {
  it.each(SEEDED)("cover every text of $area", ({ table, texts }) => {
    // Filters instead of asserting text by text, so a failure lists all the missing texts of the
    // area at once.
    expect(texts.filter((text) => !table.has(text))).toEqual([]);
  });

  it.each(
    VERSIONED.flatMap(({ what, versions }) =>
      TRANSLATED_LANGUAGES.map((language) => ({ what, language, versions })),
    ),
  )(
    "$language of “$what” is written in its script and keeps the numbers and names",
    ({ language, versions }) => {
      expect(versions[language]).toMatch(SCRIPT[language]);
      // The lists are sorted because word order differs between languages, but repeats still
      // count. "Pay 50 to Ridora" gives `["50", "Ridora"]`, and a version that drops the 50 fails.
      // `\d` matches only ASCII digits, so a number rewritten in Devanagari digits fails as well.
      expect(kept(versions[language])).toEqual(kept(versions.en));
    },
  );
});

describe("Translations", () => {
  const table = new Translations([{ en: "Plants", hi: "पौधे", kn: "ಗಿಡಗಳು" }]);

  // A missing row is no error for callers: `of` falls back to the English text, and
  // `inEachLanguage` repeats it under each language.
  it("answers a text it does not hold as it is, in every language", () => {
    expect(table.of("Sand", "hi")).toBe("Sand");
    expect(table.inEachLanguage("Sand")).toEqual({ en: "Sand", hi: "Sand", kn: "Sand" });
  });

  it("refuses a text translated twice", () => {
    // The second row differs only in its translations. Rows are keyed by the English text, so
    // without the refusal the later one would silently replace the earlier.
    expect(() => new Translations([...table.rows(), { en: "Plants", hi: "पेड़", kn: "ಮರಗಳು" }])).toThrow(
      /"Plants" is translated twice/,
    );
  });
});
