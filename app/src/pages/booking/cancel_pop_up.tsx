import { Trans, useLingui } from "@lingui/react/macro";
import { CircleX } from "lucide-react";
import { MyButton } from "../../common/buttons";
import { changeScreen, useScreen } from "../../common/navigation";
import "./cancel_pop_up.css";

/** A booking was cancelled for the user (ride or rental); left only by "Okay", which goes home. */
export function CancelPopUp() {
  const screen = useScreen();
  const { t } = useLingui();
  return (
    <div className="cancel-pop-up">
      <CircleX size={100} color="var(--red)" aria-hidden="true" />
      <h2 id={screen.titleId} className="cancel-pop-up-title">
        <Trans>Booking Cancelled by Driver</Trans>
      </h2>
      <p className="cancel-pop-up-text">
        <Trans>We apologize for the inconvenience, Please book the ride again</Trans>
      </p>
      <MyButton label={t`Okay`} onTap={() => changeScreen(screen, "HomePage")} tone="red" />
    </div>
  );
}
