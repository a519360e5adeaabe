import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { readCatalogue } from "../../packaging/po_catalogues";
import { sourceFilesOf } from "../../packaging/untranslated_texts";
import { AREAS, areasOf } from "./areas";

const AREA_NAMES = AREAS.map(({ name }) => name);

const LANGUAGES = ["en", "hi", "kn"] as const;
const folder = import.meta.dirname;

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
      const untranslated = [...english]
        .filter(([id]) => !other.get(id)?.translation.trim())
        .map(([, { source }]) => source);
      expect(untranslated).toEqual([]);
      expect([...other.keys()].filter((id) => !english.has(id))).toEqual([]);
    },
  );

  it("en has its text for every message", async () => {
    const english = await catalogueOf("en", area);
    expect([...english.values()].filter(({ translation }) => !translation.trim())).toEqual([]);
  });
});

describe("the English catalogues", () => {
  // it reads every source file through the extractor, several seconds of work on a busy machine
  it("hold every text of the code (texts:extract was run)", async () => {
    const { getConfig } = await import("@lingui/conf");
    const { babelExtractor } = await import("@lingui/cli/api/extractors/babel");
    const linguiConfig = getConfig({ cwd: join(folder, "..", ".."), skipValidation: true });
    const sourceRoot = join(folder, "..");
    const missing: string[] = [];
    for (const area of AREA_NAMES) {
      const english = await catalogueOf("en", area);
      for (const file of sourceFilesOf(sourceRoot).filter((file) => areasOf(file)[0] === area)) {
        const code = await readFile(join(sourceRoot, file), "utf8");
        if (!/@lingui\/(core|react)\/macro/.test(code)) continue;
        await babelExtractor.extract(
          join(sourceRoot, file),
          code,
          (message) => {
            if (!english.has(message.id)) missing.push(`${file}: ${message.message}`);
          },
          { linguiConfig },
        );
      }
    }
    expect(missing).toEqual([]);
  }, 20_000);
});
