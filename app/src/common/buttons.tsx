import { useLingui } from "@lingui/react/macro";
import { useScreenSize } from "./dimensions";
import { Progress } from "./progress";

export interface MyButtonProps {
  onTap: () => void;
  borderColor: string;
  /** Fill colour. */
  color: string;
  height: number;
  /** Absent: as wide as the parent allows. */
  width?: number;
  radius: number;
  label: string;
  labelColor: string;
}

/**
 * A white label on the accent fill takes the near-black ink of texts on the accent, and a label in the
 * accent the darker amber of texts in it: white on the amber and the amber on white read at only 2:1.
 */
function inkOf(fill: string, label: string): string {
  if (label === "var(--accent)") return "var(--accent-text)";
  if (fill === "var(--accent)" && label === "#FFFFFF") return "var(--on-accent)";
  return label;
}

/** The app's button: a rounded box with a 1-pixel border and its label centred (17, semibold). */
export function MyButton({
  onTap,
  borderColor,
  color,
  height,
  width,
  radius,
  label,
  labelColor,
}: MyButtonProps) {
  return (
    <button
      type="button"
      className="my-button"
      onClick={onTap}
      style={{
        height,
        width: width ?? "100%",
        borderRadius: radius,
        borderColor,
        backgroundColor: color,
        color: inkOf(color, labelColor),
      }}
    >
      <span className="my-button-label">{label}</span>
    </button>
  );
}

/**
 * The primary button: accent fill, white label. While `busy` (its request runs) a progress indicator
 * of the same height stands in its place; the button has no disabled look of its own.
 */
export function AccentButton({
  label,
  onTap,
  busy = false,
  height = 56,
  radius = 12,
  width,
}: {
  label: string;
  onTap: () => void;
  busy?: boolean;
  height?: number;
  radius?: number;
  width?: number;
}) {
  if (busy) {
    return (
      <div className="accent-button-busy" style={{ height, width: width ?? "100%" }}>
        <Progress />
      </div>
    );
  }
  return (
    <MyButton
      onTap={onTap}
      borderColor="transparent"
      color="var(--accent)"
      height={height}
      width={width}
      radius={radius}
      label={label}
      labelColor="#FFFFFF"
    />
  );
}

/** A full-width "Confirm" button for the bottom of a screen. */
export function BottomBarButton({ onTap, color }: { onTap: () => void; color: string }) {
  const { t } = useLingui();
  const { width, height } = useScreenSize();
  return (
    <div style={{ paddingInline: width * 0.04, paddingBlock: height * 0.006 }}>
      <MyButton
        onTap={onTap}
        borderColor="transparent"
        color={color}
        height={56}
        radius={10}
        label={t`Confirm`}
        labelColor="#FFFFFF"
      />
    </div>
  );
}
