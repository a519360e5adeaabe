/*
 * Shows the offline notice and a button for trying again. The button makes no request of its own:
 * it hands this page's screen context to `replaceScreen`, which opens "InternetConnectivity" in
 * its place. The icon is inlined into the bundle because an image fetched by address could not
 * load here.
 */
import { Trans, useLingui } from "@lingui/react/macro";
// inline: this page shows when nothing can be fetched
import wifiIcon from "../../assets/src/icons/wifi.svg?inline";
import { MyButton } from "../common/buttons";
import { HeightGap, screenHeight, screenWidth } from "../common/dimensions";
import { replaceScreen, useScreen } from "../common/navigation";

export function NoInternetPage() {
  const { t } = useLingui();
  // Read during render because hooks may not run inside the tap handler.
  const screen = useScreen();
  return (
    <div className="screen screen-center no-internet">
      <img
        src={wifiIcon}
        alt=""
        style={{ height: screenHeight() * 0.5, width: screenWidth() * 0.9, objectFit: "contain" }}
      />
      <h1 className="f-semibold no-internet-title">
        <Trans>Network connection failure</Trans>
      </h1>
      <p className="text-grey">
        <Trans>Please check your internet connection</Trans>
      </p>
      <HeightGap h={0.03} />
      <div className="no-internet-action">
        <MyButton
          label={t`Try Again`}
          onTap={() => replaceScreen(screen, "InternetConnectivity")}
          tone="black"
          size="medium"
        />
      </div>
    </div>
  );
}
