import { useLingui } from "@lingui/react/macro";
import "./search_driver.css";

/** The looping bar of a driver search: light grey track, accent value. */
export function SearchBar({ progress }: { progress: number }) {
  const { t } = useLingui();
  return (
    <div
      className="search-bar"
      role="progressbar"
      aria-label={t`Finding a driver`}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={progress}
    >
      <div className="search-bar-value" style={{ width: `${Math.min(1, progress) * 100}%` }} />
    </div>
  );
}
