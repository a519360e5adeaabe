import { CONTENT_LANGUAGES, type ContentLanguage, type InEachLanguage } from "./http/content_language";

/**
 * The Hindi and Kannada versions of texts the backend holds in English, found by the English text.
 * The tables live beside the seed they translate; the answers pick from them.
 */
export class Translations {
  private readonly byEnglish = new Map<string, InEachLanguage>();

  constructor(rows: readonly InEachLanguage[]) {
    for (const row of rows) {
      if (this.byEnglish.has(row.en)) throw new Error(`"${row.en}" is translated twice`);
      this.byEnglish.set(row.en, row);
    }
  }

  /** The text in `language`; a text the table does not hold stays as it is. */
  of(english: string, language: ContentLanguage): string {
    return this.byEnglish.get(english)?.[language] ?? english;
  }

  /** The text in every language, English where the table does not hold it. */
  inEachLanguage(english: string): InEachLanguage {
    return Object.fromEntries(
      CONTENT_LANGUAGES.map((language) => [language, this.of(english, language)]),
    ) as Record<ContentLanguage, string>;
  }

  /** Whether the table holds the text. */
  has(english: string): boolean {
    return this.byEnglish.has(english);
  }

  /** Every text with its versions. */
  rows(): IterableIterator<InEachLanguage> {
    return this.byEnglish.values();
  }
}
