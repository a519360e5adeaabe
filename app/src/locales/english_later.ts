import { type CatalogueModule, mergeCatalogues } from "./merge_catalogues";

/** The English of the screens loaded after sign-in: fetched with the first of them. */
export const LATER_ENGLISH = mergeCatalogues(
  import.meta.glob<CatalogueModule>("./en/{account,ride,rental,support}.po", { eager: true }),
);
