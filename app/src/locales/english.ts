import { type CatalogueModule, mergeCatalogues } from "./merge_catalogues";

/** The English of the first screens (sign-in and the shared parts), in the first bundle. */
export const FIRST_ENGLISH = mergeCatalogues(
  import.meta.glob<CatalogueModule>("./en/{core,sign_in}.po", { eager: true }),
);
