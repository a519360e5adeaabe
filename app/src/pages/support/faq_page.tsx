/*
 * Shows the FAQ with a search field over it. The questions, the search and its result live in
 * HelpAndSupportProvider: typing calls searchFaqs, and the list is drawn from filteredFaqs. As the
 * provider outlives the screen, a new visit resets the search before it draws and can show the
 * stored questions while fresh ones are fetched.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import { ChevronDown, Search } from "lucide-react";
import { useState } from "react";
import { useLoadOnShow } from "../../common/load_on_show";
import { Progress } from "../../common/progress";
import { useWatch } from "../../common/registry";
import { SearchTextformField } from "../../common/search_textformfield";
import { TextEditingController } from "../../common/text_controller";
import type { FaQs } from "../../model/support/help_topics_model";
import { HelpAndSupportProvider } from "../../provider/support_provider";
import { SupportHeader } from "./support_header";
import "./support.css";

/**
 * Each tile keeps its own open state, so several can be open at once. The state hangs on the key
 * given by the list: when a search narrows two questions to the second, that tile keeps key 1 and
 * stays open. A tile that the search removes is unmounted and comes back closed.
 */
function FaqTile({ faq }: { faq: FaQs }) {
  const [open, setOpen] = useState(false);
  return (
    <li className="faq-tile">
      <button type="button" className="faq-question" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span className="f-semibold text-dark-grey">{faq.question}</span>
        <ChevronDown
          className={open ? "faq-chevron faq-chevron-open" : "faq-chevron"}
          size={20}
          aria-hidden="true"
        />
      </button>
      {open && <p className="faq-answer">{faq.answer}</p>}
    </li>
  );
}

/** The FAQ, searched as the user types. */
export function FaqPage() {
  const support = useWatch(HelpAndSupportProvider);
  const { t } = useLingui();
  // The initializer form creates the controller once; a new one on each draw would lose the typed
  // text.
  const [search] = useState(() => new TextEditingController());
  // Once, before the first draw: the field starts empty, so the list starts whole.
  useState(() => support.resetFaqSearch());
  const loading = useLoadOnShow(() => support.fetchFaQs());

  // The spinner is for a first load with nothing to show. During a later fetch the stored
  // questions stay visible and searchable.
  if (loading && support.faqsModel.data.length === 0) {
    return (
      <div className="screen screen-center">
        <Progress />
      </div>
    );
  }
  return (
    <div className="screen support-page">
      <SupportHeader subtitle={t`FAQ`} tone="faq" />
      <div className="support-body">
        <h2 className="f-semibold faq-title">{support.faqsModel.title}</h2>
        <p className="f-medium faq-description">{support.faqsModel.description}</p>
        <SearchTextformField
          controller={search}
          hintText={t`Search Help`}
          prefix={<Search className="text-grey" size={20} aria-hidden="true" />}
          onChange={(text) => support.searchFaqs(text)}
        />
        <h2 className="f-bold faq-heading">
          <Trans>FAQ</Trans>
        </h2>
        <ul className="faq-list" aria-label={t`FAQ`}>
          {support.filteredFaqs.map((faq) => (
            // its place in the whole list: a tile stays open for its own question while the search narrows
            <FaqTile key={support.faqsModel.data.indexOf(faq)} faq={faq} />
          ))}
        </ul>
      </div>
    </div>
  );
}
