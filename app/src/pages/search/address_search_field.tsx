import { LocateFixed } from "lucide-react";
import { type ReactNode, useEffect } from "react";
import { SearchTextformField } from "../../common/search_textformfield";
import type { TextEditingController } from "../../common/text_controller";
import type { PlaceSearchHolder } from "../../provider/place_search_holder";

/**
 * An address field: its changes ask for place suggestions once typing pauses, and its location
 * icon (where there is a map pick) opens the map pick. The search under way ends when the field goes.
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
  /** Runs before the suggestions are asked for. */
  onChange: (text: string) => void;
  onTap?: () => void;
} & ({ mapLabel: string; onMap: () => void } | { mapLabel?: undefined; onMap?: undefined })) {
  useEffect(() => () => lookup.endPlaceSearch(), [lookup]);
  return (
    <SearchTextformField
      controller={controller}
      hintText={hint}
      lines={1}
      verticalPadding={14}
      onTap={onTap}
      onChange={(text) => {
        onChange(text);
        lookup.placeSearchTyped(text);
      }}
      prefix={prefix}
      suffix={
        onMap && (
          <button type="button" className="search-map-button" aria-label={mapLabel} onClick={onMap}>
            <LocateFixed size={22} color="var(--accent)" />
          </button>
        )
      }
    />
  );
}
