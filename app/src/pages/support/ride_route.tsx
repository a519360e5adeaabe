import { useLingui } from "@lingui/react";
import ticketsIcon from "../../../assets/svg/tickets.svg";
import { rsAmount } from "../../common/formats";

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
  grandTotal,
}: {
  pickup: string;
  drop: string;
  grandTotal: string;
}) {
  // the fare is worded here, so the summary redraws with the language itself
  useLingui();
  return (
    <div className="ride-summary">
      <img src={ticketsIcon} alt="" width={40} height={40} className="ride-summary-icon" />
      <RideRoute pickup={pickup} drop={drop} />
      <span className="f-semibold ride-summary-fare">{rsAmount(grandTotal)}</span>
    </div>
  );
}
