/*
 * Offers the user two ways out of an invitation: "Not now" just closes the sheet, "Add contacts"
 * closes it and goes on to the safety page. Nothing is stored here; that the invitation was shown
 * is recorded by the caller before the sheet opens.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import { ButtonRow } from "../../common/button_row";
import { MyButton } from "../../common/buttons";
import { changeScreen, useScreen } from "../../common/navigation";
import "./safety.css";

/** After the first ride: who should we tell if you need help? Asked once. */
export function EmergencyContactsInvite() {
  const screen = useScreen();
  const { t } = useLingui();
  return (
    <div className="safety-sheet">
      <div className="sheet-handle" />
      <h2 id={screen.titleId} className="f-bold safety-sheet-title">
        <Trans>Add your emergency contacts</Trans>
      </h2>
      <p className="safety-sheet-text">
        <Trans>If you ever need help on a ride, Ridora can send them your location in one tap.</Trans>
      </p>
      <ButtonRow>
        <MyButton label={t`Not now`} fill="outline" size="medium" onTap={() => screen.pop()} />
        <MyButton
          label={t`Add contacts`}
          size="medium"
          onTap={() => {
            // Popped before the safety page opens, so the invitation is not left beneath it.
            screen.pop();
            changeScreen(screen, "SafetyPage");
          }}
        />
      </ButtonRow>
    </div>
  );
}
