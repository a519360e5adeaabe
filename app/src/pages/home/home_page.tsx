/*
 * Draws the home screen: a map with the app bar and the card of a running trip over it, a booking
 * panel below and a drawer. On the way in it clears the leftover trip and cash flags, then starts
 * three independent checks that may bring back a payment, a trip or an SOS alert. The panel
 * gathers the addresses, the service type and the time of the ride in shared providers, which is
 * how the next screens get them. Search and Later differ only in how the time is set; both then
 * pass through openVehicles.
 */
import type { MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";
import { useLingui } from "@lingui/react/macro";
import { useEffect, useState } from "react";
import topRightIcon from "../../../assets/icons/top-right.png";
import "./home.css";
import { usePaintedOnce } from "../../common/after_paint";
import { MyButton } from "../../common/buttons";
import { CustomAppbar } from "../../common/custom_appbar";
import { HeightGap, screenWidth } from "../../common/dimensions";
import { EXIT_HINT, useDoubleBackGuard } from "../../common/double_back";
import { useFirstScreenMark } from "../../common/first_screen";
import { changeScreen, showOverlay, useScreen } from "../../common/navigation";
import { useRead, useWatch } from "../../common/registry";
import { showToastMessage } from "../../common/toaster";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { useExtension } from "../../provider/features_provider";
import { LocationProvider } from "../../provider/location_provider";
import { RideTimeProvider } from "../../provider/ride_time_provider";
import { type ServiceType, VehicleProvider } from "../../provider/vehicles_provider";
import { CustomDrawer } from "../drawer/custom_drawer";
import { CurrentLocationMap } from "../maps/current_location_map";
import { TripInProgressCard } from "../tracking/trip_in_progress_card";
import { checkPendingPayment, restorePendingTrip, resumeKeptSos } from "./start_up_checks";

/**
 * The position in this array is the tab index, and the first entry is the tab selected at the
 * start. The labels are descriptors that are resolved while drawing, so they follow the current
 * language although the array is built once on import.
 */
const TABS: readonly { label: MessageDescriptor; type: ServiceType }[] = [
  { label: msg`Car Booking`, type: "CARBOOK" },
  { label: msg`Logistics`, type: "LOGISTICS" },
];

export function HomePage() {
  const screen = useScreen();
  // first, so its mark comes before the work the screen starts once painted
  useFirstScreenMark();
  const auth = useRead(AuthenticationProvider);
  // The initialiser of useState runs during the first render, ahead of the effect below. That
  // order matters: restorePendingTrip sets the pending flag again when a trip is running, and a
  // reset after it would wipe the flag.
  useState(() => {
    // Before the first frame, silently.
    auth.resetPendingTracking();
    auth.resetShowCash();
    return true;
  });
  // Each check tests screen.mounted after its wait, so a reply that arrives when the page has gone
  // changes nothing.
  useEffect(() => {
    // side by side, neither waited for
    void checkPendingPayment(screen);
    void restorePendingTrip(screen);
    void resumeKeptSos(screen);
  }, [screen]);
  useDoubleBackGuard(() => screen.navigator.exitApp(), EXIT_HINT);
  // Also lets the drawer be drawn early: a tap on the menu before the first paint is reported
  // still opens it.
  const [drawerOpen, setDrawerOpen] = useState(false);
  // closed at first, the drawer is drawn after the page's first frame
  const painted = usePaintedOnce();

  return (
    <div className="screen home">
      <div className="home-map">
        <CurrentLocationMap />
        <div className="home-overlay">
          <CustomAppbar
            onDrawerTap={() => setDrawerOpen(true)}
            onNotificationsTap={() => changeScreen(screen, "NotificationsPage")}
          />
          <TripInProgressCard />
        </div>
      </div>
      <BookingPanel />
      {(painted || drawerOpen) && <CustomDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />}
    </div>
  );
}

/**
 * Collects what a booking needs and leads on to the choice of vehicle. It has its own component,
 * so changes in the location and vehicle providers that it watches need not redraw the map beside
 * it.
 */
function BookingPanel() {
  const screen = useScreen();
  const location = useWatch(LocationProvider);
  const vehicles = useWatch(VehicleProvider);
  const auth = useRead(AuthenticationProvider);
  const rideTime = useRead(RideTimeProvider);
  // a ride booked for later is priced by its estimate: both extensions are needed
  const scheduling = useExtension("scheduled-rides");
  const estimating = useExtension("fare-estimates");
  // With just one of the two extensions the panel falls back to the single Search button.
  const offersLater = scheduling && estimating;
  // The selected tab is local and starts at 0, apart from the service type in the provider.
  // addressesChosen copies it over before the vehicles open, so the two agree by then.
  const [tab, setTab] = useState(0);
  const { t, i18n } = useLingui();
  // Only colours the buttons. A grey one can still be tapped and then answers with the toast from
  // addressesChosen.
  const complete = location.pickupAndDropComplete;

  // Both address tiles come here. The pending flag is read at the moment of the tap, so a trip
  // restored after the page was drawn blocks the search too.
  const openSearch = () => {
    if (auth.pendingTracking) {
      showToastMessage(t`You already have a ride in progress`, "red");
      return;
    }
    changeScreen(screen, "SearchAddressPage");
  };

  // More than a check: it stores the service type of the selected tab first, even when it then
  // returns false. The fallback covers an index outside TABS.
  const addressesChosen = () => {
    vehicles.setServiceType(TABS[tab]?.type ?? "CARBOOK");
    if (location.pickupAndDropComplete) return true;
    showToastMessage(t`Please select both addresses`, "red");
    return false;
  };

  const onSearch = () => {
    if (!addressesChosen()) return;
    // Set on every search, so a time chosen earlier through Later does not carry over to this
    // ride.
    rideTime.setNow();
    openVehicles();
  };

  // "Later" (extension scheduled-rides): the time first, then the vehicles priced for it
  const onLater = async () => {
    if (!addressesChosen()) return;
    const at = await showOverlay<"RideTimeSheet", string>(screen, "RideTimeSheet");
    // An undefined result means no time was chosen. The page may also have gone while the sheet
    // was open; in both cases the ride time stays as it was.
    if (at === undefined || !screen.mounted) return;
    rideTime.setLater(at);
    openVehicles();
  };

  // Call only after addressesChosen has returned true, since the route figures need both addresses
  // and the service type picks the screen. They are worked out again and the earlier vehicle is
  // dropped before the next screen opens. CARBOOK leads to SelectCarForBookPage, anything else to
  // SelectVehiclePage.
  const openVehicles = () => {
    location.calculateMidPointOfJourney();
    location.calculateStraightDistanceAndCurrentZoom();
    vehicles.resetVehicle();
    changeScreen(screen, vehicles.serviceType === "CARBOOK" ? "SelectCarForBookPage" : "SelectVehiclePage");
  };

  return (
    <div className="home-panel" style={{ paddingInline: screenWidth() * 0.05 }}>
      <HeightGap h={0.02} />
      <div className="service-tabs" role="tablist">
        {TABS.map((entry, i) => (
          <button
            key={entry.type}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={`service-tab f-semibold${tab === i ? " service-tab-selected" : ""}`}
            onClick={() => {
              // The highlighted tab and the shared service type change together, so whoever reads
              // the provider sees the new choice without waiting for Search.
              setTab(i);
              vehicles.setServiceType(entry.type);
            }}
          >
            {i18n._(entry.label)}
          </button>
        ))}
      </div>
      <HeightGap h={0.02} />
      <AddressTile text={location.finalSourceAddress} placeholder={t`Pickup Address`} onTap={openSearch} />
      <HeightGap h={0.012} />
      <AddressTile
        text={location.finalDestinationAddress}
        placeholder={t`Destination Address`}
        onTap={openSearch}
      />
      <HeightGap h={0.02} />
      {offersLater ? (
        <div className="home-search-row">
          <MyButton label={t`Search`} onTap={onSearch} tone={complete ? "accent" : "grey"} />
          <MyButton
            label={t`Later`}
            onTap={() => void onLater()}
            tone={complete ? "accent" : "grey"}
            fill="outline"
          />
        </div>
      ) : (
        <MyButton label={t`Search`} onTap={onSearch} tone={complete ? "accent" : "grey"} />
      )}
      <HeightGap h={0.02} />
    </div>
  );
}

/**
 * One address line that opens the search. With the placeholder "Pickup Address" and the text "MG
 * Road", a screen reader hears "Pickup Address: MG Road".
 */
function AddressTile({
  text,
  placeholder,
  onTap,
}: {
  /**
   * Only undefined counts as not chosen yet and brings up the grey placeholder; an empty string
   * would be drawn as an address.
   */
  text: string | undefined;
  placeholder: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="address-tile"
      onClick={onTap}
      aria-label={text === undefined ? placeholder : `${placeholder}: ${text}`}
    >
      <img src={topRightIcon} alt="" height={20} className="address-tile-icon" />
      <span className={`address-tile-text ellipsis${text === undefined ? " text-grey" : ""}`}>
        {text ?? placeholder}
      </span>
    </button>
  );
}
