/*
 * Merges the Hindi catalogues of all areas when first imported.
 */
import { type CatalogueModule, mergeCatalogues } from "./merge_catalogues";

export const HINDI_MESSAGES = mergeCatalogues(
  import.meta.glob<CatalogueModule>("./hi/*.po", { eager: true }),
);
