import type { CSSProperties } from "react";
import "./placeholder.css";

/** A pulsing grey box (or one swept by a pale amber highlight) standing in for content that is still loading. */
export function Placeholder({
  width,
  height,
  radius = 8,
  circle = false,
  tone = "grey",
  style,
}: {
  width: CSSProperties["width"];
  height: number;
  radius?: number;
  circle?: boolean;
  tone?: "grey" | "light" | "sweep";
  style?: CSSProperties;
}) {
  return (
    <div
      className={`placeholder placeholder-${tone}`}
      data-testid="placeholder"
      aria-hidden="true"
      style={{ width, height, borderRadius: circle ? "50%" : radius, ...style }}
    />
  );
}
