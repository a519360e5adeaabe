import { formatter } from "@lingui/format-po";
import { compileMessageOrThrow } from "@lingui/message-utils/compileMessage";
import type { Plugin } from "vite";

const PO_FILE = /\.po$/;
const po = formatter();

/** Each message id of a .po catalogue with its text: the translation, else the English source. */
export async function readCatalogue(content: string, filename: string): Promise<Map<string, string>> {
  const catalogue = await po.parse(content, { locale: undefined, sourceLocale: "en", filename });
  const texts = new Map<string, string>();
  for (const [id, entry] of Object.entries(catalogue)) {
    if (entry.obsolete) continue;
    texts.set(id, entry.translation || entry.message || "");
  }
  return texts;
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
        for (const [messageId, text] of await readCatalogue(content, id)) {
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
