import { useLingui } from "@lingui/react/macro";
/** The app's circular, indeterminate progress indicator (accent colour unless told otherwise). */
export function Progress({ size = 36, color }: { size?: number; color?: string }) {
  const { t } = useLingui();
  return (
    <span
      className="progress"
      role="progressbar"
      aria-label={t`Loading`}
      style={{ width: size, height: size, color }}
    >
      <svg viewBox="22 22 44 44" width={size} height={size} aria-hidden="true">
        <circle cx="44" cy="44" r="20" fill="none" strokeWidth="4" />
      </svg>
    </span>
  );
}
