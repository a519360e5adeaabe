/*
 * Shows the terms by giving the shared legal text page a title, a reader for the held text and a
 * loader.
 */
import { useLingui } from "@lingui/react/macro";
import { LegalTextPage } from "../policy/legal_text_page";

export function TermsAndConditionPage() {
  const { t } = useLingui();
  return (
    <LegalTextPage
      title={t`Terms And Condition`}
      held={(home) => home.termsAndCondition}
      load={(home) => home.fetchTermsAndCondition()}
      textClassName=""
    />
  );
}
