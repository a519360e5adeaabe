import { Trans, useLingui } from "@lingui/react/macro";
import { MyButton } from "../../common/buttons";
import { useScreenSize } from "../../common/dimensions";
import { changeScreen, useScreen } from "../../common/navigation";
import { useRegistry } from "../../common/registry";
import { showToastMessage } from "../../common/toaster";
import { logOut } from "../authentication/end_session";
import "./drawer.css";

/** Asks before logging out; opened as a dialog from the drawer and the profile screen. */
export function LogoutDialog() {
  const screen = useScreen();
  const registry = useRegistry();
  const { width, height } = useScreenSize();
  const { t } = useLingui();
  // A second tap while the first logout runs ends nothing twice: it answers false.
  const onLogout = async () => {
    if ((await logOut(registry)) && screen.mounted) {
      showToastMessage(t`Logout Successful`, "red");
      changeScreen(screen, "LoginPage");
    }
  };

  return (
    <div className="logout-dialog" style={{ paddingInline: width * 0.03, paddingBlock: height * 0.01 }}>
      <p id={screen.titleId} className="f-semibold logout-question">
        <Trans>Are you sure you want to logout?</Trans>
      </p>
      <div className="logout-buttons">
        <MyButton
          onTap={() => screen.pop()}
          borderColor="var(--accent)"
          color="#FFFFFF"
          height={45}
          radius={10}
          label={t`Cancel`}
          labelColor="var(--accent)"
        />
        <MyButton
          onTap={() => void onLogout()}
          borderColor="var(--accent)"
          color="var(--accent)"
          height={45}
          radius={10}
          label={t`Logout`}
          labelColor="#FFFFFF"
        />
      </div>
    </div>
  );
}
