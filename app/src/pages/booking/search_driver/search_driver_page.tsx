import { Trans, useLingui } from "@lingui/react/macro";
import { useEffect, useRef, useState } from "react";
import carsIcon from "../../../../assets/icons/cars.png";
import truckIcon from "../../../../assets/icons/truck.png";
import { AccentButton } from "../../../common/buttons";
import { useScreen } from "../../../common/navigation";
import { useRead, useWatch } from "../../../common/registry";
import { nextSearchProgress, SEARCH_TICK_MS } from "../../../common/search_progress";
import { CarBookingProvider } from "../../../provider/car_booking_provider";
import { VehicleProvider } from "../../../provider/vehicles_provider";
import { RouteMap } from "../../maps/route_map";
import { cancelBooking } from "../cancel_booking";
import { SearchBar } from "./search_bar";
import "./search_driver.css";

/** Waits for a driver with the route and a looping bar; the answer comes as a push message. */
export function SearchDriverPage() {
  const screen = useScreen();
  const vehicles = useRead(VehicleProvider);
  const carBooking = useWatch(CarBookingProvider);
  const { t } = useLingui();
  const [progress, setProgress] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(() => {
    timer.current = setInterval(() => setProgress(nextSearchProgress), SEARCH_TICK_MS);
    return () => clearInterval(timer.current);
  }, []);

  const onCancel = () => {
    // the bar stops where it is, also when the cancel fails
    clearInterval(timer.current);
    const bookingId = carBooking.bookingId;
    if (bookingId !== undefined) void cancelBooking(screen, bookingId);
  };

  return (
    <div className="screen search-driver">
      <div className="search-driver-map">
        <RouteMap />
      </div>
      <div className="search-driver-panel">
        <img
          src={vehicles.serviceType === "CARBOOK" ? carsIcon : truckIcon}
          alt=""
          height={150}
          className="search-driver-picture"
        />
        <p className="f-semibold search-driver-text">
          <Trans>We are finding nearest Ridora driver....</Trans>
        </p>
        <SearchBar progress={progress} />
        <AccentButton label={t`Cancel Request`} busy={carBooking.cancelBookingLoader} onTap={onCancel} />
      </div>
    </div>
  );
}
