import "./riders.css";
import { useLingui } from "@lingui/react/macro";
import { ChevronRight, UserRound } from "lucide-react";
import { showOverlay, useScreen } from "../../common/navigation";
import { useWatch } from "../../common/registry";
import { RiderProvider } from "../../provider/rider_provider";

/** "Who is riding?" on the fare summary (extension `ride-for-others`): "Me", or the person chosen; a tap changes it. */
export function WhoIsRiding({ bookingId }: { bookingId: number | undefined }) {
  const screen = useScreen();
  const riders = useWatch(RiderProvider);
  const { t } = useLingui();
  const rider = riders.riderOf(bookingId);
  const who = rider?.name ?? t`Me`;
  return (
    <button
      type="button"
      className="riders-row"
      aria-label={t`Who is riding? ${who}`}
      onClick={() => void showOverlay(screen, "RiderSheet")}
    >
      <UserRound size={22} color="var(--accent)" aria-hidden="true" />
      <span className="riders-row-texts">
        <span className="f-semibold">{t`Who is riding?`}</span>
        <span className="riders-row-who">{who}</span>
      </span>
      <ChevronRight size={20} aria-hidden="true" />
    </button>
  );
}

/** "Riding: Amma" on the tracking card of a ride booked for someone else. */
export function RidingLine({ bookingId }: { bookingId: number }) {
  const riders = useWatch(RiderProvider);
  const { t } = useLingui();
  const rider = riders.riderOf(bookingId);
  if (!rider) return null;
  const name = rider.name;
  return <p className="riders-riding f-semibold">{t`Riding: ${name}`}</p>;
}
