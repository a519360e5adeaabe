import { type CatalogueModule, mergeCatalogues } from "./merge_catalogues";

export const ENGLISH_MESSAGES = mergeCatalogues(
  import.meta.glob<CatalogueModule>("./en/*.po", { eager: true }),
);
