/*
 * Asks the rider whether the trip is going well and waits a limited time. Each button closes the
 * sheet and sends its answer, and two of them then open a further screen. The timeout only closes
 * the sheet and sends nothing.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import { useEffect } from "react";
import { type RideCheckAnswer, rideCheckApi } from "../../api/post/safety/ride_check_api";
import { MyButton } from "../../common/buttons";
import { changeScreen, showOverlay, useScreen } from "../../common/navigation";
import { useRead } from "../../common/registry";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import "./safety.css";

/** How long the question waits for an answer; the backend takes none by then as an alert. */
export const RIDE_CHECK_MS = 60_000;

/** The backend's trip watch asks whether the trip is going well (the push "Ride check"). */
export function RideCheckSheet({ bookingId }: { bookingId: number }) {
  const screen = useScreen();
  const auth = useRead(AuthenticationProvider);
  const { t } = useLingui();

  useEffect(() => {
    const timer = setTimeout(() => screen.pop(), RIDE_CHECK_MS);
    // Cancels the timer when the sheet goes away, so an answered question does not pop a second
    // time later.
    return () => clearTimeout(timer);
  }, [screen]);

  const answer = (choice: RideCheckAnswer) => {
    // Closes without waiting for the request, so a slow network does not hold the sheet open or
    // delay the screen that follows.
    screen.pop();
    void rideCheckApi(auth, bookingId, choice);
  };

  return (
    <div className="safety-sheet">
      <div className="sheet-handle" />
      <h2 id={screen.titleId} className="f-bold safety-sheet-title">
        <Trans>Is everything okay?</Trans>
      </h2>
      <p className="safety-sheet-text">
        <Trans>Your trip has left its route or stopped for a while.</Trans>
      </p>
      <MyButton label={t`I'm safe`} onTap={() => answer("safe")} />
      <MyButton
        label={t`SOS`}
        tone="red"
        onTap={() => {
          // Answers first, which closes this sheet, so the SOS sheet takes its place on the stack
          // instead of lying over it.
          answer("sos");
          void showOverlay(screen, "SosSheet", { bookingId, bookingType: "ride" });
        }}
      />
      <MyButton
        label={t`Call support`}
        tone="black"
        fill="outline"
        onTap={() => {
          answer("support");
          changeScreen(screen, "HelpAndSupportPage");
        }}
      />
    </div>
  );
}
