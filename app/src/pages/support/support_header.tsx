import { useLingui } from "@lingui/react/macro";
import { CustomBackButton } from "../../common/back_buttons";

/** How the second line reads: the help screens', the FAQ's, or the new ticket's bold one. */
export type SupportHeaderTone = "help" | "faq" | "issue";

/** The orange band of the help screens: back tab, a two-line title centred between equal sides; "Help & Support" unless told. */
export function SupportHeader({
  title = "Ridora",
  subtitle,
  tone = "help",
}: {
  title?: string;
  subtitle?: string;
  tone?: SupportHeaderTone;
}) {
  const { t } = useLingui();
  return (
    <header className="support-header">
      <CustomBackButton />
      <div className="support-header-title">
        <h1 className="f-bold support-header-first">{title}</h1>
        <p className={`support-header-second support-header-${tone}`}>{subtitle ?? t`Help & Support`}</p>
      </div>
      <span className="support-header-balance" aria-hidden="true" />
    </header>
  );
}
