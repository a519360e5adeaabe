import "../booking.css";
import { Trans, useLingui } from "@lingui/react/macro";
import { ArrowRight, CircleArrowUp, MapPin } from "lucide-react";
import { carBookingConfirmApi } from "../../../api/post/bookings/confirm_booking_api";
import { AccentHeader } from "../../../common/accent_header";
import { BottomBarButton } from "../../../common/buttons";
import { useScreenSize } from "../../../common/dimensions";
import { formatAmount, rupeesAfter } from "../../../common/formats";
import { useLoadOnShow } from "../../../common/load_on_show";
import { changeScreen, useScreen } from "../../../common/navigation";
import { Progress } from "../../../common/progress";
import { useRead, useWatch } from "../../../common/registry";
import { showToastMessage } from "../../../common/toaster";
import { config } from "../../../config";
import type { CarBookSummaryDetails } from "../../../model/bookings/car_book_summary_model";
import { AuthenticationProvider } from "../../../provider/authentication_provider";
import { CarBookingProvider } from "../../../provider/car_booking_provider";
import { LocationProvider } from "../../../provider/location_provider";
import { VehicleProvider } from "../../../provider/vehicles_provider";

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="summary-row">
      <dt className="f-semibold">{label}</dt>
      <dd className="f-bold">{value}</dd>
    </div>
  );
}

/** "Apply Coupons" while the fare has no coupon, otherwise "Applied" and the coupon's code. */
export function CouponRow({ summary, onTap }: { summary: CarBookSummaryDetails; onTap: () => void }) {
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
      <ArrowRight size={22} color="#FEA501" aria-hidden="true" />
    </button>
  );
}

/** The fare of the booking as the backend computed it, a coupon, and the request to drivers. */
export function BookingSummaryPage() {
  const screen = useScreen();
  const auth = useRead(AuthenticationProvider);
  const carBooking = useWatch(CarBookingProvider);
  const vehicles = useWatch(VehicleProvider);
  const location = useWatch(LocationProvider);
  const { width } = useScreenSize();
  const { t } = useLingui();
  const minusRupees = (value: string) => {
    const amount = formatAmount(value);
    return t`-${amount} ₹`;
  };
  const loading = useLoadOnShow(() => carBooking.fetchCarBookingSummary());

  if (loading) {
    return (
      <div className="screen screen-center">
        <Progress color="#FEA501" />
      </div>
    );
  }

  const summary = carBooking.carBookSummaryModel.data;
  const onConfirm = async () => {
    const bookingId = carBooking.bookingId;
    if (carBooking.confirmBookingLoader || bookingId === undefined) return;
    carBooking.startConfirmBookingLoader();
    try {
      const outcome = await carBookingConfirmApi(auth, bookingId);
      if (outcome.kind === "ok") {
        carBooking.startSearch(outcome.value);
        // red, like the failures
        showToastMessage(t`Request sent to drivers`, "red");
        if (screen.mounted) changeScreen(screen, "SearchDriverPage");
      }
    } finally {
      carBooking.stopConfirmBookingLoader();
    }
  };

  return (
    <div className="screen summary-page">
      <AccentHeader title={t`Summary`} />
      <div className="summary-body" style={{ paddingInline: width * 0.04 }}>
        <section className="summary-card" aria-label={t`Booking details`}>
          <h2 className="summary-card-title f-bold">
            <Trans>Booking details</Trans>
          </h2>
          <div className="summary-route">
            <div className="summary-route-drawing" aria-hidden="true">
              <CircleArrowUp size={18} color="#4CAF50" />
              <span className="summary-route-line" />
              <MapPin size={18} color="#F44336" />
            </div>
            <div className="summary-route-addresses">
              <span className="ellipsis">{location.finalSourceAddress ?? ""}</span>
              <span className="ellipsis">{location.finalDestinationAddress ?? ""}</span>
            </div>
          </div>
          <dl>
            <Row label={t`Car`} value={vehicles.selectedVehicle?.categoryName.toUpperCase() ?? ""} />
            <Row label={t`Distance`} value={summary.distance} />
            <Row label={t`Time`} value={summary.time} />
          </dl>
        </section>
        <section className="summary-card" aria-label={t`Payment details`}>
          <h2 className="summary-card-title f-bold">
            <Trans>Payment details</Trans>
          </h2>
          <dl>
            <Row label={t`Base Price`} value={rupeesAfter(summary.basePrice)} />
            <Row label={t`GST Charges`} value={rupeesAfter(summary.gstAmount)} />
            <Row label={t`Platform Fee`} value={rupeesAfter(summary.platformFee)} />
            <Row label={t`Discount`} value={minusRupees(summary.discountAmount)} />
            <Row label={t`Total`} value={rupeesAfter(summary.grandTotal)} />
          </dl>
        </section>
        <CouponRow summary={summary} onTap={() => changeScreen(screen, "CouponsPage")} />
      </div>
      <div className="summary-bottom">
        {carBooking.confirmBookingLoader ? (
          <Progress color="#FEA501" />
        ) : (
          <BottomBarButton onTap={() => void onConfirm()} color="var(--accent)" />
        )}
      </div>
    </div>
  );
}
