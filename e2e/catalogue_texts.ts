// The app's texts in Hindi or Kannada, read from its catalogues, so journeys in those languages
// find their buttons and headings without restating the translations.
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { readCatalogue } from "../app/packaging/po_catalogues";

export type Language = "hi" | "kn";

/** An English text as the app shows it in the journey's language, its `{placeholders}` filled. */
export type TextOf = (english: string, values?: Record<string, string>) => string;

export interface CatalogueTexts {
  /**
   * The translation or the English text: for the texts of the screens of other areas, which show
   * English until their area is converted (a text shared with a converted area is in its catalogue).
   */
  either: (english: string) => RegExp;
  /** The translation; fails when the catalogue has none, so the journey proves the text translated. */
  translated: TextOf;
  /** The whole text as a pattern, each `{placeholder}` matched by the pattern given for it. */
  pattern: (english: string, placeholders: Record<string, string>) => RegExp;
}

const localesFolder = join(import.meta.dirname, "..", "app", "src", "locales");

function withValues(text: string, values: Record<string, string> = {}): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

function patternOf(text: string, placeholders: Record<string, string>): RegExp {
  const parts = text.split(/(\{\w+\})/).map((part) => {
    const name = /^\{(\w+)\}$/.exec(part)?.[1];
    return name !== undefined && name in placeholders ? `(?:${placeholders[name]})` : escaped(part);
  });
  return new RegExp(`^${parts.join("")}$`);
}

export async function catalogueTexts(language: Language): Promise<CatalogueTexts> {
  const folder = join(localesFolder, language);
  const translations = new Map<string, string>();
  // in the order the app merges them, so a text kept in two areas reads as the app shows it
  for (const file of (await readdir(folder)).filter((name) => name.endsWith(".po")).sort()) {
    const path = join(folder, file);
    for (const { source, translation } of (await readCatalogue(await readFile(path, "utf8"), path)).values())
      if (translation.trim()) translations.set(source, translation);
  }
  return {
    either: (english) => {
      const translation = translations.get(english);
      return new RegExp(translation ? `${escaped(translation)}|${escaped(english)}` : escaped(english));
    },
    pattern: (english, placeholders) => patternOf(translations.get(english) ?? english, placeholders),
    translated: (english, values) => {
      const translation = translations.get(english);
      if (translation === undefined || translation === english)
        throw new Error(`no ${language} translation of "${english}" in the catalogues`);
      return withValues(translation, values);
    },
  };
}
