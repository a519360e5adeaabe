import type { RentalDriverInfo } from "../../model/rent/find_rental_driver_model";

/** The pickup code, then the driver's experience and the rental's amount. */
export function RentalFacts({ driver }: { driver: RentalDriverInfo }) {
  return (
    <>
      <p className="f-semibold trip-otp">OTP: {driver.otp}</p>
      <div className="rental-facts-row">
        <div className="rental-experience">
          <span className="f-bold rental-experience-title">Experience</span>
          <span className="rental-experience-text">{driver.exprience}</span>
        </div>
        <span className="f-bold rental-fare">Rs {driver.grandtotal}</span>
      </div>
    </>
  );
}
