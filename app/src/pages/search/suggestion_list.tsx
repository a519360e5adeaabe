import { useLingui } from "@lingui/react/macro";
import { MapPin } from "lucide-react";
import { log } from "../../common/logger";
import { type HolderClass, useWatch } from "../../common/registry";
import type { LatLng } from "../../platform/map_types";
import type { PlaceSearchHolder } from "../../provider/place_search_holder";

/**
 * The holder's place suggestions. A tap looks up the suggestion's point and hands both on; when no
 * point is found nothing changes.
 */
export function SuggestionList<T extends PlaceSearchHolder>({
  holder,
  onChosen,
}: {
  holder: HolderClass<T>;
  onChosen: (description: string, point: LatLng) => void;
}) {
  const lookup = useWatch(holder);
  const { t } = useLingui();

  const choose = async (description: string) => {
    let point: LatLng;
    try {
      point = await lookup.getCoordinateForSearchedAddress(description);
    } catch (error) {
      log.debug(String(error));
      return;
    }
    onChosen(description, point);
  };

  return (
    <ul className="suggestions" aria-label={t`Suggestions`}>
      {lookup.placeSuggestions.map((description, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole with each answer
        <li key={i}>
          <button type="button" className="suggestion" onClick={() => void choose(description)}>
            <MapPin size={20} className="suggestion-pin" aria-hidden="true" />
            <span className="suggestion-texts">
              <span className="suggestion-title f-semibold">{lookup.placeSuggestionTitles[i] ?? ""}</span>
              <span className="suggestion-subtitle f-semibold">{description}</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
