import { Trans, useLingui } from "@lingui/react/macro";
import { ButtonRow } from "../../common/button_row";
import { MyButton } from "../../common/buttons";
import { changeScreen, useScreen } from "../../common/navigation";
import { useRegistry } from "../../common/registry";
import { showToastMessage } from "../../common/toaster";
import { logOut } from "../authentication/end_session";
import "./drawer.css";

/** Asks before logging out; opened as a dialog from the drawer and the profile screen. */
export function LogoutDialog() {
  const screen = useScreen();
  const registry = useRegistry();
  const { t } = useLingui();
  // A second tap while the first logout runs ends nothing twice: it answers false.
  const onLogout = async () => {
    if ((await logOut(registry)) && screen.mounted) {
      showToastMessage(t`Logout Successful`, "red");
      changeScreen(screen, "LoginPage");
    }
  };

  return (
    <div className="logout-dialog">
      <p id={screen.titleId} className="f-semibold logout-question">
        <Trans>Are you sure you want to logout?</Trans>
      </p>
      <ButtonRow>
        <MyButton label={t`Cancel`} onTap={() => screen.pop()} fill="outline" size="small" />
        <MyButton label={t`Logout`} onTap={() => void onLogout()} size="small" />
      </ButtonRow>
    </div>
  );
}
