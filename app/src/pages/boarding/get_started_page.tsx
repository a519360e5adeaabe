/*
 * Draws a picture across the full width at half the screen height, cropped to fill that box, and
 * below it one button that opens LoginPage. The empty alt text marks the picture as decoration, so
 * screen readers pass over it.
 */
import { useLingui } from "@lingui/react/macro";
import getStartedImage from "../../../assets/images/get_started.png";
import { AccentButton } from "../../common/buttons";
import { HeightGap, screenHeight, screenWidth } from "../../common/dimensions";
import { changeScreen, useScreen } from "../../common/navigation";

export function GetStartedPage() {
  const screen = useScreen();
  const { t } = useLingui();
  return (
    <div className="screen screen-center get-started">
      <img
        src={getStartedImage}
        alt=""
        style={{ height: screenHeight() * 0.5, width: "100%", objectFit: "cover" }}
      />
      <HeightGap h={0.05} />
      <div style={{ marginInline: screenWidth() * 0.06, alignSelf: "stretch" }}>
        <AccentButton label={t`Get Started`} onTap={() => changeScreen(screen, "LoginPage")} />
      </div>
    </div>
  );
}
