import { LegalTextPage } from "../policy/legal_text_page";

export function TermsAndConditionPage() {
  return (
    <LegalTextPage
      title="Terms And Condtion"
      held={(home) => home.termsAndCondition}
      load={(home) => home.fetchTermsAndCondition()}
      textClassName=""
    />
  );
}
