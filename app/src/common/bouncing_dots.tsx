import { useLingui } from "@lingui/react/macro";
import "./bouncing_dots.css";

/** Three dots bouncing in turn: a small loader that stands in for a button. */
export function BouncingDots({
  width,
  height,
  color = "var(--accent)",
}: {
  width: number;
  height: number;
  color?: string;
}) {
  const { t } = useLingui();
  const dot = Math.min(height * 0.6, width / 5);
  return (
    <span className="bouncing-dots" role="progressbar" aria-label={t`Loading`} style={{ width, height }}>
      {[0, 1, 2].map((i) => (
        <span key={i} className="bouncing-dot" style={{ width: dot, height: dot, backgroundColor: color }} />
      ))}
    </span>
  );
}
