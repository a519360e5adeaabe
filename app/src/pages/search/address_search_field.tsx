import { LocateFixed } from "lucide-react";
import type { ReactNode } from "react";
import { log } from "../../common/logger";
import { SearchTextformField } from "../../common/search_textformfield";
import type { TextEditingController } from "../../common/text_controller";
import type { PlaceSearchHolder } from "../../provider/place_search_holder";

/**
 * An address field: every change asks for place suggestions (no delay, no minimum length), and
 * its location icon opens the map pick.
 */
export function AddressSearchField({
  lookup,
  controller,
  hint,
  prefix,
  mapLabel,
  onChange,
  onTap,
  onMap,
}: {
  lookup: PlaceSearchHolder;
  controller: TextEditingController;
  hint: string;
  prefix: ReactNode;
  mapLabel: string;
  /** Runs before the suggestions are asked for. */
  onChange: (text: string) => void;
  onTap?: () => void;
  onMap: () => void;
}) {
  return (
    <SearchTextformField
      controller={controller}
      hintText={hint}
      lines={1}
      verticalPadding={14}
      onTap={onTap}
      onChange={(text) => {
        onChange(text);
        // answers that fail keep the list shown
        lookup.fetchPlaceSuggestions(text).catch((error: unknown) => log.debug(String(error)));
      }}
      prefix={prefix}
      suffix={
        <button type="button" className="search-map-button" aria-label={mapLabel} onClick={onMap}>
          <LocateFixed size={22} color="var(--accent)" />
        </button>
      }
    />
  );
}
