/*
 * Shows the coupons and lets the user apply one to the current booking. The list, the booking id
 * and the flags of coupons being applied all live in the car booking provider; the page loads the
 * list when shown, and the cards read and set the flags there. Applying runs in a fixed order:
 * flag the coupon, send it, load the fare again, close the screen, clear the flag. A refusal skips
 * the fare and the closing, so the user can choose another coupon.
 */
import "./coupons.css";
import { Trans, useLingui } from "@lingui/react/macro";
import type { ReactNode } from "react";
import { couponApplyApi } from "../../api/post/coupons/apply_coupon_api";
import { AccentHeader } from "../../common/accent_header";
import { BouncingDots } from "../../common/bouncing_dots";
import { percentOff, rupeesOff } from "../../common/formats";
import { useLoadOnShow } from "../../common/load_on_show";
import { useScreen } from "../../common/navigation";
import { useRead, useWatch } from "../../common/registry";
import type { CouponsList } from "../../model/coupons/coupons_model";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { CarBookingProvider } from "../../provider/car_booking_provider";

/**
 * Three grey cards; the numbers serve only as React keys.
 */
const PLACEHOLDER_CARDS = [0, 1, 2];

/**
 * Draws one coupon and runs its applying. The card keeps no state of its own: whether it shows the
 * button or the dots follows from the provider's flag for this coupon id.
 */
function CouponCard({ coupon }: { coupon: CouponsList }) {
  const screen = useScreen();
  const auth = useRead(AuthenticationProvider);
  const carBooking = useWatch(CarBookingProvider);
  const applying = carBooking.isApplyingCoupon(coupon.id);
  const { t } = useLingui();
  // Plain variables give the Lingui macros named placeholders, so the messages to translate read
  // "Apply {code}" and "valid until {date}".
  const { couponCode: code, validDate: date } = coupon;

  const onApply = async () => {
    // Read at the tap. The flag below is asked for again too, since `applying` holds the value of
    // the last render, which a quick second tap could find out of date.
    const bookingId = carBooking.bookingId;
    // each coupon has its own flag: a second tap on this one sends nothing while it is applied
    if (carBooking.isApplyingCoupon(coupon.id) || bookingId === undefined) return;
    carBooking.startApplyCouponLoader(coupon.id);
    try {
      const outcome = await couponApplyApi(auth, coupon.id, bookingId);
      // Nothing is shown from here on a refusal; the `finally` still runs and brings the button
      // back.
      if (outcome.kind !== "ok") return;
      // the fare with the coupon is loaded before the coupon screen closes
      await carBooking.fetchCarBookingSummary();
      // The user may have left while the two requests ran, and a screen that is already gone must
      // not be popped again.
      if (screen.mounted) screen.pop();
    } finally {
      // Runs after success, refusal or a throw alike. Were the flag left set, this coupon would
      // keep its dots and further taps would do nothing.
      carBooking.stopApplyCouponLoader(coupon.id);
    }
  };

  return (
    <li className="coupon-card">
      <div className="coupon-top">
        <span className="coupon-off f-bold">
          {coupon.isFlat ? rupeesOff(coupon.discount) : percentOff(coupon.discount)}
        </span>
        <span className="coupon-code f-semibold">{coupon.couponCode}</span>
        {applying ? (
          <BouncingDots width={70} height={20} />
        ) : (
          <button
            type="button"
            className="coupon-apply f-semibold"
            aria-label={t`Apply ${code}`}
            onClick={() => void onApply()}
          >
            <Trans>Apply</Trans>
          </button>
        )}
      </div>
      <p className="coupon-description f-bold">{coupon.description}</p>
      <p className="coupon-valid">
        <Trans>valid until {date}</Trans>
      </p>
    </li>
  );
}

/** Every coupon, with an "Apply" each; the backend decides whether it counts. */
export function CouponsPage() {
  const carBooking = useWatch(CarBookingProvider);
  // Asks for the list when the screen is shown; the cards come from the provider's model, not from
  // this call's result.
  const loading = useLoadOnShow(() => carBooking.fetchCouponList());
  const coupons = carBooking.couponsListModel.data;
  const { t } = useLingui();

  let content: ReactNode;
  // Placeholders need both conditions: when the provider already holds coupons from an earlier
  // visit, those stay on screen while the list is loaded again.
  if (loading && coupons.length === 0) {
    content = (
      <div className="coupon-list">
        {PLACEHOLDER_CARDS.map((card) => (
          <div key={card} className="coupon-placeholder" data-testid="coupon-placeholder" />
        ))}
      </div>
    );
  } else if (coupons.length === 0) {
    // Reached once loading is over and the list is still empty, so the text does not flash up
    // before the first reply.
    content = (
      <p className="coupon-empty">
        <Trans>No coupon found</Trans>
      </p>
    );
  } else {
    content = (
      <ul className="coupon-list">
        {coupons.map((coupon) => (
          <CouponCard key={coupon.id} coupon={coupon} />
        ))}
      </ul>
    );
  }

  return (
    <div className="screen coupons-page">
      <AccentHeader title={t`Apply Coupon`} />
      <div className="coupons-body">{content}</div>
    </div>
  );
}
