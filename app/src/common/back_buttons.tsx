import { useLingui } from "@lingui/react/macro";
import { ArrowLeft } from "lucide-react";
import { useScreen } from "./navigation";
import "./app_bar.css";

// Apart from the other buttons: no screen of the first bundle has a back arrow, so the icon library
// stays out of it.

/** A black tab with its right-hand corners rounded that closes the current screen, in the given shape. */
function BackTab({ shape }: { shape: "round" | "spaced" }) {
  const { t } = useLingui();
  const screen = useScreen();
  return (
    <button
      type="button"
      className={`back-tab back-tab-${shape}`}
      aria-label={t`Back`}
      onClick={() => screen.pop()}
    >
      <ArrowLeft size={22} strokeWidth={2.5} aria-hidden="true" />
    </button>
  );
}

/** The back tab 50 wide. */
export function CustomBackButton() {
  return <BackTab shape="round" />;
}

/** The back tab spaced in shares of the screen. */
export function BlackBackButton() {
  return <BackTab shape="spaced" />;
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
