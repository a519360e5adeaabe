import { Trans, useLingui } from "@lingui/react/macro";
import { useEffect, useState } from "react";
import { cancelPreviewApi } from "../../api/get/bookings/cancel_preview_api";
import { ButtonRow } from "../../common/button_row";
import { AccentButton, MyButton } from "../../common/buttons";
import { formatRideTime, formatTimeOfDay, rupeesBefore } from "../../common/formats";
import { indiaWallClock } from "../../common/india_clock";
import { useScreen } from "../../common/navigation";
import { Progress } from "../../common/progress";
import { useWatch } from "../../common/registry";
import type { CancelTerms } from "../../model/bookings/cancel_terms_model";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { CarBookingProvider } from "../../provider/car_booking_provider";
import { RentDriverProvider } from "../../provider/rent_driver_provider";
import { cancelRentalBooking } from "../rental/cancel_rental_booking";
import { cancelBooking } from "./cancel_booking";
import "./cancel_ride_sheet.css";
import "../../common/sheet_panel.css";

type Preview = { state: "asking" } | { state: "known"; terms: CancelTerms } | { state: "unknown" };

/**
 * Until when cancelling is free, on the Indian clock (the service runs in India): the time alone
 * today, with the date for a ride booked for a later day.
 */
function freeUntilText(until: Date): string {
  const { date, time } = indiaWallClock(until.getTime());
  if (date !== indiaWallClock(Date.now()).date) return formatRideTime(until.toISOString());
  const [hour = 0, minute = 0] = time.split(":").map(Number);
  return formatTimeOfDay({ hour, minute });
}

/** The fee as the sheet shows it: free (until when, if the grace time runs), or the amount. */
function FeeLine({ terms }: { terms: CancelTerms }) {
  if (terms.fee > 0) {
    const fee = rupeesBefore(terms.fee);
    return (
      <Trans>
        Cancellation fee: <strong className="cancel-ride-sheet-amount">{fee}</strong>
      </Trans>
    );
  }
  if (terms.freeUntil === null) return <Trans>Free</Trans>;
  const until = freeUntilText(terms.freeUntil);
  return <Trans>Free until {until}</Trans>;
}

/**
 * Before a ride or a rental is cancelled (extension `cancel-preview`): what cancelling costs now,
 * the reasons to choose from, and "Keep ride" / "Cancel ride". When the backend cannot tell the
 * fee, the sheet says so and still cancels, as without the extension.
 */
export function CancelRideSheet({ bookingId, kind }: { bookingId: number; kind: "ride" | "rental" }) {
  const screen = useScreen();
  const { t } = useLingui();
  const auth = useWatch(AuthenticationProvider);
  // the holder of the booking's kind, whose flag says a cancellation runs
  const booking = useWatch<CarBookingProvider | RentDriverProvider>(
    kind === "ride" ? CarBookingProvider : RentDriverProvider,
  );
  const [preview, setPreview] = useState<Preview>({ state: "asking" });
  const [reason, setReason] = useState<string | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    void cancelPreviewApi(auth, bookingId).then((outcome) => {
      if (shown)
        setPreview(outcome.kind === "ok" ? { state: "known", terms: outcome.value } : { state: "unknown" });
    });
    return () => {
      shown = false;
    };
  }, [auth, bookingId]);

  const cancel = () =>
    void (kind === "ride"
      ? cancelBooking(screen, bookingId, reason)
      : cancelRentalBooking(screen, bookingId, reason));

  return (
    <div className="sheet-panel">
      <div className="sheet-handle" aria-hidden="true" />
      <h2 id={screen.titleId} className="f-semibold sheet-panel-title">
        <Trans>Cancel this ride?</Trans>
      </h2>
      {preview.state === "asking" && (
        <div className="cancel-ride-sheet-asking" role="status">
          <Progress size={28} />
          <Trans>Checking the cancellation fee…</Trans>
        </div>
      )}
      {preview.state === "unknown" && (
        <p className="cancel-ride-sheet-fee" role="alert">
          <Trans>We could not check the cancellation fee. You can still cancel.</Trans>
        </p>
      )}
      {preview.state === "known" && (
        <>
          <p className="cancel-ride-sheet-fee">
            <FeeLine terms={preview.terms} />
          </p>
          {preview.terms.reasons.length > 0 && (
            <fieldset className="cancel-ride-sheet-reasons">
              <legend className="f-semibold cancel-ride-sheet-legend">
                <Trans>Why are you cancelling?</Trans>
              </legend>
              {preview.terms.reasons.map((option) => (
                <label key={option.code} className="cancel-ride-sheet-reason">
                  <input
                    type="radio"
                    name="cancel-reason"
                    value={option.code}
                    checked={reason === option.code}
                    onChange={() => setReason(option.code)}
                  />
                  {option.text}
                </label>
              ))}
            </fieldset>
          )}
        </>
      )}
      <ButtonRow>
        <MyButton label={t`Keep ride`} onTap={() => screen.mounted && screen.pop()} fill="outline" />
        {booking.cancelBookingLoader ? (
          <AccentButton label={t`Cancel ride`} busy onTap={cancel} />
        ) : (
          <MyButton label={t`Cancel ride`} onTap={cancel} tone="red" />
        )}
      </ButtonRow>
    </div>
  );
}
