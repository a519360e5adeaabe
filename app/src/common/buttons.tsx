import { Progress } from "./progress";

/** The colour a button is drawn in; grey is the look of a form not yet complete. */
export type ButtonTone = "accent" | "red" | "grey" | "black";

/**
 * How the tone is laid on: `solid` fills the button with it (the label in the ink on it), `outline`
 * draws the border and the label in it over what is beneath, `white` fills the button white with the
 * label in it, for a surface of the tone's own colour.
 */
export type ButtonFill = "solid" | "outline" | "white";

/**
 * Height and corners: `large` 56 high, corners 12; `bar` 56, corners 10 (a screen's bottom bar);
 * `medium` 50, corners 12; `small` 45, corners 10; `pill` 50, round ends.
 */
export type ButtonSize = "large" | "bar" | "medium" | "small" | "pill";

export interface MyButtonProps {
  label: string;
  onTap: () => void;
  tone?: ButtonTone;
  fill?: ButtonFill;
  size?: ButtonSize;
}

/**
 * The app's button: a rounded box with a 1-pixel border and its label centred (17, semibold), as wide
 * as its parent. Texts on the accent are near black and texts in it a darker amber (theme.css).
 */
export function MyButton({ label, onTap, tone = "accent", fill = "solid", size = "large" }: MyButtonProps) {
  return (
    <button
      type="button"
      className={`my-button my-button-${tone} my-button-${fill} my-button-${size}`}
      onClick={onTap}
    >
      <span className="my-button-label">{label}</span>
    </button>
  );
}

/**
 * The primary button: accent fill, large. While `busy` (its request runs) a progress indicator of the
 * same height stands in its place; the button has no disabled look of its own.
 */
export function AccentButton({
  label,
  onTap,
  busy = false,
}: {
  label: string;
  onTap: () => void;
  busy?: boolean;
}) {
  if (busy) {
    return (
      <div className="accent-button-busy">
        <Progress />
      </div>
    );
  }
  return <MyButton label={label} onTap={onTap} />;
}
