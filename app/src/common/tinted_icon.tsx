import "./tinted_icon.css";

/** A picture used as a mask, filled with one colour (the accent unless told otherwise). */
export function TintedIcon({
  src,
  size,
  color = "var(--accent)",
}: {
  src: string;
  size: number;
  color?: string;
}) {
  return (
    <span
      className="tinted-icon"
      aria-hidden="true"
      style={{ width: size, height: size, backgroundColor: color, maskImage: `url("${src}")` }}
    />
  );
}
