/*
 * Shows the fare of the current booking and sends the ride request to drivers. When the screen
 * shows, the summary is fetched into CarBookingProvider, and a progress indicator stands in until
 * that ends; the cards are then drawn from what the booking, vehicle and location providers hold.
 * Confirming raises a loader flag in the same provider, calls the backend and, once the request is
 * accepted, starts the search before opening the driver search screen. The announced extensions
 * decide whether the fare is itemised and whether the card for another rider appears.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import { ArrowRight, CircleArrowUp, MapPin } from "lucide-react";
import { carBookingConfirmApi } from "../../../api/post/bookings/confirm_booking_api";
import { useLoadOnShow } from "../../../common/load_on_show";
import { changeScreen, useScreen } from "../../../common/navigation";
import { Progress } from "../../../common/progress";
import { useRead, useWatch } from "../../../common/registry";
import { showToastMessage } from "../../../common/toaster";
import { config } from "../../../config";
import type { CarBookSummaryDetails } from "../../../model/bookings/car_book_summary_model";
import { AuthenticationProvider } from "../../../provider/authentication_provider";
import { CarBookingProvider } from "../../../provider/car_booking_provider";
import { useExtension } from "../../../provider/features_provider";
import { LocationProvider } from "../../../provider/location_provider";
import { VehicleProvider } from "../../../provider/vehicles_provider";
import { WhoIsRiding } from "../../riders/who_is_riding";
import { FareCard, FareLinesCard, SummaryCard, SummaryRow, SummaryScreen } from "./fare_summary";

/** "Apply Coupons" while the fare has no coupon, otherwise "Applied" and the coupon's code. */
export function CouponRow({ summary, onTap }: { summary: CarBookSummaryDetails; onTap: () => void }) {
  // The code merely fills the "Applied" text; which of the two texts is shown rests on
  // `withoutCoupon`.
  const code = summary.couponCode;
  return (
    <button type="button" className="summary-card summary-coupon" onClick={onTap}>
      <img src={config.couponImageUrl} alt="" height={25} />
      <span className="summary-coupon-text f-semibold">
        {summary.withoutCoupon ? (
          <Trans>Apply Coupons</Trans>
        ) : (
          <Trans>
            Applied <span className="summary-coupon-code">{code}</span>
          </Trans>
        )}
      </span>
      <ArrowRight size={22} color="var(--accent)" aria-hidden="true" />
    </button>
  );
}

/** The fare of the booking as the backend computed it, a coupon, and the request to drivers. */
export function BookingSummaryPage() {
  const screen = useScreen();
  // Handed on to the confirm call and the reason for no redraw, so it is read and not watched.
  const auth = useRead(AuthenticationProvider);
  const carBooking = useWatch(CarBookingProvider);
  const vehicles = useWatch(VehicleProvider);
  const location = useWatch(LocationProvider);
  const { t } = useLingui();
  // The extension alone is not enough for the itemised card: the summary must also hold valid
  // `fareLines`, otherwise the fixed rows are drawn.
  const itemised = useExtension("fare-estimates");
  const forOthers = useExtension("ride-for-others");
  // This and the other hooks must stay above the early return below, because React needs the same
  // hooks in the same order on each render.
  const loading = useLoadOnShow(() => carBooking.fetchCarBookingSummary());

  if (loading) {
    return (
      <div className="screen screen-center">
        <Progress />
      </div>
    );
  }

  // This may be an earlier fare: a fetch that fails or brings no data leaves the held summary in
  // place, and the screen draws that one.
  const summary = carBooking.carBookSummaryModel.data;
  const onConfirm = async () => {
    const bookingId = carBooking.bookingId;
    // A second click during a running request ends here, and so does a click without a booking id;
    // neither sends anything or tells the user.
    if (carBooking.confirmBookingLoader || bookingId === undefined) return;
    // Raised before the first `await`, so that a click following immediately already finds it set.
    // It also swaps the button for the progress indicator.
    carBooking.startConfirmBookingLoader();
    try {
      const outcome = await carBookingConfirmApi(auth, bookingId);
      // Any other outcome leaves the user on this screen, where Confirm can be pressed again; no
      // toast is raised for it here.
      if (outcome.kind === "ok") {
        // The search is recorded before the screen changes, so its state is in place when the
        // search screen opens. It is recorded even if the user has left the summary while the
        // request ran.
        carBooking.startSearch(outcome.value);
        // red, like the failures
        showToastMessage(t`Request sent to drivers`, "red");
        // The user may have gone back during the request; a screen that is gone must not open
        // another one on top of whatever is shown now.
        if (screen.mounted) changeScreen(screen, "SearchDriverPage");
      }
    } finally {
      // Runs after success, refusal and a thrown error alike. If the flag stayed up, the progress
      // indicator would never give way to the button and the guard above would refuse each later
      // click.
      carBooking.stopConfirmBookingLoader();
    }
  };

  // Drawn from the watched providers, so a changed fare or coupon shows without reopening the
  // screen. Addresses or a vehicle not chosen yet come out as empty text, and the rider card needs
  // both its extension and the CARBOOK service.
  return (
    <SummaryScreen confirming={carBooking.confirmBookingLoader} onConfirm={() => void onConfirm()}>
      <SummaryCard title={t`Booking details`}>
        <div className="summary-route">
          <div className="summary-route-drawing" aria-hidden="true">
            <CircleArrowUp size={18} color="var(--bright-green)" />
            <span className="summary-route-line" />
            <MapPin size={18} color="var(--bright-red)" />
          </div>
          <div className="summary-route-addresses">
            <span className="ellipsis">{location.finalSourceAddress ?? ""}</span>
            <span className="ellipsis">{location.finalDestinationAddress ?? ""}</span>
          </div>
        </div>
        <dl>
          <SummaryRow label={t`Car`} value={vehicles.selectedVehicle?.categoryName.toUpperCase() ?? ""} />
          <SummaryRow label={t`Distance`} value={summary.distance} />
          <SummaryRow label={t`Time`} value={summary.time} />
        </dl>
      </SummaryCard>
      {itemised && summary.fareLines ? (
        <FareLinesCard lines={summary.fareLines} total={summary.grandTotal} />
      ) : (
        <FareCard
          fare={{
            basePrice: summary.basePrice,
            gstAmount: summary.gstAmount,
            platformFee: summary.platformFee,
            discount: summary.discountAmount,
            total: summary.grandTotal,
          }}
        />
      )}
      <CouponRow summary={summary} onTap={() => changeScreen(screen, "CouponsPage")} />
      {forOthers && vehicles.serviceType === "CARBOOK" && <WhoIsRiding bookingId={carBooking.bookingId} />}
    </SummaryScreen>
  );
}
