import { Trans } from "@lingui/react/macro";
import ticketsIcon from "../../../assets/svg/tickets.svg";

/** Pickup above a short green line above the drop, each on one line. */
export function RideRoute({ pickup, drop }: { pickup: string; drop: string }) {
  return (
    <div className="ride-route">
      <p className="f-semibold ellipsis">{pickup}</p>
      <span className="ride-route-line" aria-hidden="true" />
      <p className="f-semibold ellipsis">{drop}</p>
    </div>
  );
}

/** A ride as the help screens show it: ticket icon, its route and its fare. */
export function RideSummary({
  pickup,
  drop,
  grandTotal: amount,
}: {
  pickup: string;
  drop: string;
  grandTotal: string;
}) {
  return (
    <div className="ride-summary">
      <img src={ticketsIcon} alt="" width={40} height={40} className="ride-summary-icon" />
      <RideRoute pickup={pickup} drop={drop} />
      <span className="f-semibold ride-summary-fare">
        <Trans>Rs {amount}</Trans>
      </span>
    </div>
  );
}
