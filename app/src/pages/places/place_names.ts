import { t } from "@lingui/core/macro";
import { HOME, WORK } from "../../provider/places_provider";

/** A saved place's name as the user reads it: "Home" and "Work" in their language, any other as given. */
export function shownPlaceName(name: string): string {
  if (name.toLowerCase() === HOME.toLowerCase()) return t`Home`;
  if (name.toLowerCase() === WORK.toLowerCase()) return t`Work`;
  return name;
}
