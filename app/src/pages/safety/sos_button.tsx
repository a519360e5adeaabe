import { useLingui } from "@lingui/react/macro";
import { useEffect } from "react";
import type { SosBookingType } from "../../api/post/safety/raise_sos_api";
import { showOverlay, useScreen } from "../../common/navigation";
import { useExtension } from "../../provider/features_provider";
import { offerSos } from "./sos_offer";
import "./sos_button.css";

/**
 * The red SOS of a booking under way, where the backend announces `safety`: opens the SOS sheet.
 * While it is up, a sheet covering it offers the same (`offerSos`).
 */
export function SosButton({ bookingId, bookingType }: { bookingId: number; bookingType: SosBookingType }) {
  const screen = useScreen();
  const safety = useExtension("safety");
  const { t } = useLingui();
  useEffect(
    () => (safety ? offerSos({ bookingId, bookingType }) : undefined),
    [safety, bookingId, bookingType],
  );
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
