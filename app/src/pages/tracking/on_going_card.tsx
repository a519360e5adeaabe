import { Trans } from "@lingui/react/macro";
import { ChevronDown, ChevronUp } from "lucide-react";
import { type ReactNode, useId, useState } from "react";
import { Progress } from "../../common/progress";
import "./on_going_card.css";

/**
 * The accent card of a ride or a rental under way, folded at first: "Your ride is in progress" opens
 * it on what it holds, or on a progress indicator while that is `loading`.
 */
export function OnGoingCard({
  loading,
  className,
  children,
}: {
  loading: boolean;
  /** A class of the screen's own, for its styles of what the card holds. */
  className?: string;
  children: ReactNode;
}) {
  const [expanded, setExpanded] = useState(false);
  const contentId = useId();
  const Chevron = expanded ? ChevronUp : ChevronDown;
  return (
    <div className={className ? `on-going-trip ${className}` : "on-going-trip"}>
      <button
        type="button"
        className="on-going-trip-title f-semibold"
        aria-expanded={expanded}
        aria-controls={contentId}
        onClick={() => setExpanded((open) => !open)}
      >
        <span>
          <Trans>Your ride is in progress</Trans>
        </span>
        <Chevron size={22} color="var(--on-accent)" aria-hidden="true" />
      </button>
      <div id={contentId} hidden={!expanded} className="on-going-trip-content">
        {loading ? <Progress color="var(--white)" /> : children}
      </div>
    </div>
  );
}
