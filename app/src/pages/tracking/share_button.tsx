/*
 * Offers a button that loads the sharing code when tapped and gives way to a progress indicator
 * until the attempt ends.
 */
import { useLingui } from "@lingui/react/macro";
import { useState } from "react";
import type { SharedBookingType } from "../../api/post/safety/trip_share_api";
import { MyButton } from "../../common/buttons";
import { useScreen } from "../../common/navigation";
import { Progress } from "../../common/progress";
import { useExtension } from "../../provider/features_provider";

/** "Share trip" of a trip or a hired driver under way (extension `safety`). */
export function ShareTripButton({
  bookingId,
  bookingType,
}: {
  bookingId: number;
  bookingType: SharedBookingType;
}) {
  const screen = useScreen();
  const safety = useExtension("safety");
  const [busy, setBusy] = useState(false);
  const { t } = useLingui();
  // Comes after the hooks, which React needs in the same order on each render. A booking id of 0
  // hides the button too.
  if (!safety || !bookingId) return null;
  const share = () => {
    setBusy(true);
    // `finally` also runs when the chunk fails to load or sharing rejects, so the button comes
    // back.
    void import("./share_trip")
      .then(({ shareTrip }) => shareTrip(screen, bookingId, bookingType))
      .finally(() => {
        if (screen.mounted) setBusy(false);
      });
  };
  return (
    <div className="share-trip">
      {busy ? <Progress /> : <MyButton label={t`Share trip`} onTap={share} fill="outline" size="small" />}
    </div>
  );
}
