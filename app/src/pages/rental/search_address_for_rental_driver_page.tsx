/*
 * Lets the user pick the rental's single pickup address. Text, candidate point and suggestions
 * live in RentDriverProvider, so SuggestionList can work on the same holder and the map screen can
 * be opened without passing anything to it. A choice sets text and point together, typing drops
 * the point, and Confirm copies the pair into the final pickup and closes the page. The text alone
 * never makes a pickup: without a point, Confirm answers with a toast.
 */
import topRightIcon from "../../../assets/icons/top-right.png";
import "../search/search.css";
import "./rental.css";
import { useLingui } from "@lingui/react/macro";
import { AppBarBackButton } from "../../common/back_buttons";
import { BottomBarButton } from "../../common/bottom_bar_button";
import { AppBar } from "../../common/custom_appbar";
import { HeightGap, screenWidth } from "../../common/dimensions";
import { changeScreen, useScreen } from "../../common/navigation";
import { useWatch } from "../../common/registry";
import { showToastMessage } from "../../common/toaster";
import type { LatLng } from "../../platform/map_types";
import { isNoPoint, NO_POINT, RentDriverProvider } from "../../provider/rent_driver_provider";
import { AddressSearchField } from "../search/address_search_field";
import { SuggestionList } from "../search/suggestion_list";

/** The rental's one address: a suggestion or a map point fills the field, "Confirm" commits it. */
export function SearchAddressForRentalDriverPage() {
  const screen = useScreen();
  const rental = useWatch(RentDriverProvider);
  // Whether the text in the field has a point. It decides both the colour of Confirm and whether a
  // tap on it is accepted, so the two cannot disagree.
  const candidate = !isNoPoint(rental.selectedCoordinates);
  const { t } = useLingui();

  // Called with a suggestion's description and its point. Storing both here keeps them a matching
  // pair for Confirm, and clearing the list hides suggestions that have served their purpose.
  const onChosen = (description: string, point: LatLng) => {
    rental.setSearchController(description);
    rental.setSelectedCoordinates(point);
    rental.clearSuggestionList();
  };

  // The button stays tappable while grey, so this check is what holds back an address without a
  // point, and the toast tells the user why.
  const onConfirm = () => {
    if (!candidate) {
      showToastMessage(t`Select Location`, "red");
      return;
    }
    // Commits before closing, so the screen underneath finds the new pickup when it shows again.
    // Until this call the earlier final pickup is untouched, and leaving by the back button keeps
    // it.
    rental.setFinalPickedAddressAndCoordinates(rental.searchController.text, rental.selectedCoordinates);
    screen.pop();
  };

  return (
    <div className="screen search-page">
      <AppBar title={t`Choose your driver`} leading={<AppBarBackButton />} />
      <div className="search-body" style={{ paddingInline: screenWidth() * 0.05 }}>
        <AddressSearchField
          lookup={rental}
          controller={rental.searchController}
          hint={t`Pick an address`}
          // a typed text has no point until a suggestion or the map gives it one
          onChange={() => rental.setSelectedCoordinates(NO_POINT)}
          prefix={
            <span className="rental-pickup-icon-box" aria-hidden="true">
              <img src={topRightIcon} alt="" height={20} className="rental-pickup-icon" />
            </span>
          }
          mapLabel={t`Pick on map`}
          onMap={() => changeScreen(screen, "SelectDriverRentalFromMap")}
        />
        <HeightGap h={0.015} />
        <SuggestionList holder={RentDriverProvider} onChosen={onChosen} />
      </div>
      <div className="search-bottom">
        <BottomBarButton onTap={onConfirm} tone={candidate ? "accent" : "grey"} />
      </div>
    </div>
  );
}
