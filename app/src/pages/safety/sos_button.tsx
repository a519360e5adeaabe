import { useLingui } from "@lingui/react/macro";
import type { SosBookingType } from "../../api/post/safety/raise_sos_api";
import { showOverlay, useScreen } from "../../common/navigation";
import { useExtension } from "../../provider/features_provider";
import "./sos_button.css";

/** The red SOS of a booking under way, where the backend announces `safety`: opens the SOS sheet. */
export function SosButton({ bookingId, bookingType }: { bookingId: number; bookingType: SosBookingType }) {
  const screen = useScreen();
  const safety = useExtension("safety");
  const { t } = useLingui();
  if (!safety) return null;
  return (
    <button
      type="button"
      className="sos-button f-bold"
      aria-label={t`SOS: get help`}
      onClick={() => void showOverlay(screen, "SosSheet", { bookingId, bookingType })}
    >
      {t`SOS`}
    </button>
  );
}
