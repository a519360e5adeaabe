import { Trans, useLingui } from "@lingui/react/macro";
import { useRef } from "react";
import { ButtonRow } from "../../common/button_row";
import { MyButton } from "../../common/buttons";
import { changeScreen, useScreen } from "../../common/navigation";
import { useRead } from "../../common/registry";
import { showToastMessage } from "../../common/toaster";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { HomeProvider } from "../../provider/home_provider";
import { ProfileProvider } from "../../provider/profile_provider";
import { RentDriverProvider } from "../../provider/rent_driver_provider";
import { HelpAndSupportProvider } from "../../provider/support_provider";
import "./drawer.css";

/** Asks before logging out; opened as a dialog from the drawer and the profile screen. */
export function LogoutDialog() {
  const screen = useScreen();
  const auth = useRead(AuthenticationProvider);
  const profile = useRead(ProfileProvider);
  const home = useRead(HomeProvider);
  const support = useRead(HelpAndSupportProvider);
  const rental = useRead(RentDriverProvider);
  const { t } = useLingui();
  // A second tap while the first logout runs would open a second login screen.
  const running = useRef(false);

  const onLogout = async () => {
    if (running.current) return;
    running.current = true;
    try {
      // Once the session is gone, nothing of the signed-out user may show for the next one.
      if (await auth.logOut()) {
        profile.clear();
        home.clearUserData();
        support.clearUserData();
        rental.clear();
        if (screen.mounted) {
          showToastMessage(t`Logout Successful`, "red");
          changeScreen(screen, "LoginPage");
        }
      }
    } finally {
      running.current = false;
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
