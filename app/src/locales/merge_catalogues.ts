import type { Messages } from "@lingui/core";

export type CatalogueModule = { messages: Messages };

/** The messages of every area of one language, as one catalogue (ids never repeat across areas). */
export function mergeCatalogues(modules: Record<string, CatalogueModule>): Messages {
  return Object.assign({}, ...Object.values(modules).map((module) => module.messages));
}
