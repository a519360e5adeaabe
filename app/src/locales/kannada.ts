/*
 * Merges the Kannada catalogues of all areas when first imported.
 */
import { type CatalogueModule, mergeCatalogues } from "./merge_catalogues";

export const KANNADA_MESSAGES = mergeCatalogues(
  import.meta.glob<CatalogueModule>("./kn/*.po", { eager: true }),
);
