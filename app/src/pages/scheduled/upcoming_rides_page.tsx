/*
 * Asks the backend for the booked rides and draws one of three views: progress before the first
 * answer, a list of cards, or a line saying there are none. A card is drawn wholly from its ride
 * and hands "Cancel" to the booking cancellation shared with other pages. It does not touch the
 * list itself, which changes only when the load runs again.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import { useState } from "react";
import { upcomingRidesApi } from "../../api/get/bookings/upcoming_rides_api";
import { AccentHeader } from "../../common/accent_header";
import { MyButton } from "../../common/buttons";
import { formatRideTime, rupeesBefore } from "../../common/formats";
import { useLoadOnShow } from "../../common/load_on_show";
import { useScreen } from "../../common/navigation";
import { Progress } from "../../common/progress";
import { useRead } from "../../common/registry";
import type { UpcomingRide } from "../../model/bookings/upcoming_rides_model";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { askToCancelBooking } from "../booking/cancel_booking";
import "./scheduled.css";

/**
 * The footer follows the fee that came with the ride, not the phone's clock. A fee of 0 shows the
 * time until which cancelling is free, a fee of 50 shows the amount; a card that stays on screen
 * past that time keeps its text until the next load.
 */
function UpcomingRideCard({ ride }: { ride: UpcomingRide }) {
  const screen = useScreen();
  const { t } = useLingui();
  const when = formatRideTime(ride.scheduledAt);
  const fare = rupeesBefore(ride.grandTotal);
  const freeUntil = formatRideTime(ride.freeCancelUntil);
  const fee = rupeesBefore(ride.cancelFee);
  // Plain variables give the translated message named placeholders, `{pickup} to {destination}`.
  // Writing `ride.pickup` inside `Trans` would make them numbered ones and so change the message
  // that translations are looked up by.
  const { pickup, destination } = ride;
  return (
    <li className="scheduled-card" aria-label={t`Ride at ${when}`}>
      <span className="scheduled-card-time f-bold">{when}</span>
      <span className="scheduled-card-route">
        <Trans>
          {pickup} to {destination}
        </Trans>
      </span>
      <span className="text-grey">
        {ride.categoryName} · {fare}
      </span>
      <div className="scheduled-card-footer">
        <span className="text-grey">
          {ride.cancelFee > 0 ? (
            <Trans>Cancellation fee: {fee}</Trans>
          ) : (
            <Trans>Free to cancel until {freeUntil}</Trans>
          )}
        </span>
        <MyButton
          label={t`Cancel`}
          onTap={() => askToCancelBooking(screen, ride.bookingId)}
          tone="red"
          fill="outline"
          size="small"
        />
      </div>
    </li>
  );
}

/** "Upcoming": the rides booked for later, the soonest first (extension `scheduled-rides`). */
export function UpcomingRidesPage() {
  // Read, not watched: it is only passed on to the request, so its changes need no redraw.
  const auth = useRead(AuthenticationProvider);
  const { t } = useLingui();
  // `undefined` means no answer yet, while an empty list is an answer. Progress shows only for the
  // first, so a later load leaves the present cards in view while it runs.
  const [rides, setRides] = useState<readonly UpcomingRide[] | undefined>(undefined);
  const loading = useLoadOnShow(async () => {
    const outcome = await upcomingRidesApi(auth);
    setRides(outcome.kind === "ok" ? outcome.value : []);
  });

  return (
    <div className="screen">
      <AccentHeader title={t`Upcoming`} />
      <div>
        {loading && rides === undefined ? (
          <div className="screen-center">
            <Progress />
          </div>
        ) : rides && rides.length > 0 ? (
          <ul className="scheduled-list">
            {rides.map((ride) => (
              <UpcomingRideCard key={ride.bookingId} ride={ride} />
            ))}
          </ul>
        ) : (
          <p className="scheduled-empty">
            <Trans>No rides booked for later</Trans>
          </p>
        )}
      </div>
    </div>
  );
}
