import { useLingui } from "@lingui/react/macro";
import { type ButtonTone, MyButton } from "./buttons";
import "./bottom_bar_button.css";

// Apart from the other buttons: no screen of the first bundle has a bottom bar.

/** A full-width "Confirm" button for the bottom of a screen, in the accent or, while not ready, grey. */
export function BottomBarButton({ onTap, tone = "accent" }: { onTap: () => void; tone?: ButtonTone }) {
  const { t } = useLingui();
  return (
    <div className="bottom-bar-button">
      <MyButton label={t`Confirm`} onTap={onTap} tone={tone} size="bar" />
    </div>
  );
}
