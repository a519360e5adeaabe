import { useLingui } from "@lingui/react/macro";
import { ArrowLeft } from "lucide-react";
import type { CSSProperties } from "react";
import { useScreenSize } from "./dimensions";
import { useScreen } from "./navigation";
import "./app_bar.css";

// Apart from the other buttons: no screen of the first bundle has a back arrow, so the icon library
// stays out of it.

/** A black tab with its right-hand corners rounded that closes the current screen, in the given shape. */
function BackTab({ style }: { style: CSSProperties }) {
  const { t } = useLingui();
  const screen = useScreen();
  return (
    <button
      type="button"
      className="back-tab"
      aria-label={t`Back`}
      onClick={() => screen.pop()}
      style={style}
    >
      <ArrowLeft size={22} strokeWidth={2.5} aria-hidden="true" />
    </button>
  );
}

/** The back tab 50 wide. */
export function CustomBackButton() {
  return <BackTab style={{ width: 50, padding: "14px 8px", borderRadius: "0 30px 30px 0" }} />;
}

/** The back tab spaced in screen fractions. */
export function BlackBackButton() {
  const { width, height } = useScreenSize();
  return (
    <BackTab
      style={{
        paddingLeft: width * 0.04,
        paddingRight: 12,
        paddingBlock: height * 0.015,
        borderRadius: "0 20px 20px 0",
      }}
    />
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
