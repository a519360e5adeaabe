/*
 * Keeps the translation catalogues in step with each other and with the source. For each area, the
 * other languages must have exactly the English message ids with non-blank translations, and
 * English itself must have no blank text. The source files of the area are then run through
 * Lingui's own extractor, so a text added in code but not yet in the English catalogue fails under
 * that file's name.
 */
import { readFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { babelExtractor } from "@lingui/cli/api/extractors/babel";
import { getConfig } from "@lingui/conf";
import { describe, expect, it } from "vitest";
import { readCatalogue } from "../../packaging/po_catalogues";
import { sourceFilesOf } from "../../packaging/untranslated_texts";
import { AREAS, areasOf } from "./areas";

const AREA_NAMES = AREAS.map(({ name }) => name);

const LANGUAGES = ["en", "hi", "kn"] as const;
const folder = import.meta.dirname;

const sourceRoot = join(folder, "..");
const linguiConfig = getConfig({ cwd: join(folder, "..", ".."), skipValidation: true });

const catalogueOf = async (language: string, area: string) => {
  const file = join(folder, language, `${area}.po`);
  return readCatalogue(await readFile(file, "utf8"), file);
};

describe.each(AREA_NAMES)("the %s catalogues", (area) => {
  it.each(LANGUAGES.filter((language) => language !== "en"))(
    "%s has every English message, translated",
    async (language) => {
      const english = await catalogueOf("en", area);
      const other = await catalogueOf(language, area);
      // An id missing from the other catalogue and one with a blank translation both count as
      // untranslated; the English source is listed so a failure shows the text itself.
      const untranslated = [...english]
        .filter(([id]) => !other.get(id)?.translation.trim())
        .map(([, { source }]) => source);
      expect(untranslated).toEqual([]);
      // The reverse check: ids that English no longer has must go from the translations too.
      expect([...other.keys()].filter((id) => !english.has(id))).toEqual([]);
    },
  );

  it("en has its text for every message", async () => {
    const english = await catalogueOf("en", area);
    expect([...english.values()].filter(({ translation }) => !translation.trim())).toEqual([]);
  });

  // Read synchronously because the list has to exist while the tests are being declared. Files
  // that import no Lingui macro are skipped.
  const filesWithTexts = sourceFilesOf(sourceRoot).filter(
    (file) =>
      areasOf(file)[0] === area &&
      /@lingui\/(core|react)\/macro/.test(readFileSync(join(sourceRoot, file), "utf8")),
  );
  it.each(filesWithTexts)("en holds every text of %s (texts:extract was run)", async (file) => {
    const english = await catalogueOf("en", area);
    const missing: string[] = [];
    const path = join(sourceRoot, file);
    // Extracting with the project's configuration yields the message ids to look up in the
    // catalogue; a message without a text is reported by its id.
    await babelExtractor.extract(
      path,
      await readFile(path, "utf8"),
      (message) => {
        if (!english.has(message.id)) missing.push(message.message ?? message.id);
      },
      { linguiConfig },
    );
    expect(missing).toEqual([]);
  });
});
