import { Trans, useLingui } from "@lingui/react/macro";
import { useRef } from "react";
import { MyButton } from "../../common/buttons";
import { useScreenSize } from "../../common/dimensions";
import { changeScreen, useScreen } from "../../common/navigation";
import { useRead } from "../../common/registry";
import { showToastMessage } from "../../common/toaster";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { FeaturesProvider } from "../../provider/features_provider";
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
  const features = useRead(FeaturesProvider);
  const { width, height } = useScreenSize();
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
        features.clear();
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
