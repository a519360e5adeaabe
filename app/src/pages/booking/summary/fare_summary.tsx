import "../booking.css";
import { useLingui } from "@lingui/react/macro";
import type { ReactNode } from "react";
import { AccentHeader } from "../../../common/accent_header";
import { BottomBarButton } from "../../../common/bottom_bar_button";
import { formatAmount, rupeesAfter } from "../../../common/formats";
import { Progress } from "../../../common/progress";
import type { FareLine } from "../../../model/bookings/fare_estimates_model";

/**
 * A fare summary screen, the ride's or the rental's: "Summary" above its cards, and "Confirm" at the
 * bottom, a progress indicator in its place while the confirmation runs.
 */
export function SummaryScreen({
  confirming,
  onConfirm,
  children,
}: {
  confirming: boolean;
  onConfirm: () => void;
  children: ReactNode;
}) {
  const { t } = useLingui();
  return (
    <div className="screen summary-page">
      <AccentHeader title={t`Summary`} />
      <div className="summary-body">{children}</div>
      <div className="summary-bottom">
        {confirming ? <Progress /> : <BottomBarButton onTap={onConfirm} />}
      </div>
    </div>
  );
}

/** A titled card of the summary, named by its title for assistive technology. */
export function SummaryCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="summary-card" aria-label={title}>
      <h2 className="summary-card-title f-bold">{title}</h2>
      {children}
    </section>
  );
}

/** A label and its value, on one line of a card's list (`<dl>`). */
export function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="summary-row">
      <dt className="f-semibold">{label}</dt>
      <dd className="f-bold">{value}</dd>
    </div>
  );
}

/** The amounts of a fare as the backend gives them; a rental has no discount. */
export interface Fare {
  basePrice: string;
  gstAmount: string;
  platformFee: string;
  discount?: string;
  total: string;
}

/** "Payment details": the fare row by row, in rupees, the discount taken off. */
export function FareCard({ fare }: { fare: Fare }) {
  const { t } = useLingui();
  const minusRupees = (value: string) => {
    const amount = formatAmount(value);
    return t`-${amount} ₹`;
  };
  return (
    <SummaryCard title={t`Payment details`}>
      <dl>
        <SummaryRow label={t`Base Price`} value={rupeesAfter(fare.basePrice)} />
        <SummaryRow label={t`GST Charges`} value={rupeesAfter(fare.gstAmount)} />
        <SummaryRow label={t`Platform Fee`} value={rupeesAfter(fare.platformFee)} />
        {fare.discount !== undefined && <SummaryRow label={t`Discount`} value={minusRupees(fare.discount)} />}
        <SummaryRow label={t`Total`} value={rupeesAfter(fare.total)} />
      </dl>
    </SummaryCard>
  );
}

/** "Payment details" as the backend itemised it: each line with its label as sent, then the total. */
export function FareLinesCard({ lines, total }: { lines: readonly FareLine[]; total: string }) {
  const { t } = useLingui();
  const shown = (line: FareLine) => {
    const amount = formatAmount(line.amount);
    return line.takenOff ? t`-${amount} ₹` : rupeesAfter(line.amount);
  };
  return (
    <SummaryCard title={t`Payment details`}>
      <dl>
        {lines.map((line) => (
          <SummaryRow key={line.kind} label={line.label} value={shown(line)} />
        ))}
        <SummaryRow label={t`Total`} value={rupeesAfter(total)} />
      </dl>
    </SummaryCard>
  );
}
