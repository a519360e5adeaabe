/*
 * Shows the hired driver held in RentDriverProvider: a map with the SOS button above, and below it
 * a panel with the driver, the checks, the booking's facts, the pickup and the actions. The page
 * keeps no state of its own; it watches the holder, and its rows get the same driver object. The
 * booking id ties together the chat, SOS and trip sharing, while cancelling is left to
 * CancelRideButton, which takes no props. The holder needs its driver info set before this page
 * opens, because the fields are read straight from it.
 */
import "../tracking/driver_tracking_page.css";
import "./rental.css";
import { useLingui } from "@lingui/react/macro";
import { ButtonRow } from "../../common/button_row";
import { AccentButton } from "../../common/buttons";
import { changeScreen, useScreen } from "../../common/navigation";
import { useWatch } from "../../common/registry";
import { RentDriverProvider } from "../../provider/rent_driver_provider";
import { useChatWarmUp } from "../chat/chat_warm_up";
import { RentalDriverMap } from "../maps/rental_driver_map";
import { SosButton } from "../safety/sos_button";
import { DriverCheckPanel } from "../tracking/driver_check_panel";
import { ShareTripButton } from "../tracking/share_button";
import { DriverRow } from "../tracking/trip_details";
import { CancelRideButton } from "./cancel_ride_button";
import { RentalFacts } from "./rental_driver_details";

/** The hired driver: who comes, the pickup code, the amount, the pickup, and the ways to reach them. */
export function RentalDriverInfoPage() {
  const screen = useScreen();
  const rental = useWatch(RentDriverProvider);
  // Read anew on each render, so a change in the holder reaches all the rows below together.
  const driver = rental.rentalDriverInfo.data;
  // Runs on opening the page, before the message button is pressed, and is given the same booking
  // id that the button later passes to ChatScreen.
  useChatWarmUp(driver.bookingId);
  const { t } = useLingui();
  return (
    <div className="screen rental-info">
      <div className="tracking-map">
        <RentalDriverMap />
        <SosButton bookingId={driver.bookingId} bookingType="rental" />
      </div>
      <div className="rental-info-panel">
        <DriverRow
          driver={driver}
          tone="card"
          onMessage={() =>
            changeScreen(screen, "ChatScreen", {
              bookingId: driver.bookingId,
              driverName: driver.name,
              driverMobile: driver.mobile,
            })
          }
        />
        <DriverCheckPanel driver={driver} />
        <RentalFacts driver={driver} />
        <p className="ellipsis rental-pickup-address">{rental.finalPickedAddress}</p>
        <ShareTripButton bookingId={driver.bookingId} bookingType="rental" />
        <ButtonRow>
          <CancelRideButton />
          <AccentButton label={t`Support`} onTap={() => changeScreen(screen, "HelpAndSupportPage")} />
        </ButtonRow>
      </div>
    </div>
  );
}
