/*
 * Shows a button that opens the change-drop page for a booking, provided the extension is on and
 * the trip has started.
 */
import { useLingui } from "@lingui/react/macro";
import { MyButton } from "../../common/buttons";
import { changeScreen, useScreen } from "../../common/navigation";
import { useWatchSelected } from "../../common/registry";
import { useExtension } from "../../provider/features_provider";
import { LiveDriverTrackProvider, TRIP_STARTED } from "../../provider/live_driver_track_provider";

/** "Change drop" on the tracking card once the passenger is aboard (extension `change-drop`). */
export function ChangeDropButton({ bookingId }: { bookingId: number }) {
  const screen = useScreen();
  const changing = useExtension("change-drop");
  // Names the trip status as the one value that matters here, so the button need not redraw for
  // each new car position.
  const track = useWatchSelected(LiveDriverTrackProvider, (t) => [t.tripStatus]);
  const { t } = useLingui();
  // Comes after the hooks, which must run on every draw. A bookingId of 0 hides the button too.
  if (!changing || !bookingId || track.tripStatus !== TRIP_STARTED) return null;
  return (
    <div className="change-drop">
      <MyButton
        label={t`Change drop`}
        onTap={() => changeScreen(screen, "ChangeDropPage", { bookingId })}
        fill="outline"
        size="small"
      />
    </div>
  );
}
