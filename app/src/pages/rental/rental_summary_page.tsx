import "../booking/booking.css";
import "./rental.css";
import { Trans, useLingui } from "@lingui/react/macro";
import { CircleArrowDown } from "lucide-react";
import { AccentHeader } from "../../common/accent_header";
import { BottomBarButton } from "../../common/buttons";
import { useScreenSize } from "../../common/dimensions";
import { rupeesAfter } from "../../common/formats";
import { useScreen } from "../../common/navigation";
import { Progress } from "../../common/progress";
import { useWatch } from "../../common/registry";
import { RentDriverProvider } from "../../provider/rent_driver_provider";
import { VehicleProvider } from "../../provider/vehicles_provider";
import { requestRentalDriver } from "./request_rental_driver";

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="summary-row">
      <dt className="f-semibold">{label}</dt>
      <dd className="f-bold">{value}</dd>
    </div>
  );
}

/** The rental as the backend booked and priced it; "Confirm" offers it to drivers. */
export function RentalSummaryPage() {
  const screen = useScreen();
  const rental = useWatch(RentDriverProvider);
  const vehicles = useWatch(VehicleProvider);
  const { width } = useScreenSize();
  const summary = rental.rentalSummary.data;
  const { t } = useLingui();
  return (
    <div className="screen summary-page">
      <AccentHeader title={t`Summary`} />
      <div className="summary-body" style={{ paddingInline: width * 0.04 }}>
        <section className="summary-card" aria-label={t`Booking details`}>
          <h2 className="summary-card-title f-bold">
            <Trans>Booking details</Trans>
          </h2>
          <div className="rental-summary-pickup">
            <CircleArrowDown size={17} color="#1B5E20" aria-hidden="true" />
            <span className="ellipsis">{rental.finalPickedAddress}</span>
          </div>
          <dl>
            <Row label={t`Car`} value={vehicles.selectedVehicle?.categoryName ?? ""} />
            <Row label={t`Time`} value={summary.hours} />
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
            <Row label={t`Total`} value={rupeesAfter(summary.grandTotal)} />
          </dl>
        </section>
      </div>
      <div className="summary-bottom">
        {rental.confirmBookingLoader ? (
          <Progress color="#FEA501" />
        ) : (
          <BottomBarButton onTap={() => void requestRentalDriver(screen)} color="var(--accent)" />
        )}
      </div>
    </div>
  );
}
