import { formatter } from "@lingui/format-po";
import { compileMessageOrThrow } from "@lingui/message-utils/compileMessage";
import type { Plugin } from "vite";

const PO_FILE = /\.po$/;
const po = formatter();

export interface CatalogueEntry {
  /** The English text, as written in the code. */
  source: string;
  /** Empty while not translated. */
  translation: string;
}

/** The messages of a .po catalogue by id, obsolete ones left out. */
export async function readCatalogue(content: string, filename: string): Promise<Map<string, CatalogueEntry>> {
  const catalogue = await po.parse(content, { locale: undefined, sourceLocale: "en", filename });
  const entries = new Map<string, CatalogueEntry>();
  for (const [id, entry] of Object.entries(catalogue)) {
    if (!entry.obsolete)
      entries.set(id, { source: entry.message ?? "", translation: entry.translation ?? "" });
  }
  return entries;
}

/**
 * Lets the app import a .po catalogue: it is compiled at build time into the runtime's form, so the
 * catalogues are edited as they are and the bundle carries no message parser. A message that does
 * not parse stops the build, naming it.
 */
export function poCatalogues(): Plugin {
  return {
    name: "ridora-po-catalogues",
    enforce: "pre",
    transform: {
      filter: { id: PO_FILE },
      async handler(content, id) {
        if (!PO_FILE.test(id)) return;
        const compiled: Record<string, unknown> = {};
        for (const [messageId, { source, translation }] of await readCatalogue(content, id)) {
          // a message not yet translated shows in English
          const text = translation || source;
          try {
            compiled[messageId] = compileMessageOrThrow(text);
          } catch (error) {
            throw new Error(`${id}: the message "${text}" does not parse: ${String(error)}`);
          }
        }
        return {
          code: `export const messages = JSON.parse(${JSON.stringify(JSON.stringify(compiled))});`,
          map: null,
          moduleType: "js",
        };
      },
    },
  };
}
