/*
 * Lets the user settle both ends of a ride by typing, from a saved place or on the map. The state
 * lives in the `LocationProvider`, which has one active field at a time: tapping, typing and the
 * map button first select their field, and whatever is chosen next lands in it. "Confirm" works
 * once both ends have a point; it hands them over with `setFinalAddress` and closes the page.
 */
import "./search.css";
import { useLingui } from "@lingui/react/macro";
import { Navigation } from "lucide-react";
import { useEffect } from "react";
import { AppBarBackButton } from "../../common/back_buttons";
import { BottomBarButton } from "../../common/bottom_bar_button";
import { AppBar } from "../../common/custom_appbar";
import { HeightGap, screenWidth } from "../../common/dimensions";
import { changeScreen, useScreen } from "../../common/navigation";
import { useRead, useWatch } from "../../common/registry";
import type { TextEditingController } from "../../common/text_controller";
import type { LatLng } from "../../platform/map_types";
import { useExtension } from "../../provider/features_provider";
import { LocationProvider } from "../../provider/location_provider";
import { PlacesSection } from "../places/places_section";
import { AddressSearchField } from "./address_search_field";
import { SuggestionList } from "./suggestion_list";

type Field = "source" | "destination";

export function SearchAddressPage() {
  const screen = useScreen();
  const location = useWatch(LocationProvider);
  const { t } = useLingui();
  const places = useExtension("places");
  // with the pickup filled from the position, the search starts at the destination
  useEffect(() => {
    // The effect depends on the extension flag and the holder, not on the points, so choosing a
    // pickup later on this page does not run it again and move the user to the other field.
    if (places && location.finalSourceCoordinates && !location.finalDestinationCoordinates) {
      location.selectSearchingDestination();
    }
  }, [places, location]);
  // Points count here, not text: an address typed but not chosen from a list or the map leaves the
  // button grey.
  const bothChosen =
    location.finalSourceCoordinates !== undefined && location.finalDestinationCoordinates !== undefined;

  const onConfirm = () => {
    // The grey button still has its tap handler, so this guard is what stops an early "Confirm".
    if (!bothChosen) return;
    location.setFinalAddress();
    screen.pop();
  };

  return (
    <div className="screen search-page">
      <AppBar title={t`Choose Your Ride`} leading={<AppBarBackButton />} />
      <div className="search-body" style={{ paddingInline: screenWidth() * 0.05 }}>
        <AddressField field="source" controller={location.sourceSearchController} hint={t`Pickup address`} />
        <HeightGap h={0.015} />
        <AddressField
          field="destination"
          controller={location.destinationSearchController}
          hint={t`Destination address`}
        />
        <HeightGap h={0.015} />
        {places && location.placeSuggestions.length === 0 && (
          <PlacesSection onChosen={(d, p) => chosen(location, d, p)} chosen={activeChoice(location)} />
        )}
        <SuggestionList holder={LocationProvider} onChosen={(d, p) => chosen(location, d, p)} />
      </div>
      <div className="search-bottom">
        <BottomBarButton onTap={onConfirm} tone={bothChosen ? "accent" : "grey"} />
      </div>
    </div>
  );
}

/**
 * Reads the holder without watching it, since the page above watches it and renders both fields
 * again on a change.
 */
function AddressField({
  field,
  controller,
  hint,
}: {
  field: Field;
  controller: TextEditingController;
  hint: string;
}) {
  const screen = useScreen();
  const location = useRead(LocationProvider);
  const { t } = useLingui();
  // Tells the holder which end the next suggestion, saved place or map pick belongs to.
  const select = () =>
    field === "source" ? location.selectSearchingSource() : location.selectSearchingDestination();

  return (
    <AddressSearchField
      lookup={location}
      controller={controller}
      hint={hint}
      onTap={select}
      onChange={() => {
        // Typing makes this field the active one, so its text never clears or fills the other field.
        select();
        // The edited text no longer stands for the point chosen before, so that point must go;
        // otherwise "Confirm" could book the old place under a new address.
        location.resetFinalCoordinates();
      }}
      prefix={
        <span className="search-leading" aria-hidden="true">
          <Navigation size={18} />
        </span>
      }
      mapLabel={field === "source" ? t`Pick pickup on map` : t`Pick destination on map`}
      onMap={() => {
        // The map page is opened without being told its field, so the holder has to know it first.
        select();
        changeScreen(screen, "SelectAddressFromMapPage");
      }}
    />
  );
}

/** The place the active field holds once chosen (a suggestion, a saved place or a map pick). */
function activeChoice(location: LocationProvider): { address: string; point: LatLng } | undefined {
  const source = location.isSearchingSource;
  const point = source ? location.finalSourceCoordinates : location.finalDestinationCoordinates;
  const address = (source ? location.sourceSearchController : location.destinationSearchController).text;
  // Text without a point is only a search under way, and a point without text has no address to
  // show, so both are needed. Text of spaces alone counts as empty.
  return point && address.trim() !== "" ? { address, point } : undefined;
}

/** A chosen suggestion commits the active field's address and point. */
function chosen(location: LocationProvider, description: string, point: LatLng): void {
  location.setSearchControllersInSearchPage(description);
  location.setSelectedCoordinates(point);
  // Takes no point itself, so it must come after `setSelectedCoordinates`; called earlier, it
  // would commit the point selected before.
  location.setFinalCoordinates();
  // With the list empty, the saved places show again where that extension is on.
  location.clearSuggestionList();
}
