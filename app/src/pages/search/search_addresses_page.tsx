import "./search.css";
import { LocateFixed, MapPin, Navigation } from "lucide-react";
import { AppBarBackButton, BottomBarButton } from "../../common/buttons";
import { AppBar } from "../../common/custom_appbar";
import { HeightGap, screenWidth } from "../../common/dimensions";
import { log } from "../../common/logger";
import { changeScreen, useScreen } from "../../common/navigation";
import { useRead, useWatch } from "../../common/registry";
import type { TextEditingController } from "../../common/text_controller";
import { SearchTextformField } from "../../common/textformfield";
import { LocationProvider } from "../../provider/location_provider";

type Field = "source" | "destination";

export function SearchAddressPage() {
  const screen = useScreen();
  const location = useWatch(LocationProvider);
  const bothChosen =
    location.finalSourceCoordinates !== undefined && location.finalDestinationCoordinates !== undefined;

  const onConfirm = () => {
    if (!bothChosen) return;
    location.setFinalAddress();
    screen.pop();
  };

  return (
    <div className="screen search-page">
      <AppBar title="Choose Your Ride" leading={<AppBarBackButton />} />
      <div className="search-body" style={{ paddingInline: screenWidth() * 0.05 }}>
        <AddressField field="source" controller={location.sourceSearchController} hint="Pickup address" />
        <HeightGap h={0.015} />
        <AddressField
          field="destination"
          controller={location.destinationSearchController}
          hint="Destination address"
        />
        <HeightGap h={0.015} />
        <SuggestionList />
      </div>
      <div className="search-bottom">
        <BottomBarButton onTap={onConfirm} color={bothChosen ? "var(--accent)" : "#9E9E9E"} />
      </div>
    </div>
  );
}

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
  const select = () =>
    field === "source" ? location.selectSearchingSource() : location.selectSearchingDestination();

  const onChange = (text: string) => {
    // Typing makes this field the active one, so its text never clears or fills the other field.
    select();
    location.resetFinalCoordinates();
    location.fetchPlaceSuggestions(text).catch((error: unknown) => log.debug(String(error)));
  };

  return (
    <SearchTextformField
      controller={controller}
      hintText={hint}
      lines={1}
      borderColor="#BDBDBD"
      verticalPadding={14}
      onTap={select}
      onChange={onChange}
      prefix={
        <span className="search-leading" aria-hidden="true">
          <Navigation size={18} />
        </span>
      }
      suffix={
        <button
          type="button"
          className="search-map-button"
          aria-label={field === "source" ? "Pick pickup on map" : "Pick destination on map"}
          onClick={() => {
            select();
            changeScreen(screen, "SelectAddressFromMapPage");
          }}
        >
          <LocateFixed size={22} color="#FEA501" />
        </button>
      }
    />
  );
}

function SuggestionList() {
  const location = useWatch(LocationProvider);

  const choose = async (description: string) => {
    let point: Awaited<ReturnType<LocationProvider["getCoordinateForSearchedAddress"]>>;
    try {
      point = await location.getCoordinateForSearchedAddress(description);
    } catch (error) {
      log.debug(String(error));
      return;
    }
    location.setSearchControllersInSearchPage(description);
    location.setSelectedCoordinates(point);
    location.setFinalCoordinates();
    location.clearSuggestionList();
  };

  return (
    <ul className="suggestions" aria-label="Suggestions">
      {location.placeSuggestions.map((description, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole with each answer
        <li key={i}>
          <button type="button" className="suggestion" onClick={() => void choose(description)}>
            <MapPin size={20} className="suggestion-pin" aria-hidden="true" />
            <span className="suggestion-texts">
              <span className="suggestion-title f-semibold">{location.placeSuggestionTitles[i] ?? ""}</span>
              <span className="suggestion-subtitle f-semibold">{description}</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
