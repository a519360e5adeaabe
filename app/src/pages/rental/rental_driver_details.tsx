import { useLingui } from "@lingui/react";
import { Trans } from "@lingui/react/macro";
import { rsAmount } from "../../common/formats";
import type { RentalDriverInfo } from "../../model/rental/find_rental_driver_model";

/** The pickup code, then the driver's experience and the rental's amount. */
export function RentalFacts({ driver }: { driver: RentalDriverInfo }) {
  // the amount is worded here, so the facts redraw with the language themselves
  useLingui();
  const { otp } = driver;
  return (
    <>
      <p className="f-semibold trip-otp">
        <Trans>OTP: {otp}</Trans>
      </p>
      <div className="rental-facts-row">
        <div className="rental-experience">
          <span className="f-bold rental-experience-title">
            <Trans>Experience</Trans>
          </span>
          <span className="rental-experience-text">{driver.experience}</span>
        </div>
        <span className="f-bold rental-fare">{rsAmount(driver.grandTotal)}</span>
      </div>
    </>
  );
}
