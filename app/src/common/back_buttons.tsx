import { useLingui } from "@lingui/react/macro";
import { ArrowLeft } from "lucide-react";
import { useScreenSize } from "./dimensions";
import { useScreen } from "./navigation";
import "./app_bar.css";

// Apart from the other buttons: no screen of the first bundle has a back arrow, so the icon library
// stays out of it.

/** A black tab, 50 wide with its right-hand corners rounded, that closes the current screen. */
export function CustomBackButton() {
  const { t } = useLingui();
  const screen = useScreen();
  return (
    <button
      type="button"
      className="back-tab"
      aria-label={t`Back`}
      onClick={() => screen.pop()}
      style={{ width: 50, padding: "14px 8px", borderRadius: "0 30px 30px 0" }}
    >
      <ArrowLeft size={22} strokeWidth={2.5} aria-hidden="true" />
    </button>
  );
}

/** A black tab with rounded right-hand corners, spaced in screen fractions, that closes the current screen. */
export function BlackBackButton() {
  const { t } = useLingui();
  const screen = useScreen();
  const { width, height } = useScreenSize();
  return (
    <button
      type="button"
      className="back-tab"
      aria-label={t`Back`}
      onClick={() => screen.pop()}
      style={{
        paddingLeft: width * 0.04,
        paddingRight: 12,
        paddingBlock: height * 0.015,
        borderRadius: "0 20px 20px 0",
      }}
    >
      <ArrowLeft size={22} strokeWidth={2.5} aria-hidden="true" />
    </button>
  );
}

/** The plain black back arrow of an ordinary app bar; closes the current screen. */
export function AppBarBackButton() {
  const { t } = useLingui();
  const screen = useScreen();
  return (
    <button type="button" className="icon-button" aria-label={t`Back`} onClick={() => screen.pop()}>
      <ArrowLeft size={24} aria-hidden="true" />
    </button>
  );
}
