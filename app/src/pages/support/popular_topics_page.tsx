/*
 * Lists the topics held by the support provider, numbered in the order they are held. Each answer
 * starts collapsed, measures itself once it is in the DOM and offers a toggle only if text is cut
 * off. The expanded state belongs to the single answer, so opening one leaves the others as they
 * are.
 */
import { Trans } from "@lingui/react/macro";
import { useLayoutEffect, useRef, useState } from "react";
import { useWatch } from "../../common/registry";
import type { PopularTopics } from "../../model/support/help_topics_model";
import { HelpAndSupportProvider } from "../../provider/support_provider";
import { SupportHeader } from "./support_header";
import "./support.css";

/** An answer shown in four lines; one that needs more ends in "Show more", and expanded in "Show less". */
function CollapsibleAnswer({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const answer = useRef<HTMLParagraphElement>(null);

  // A layout effect runs after the DOM is updated but before the browser paints, so the toggle
  // appears together with the text and not a frame later.
  useLayoutEffect(() => {
    const element = answer.current;
    // Measured only while collapsed. Expanded, the paragraph has its full height, so a 400 pixel
    // text would compare 400 with 400, clear the flag and take "Show less" away.
    if (element && !expanded) setOverflows(element.scrollHeight > element.clientHeight);
  }, [expanded]);

  return (
    <div>
      <p ref={answer} className={expanded ? "topic-answer" : "topic-answer topic-answer-collapsed"}>
        {text}
      </p>
      {overflows &&
        (expanded ? (
          <button
            type="button"
            className="f-semibold text-red topic-toggle"
            onClick={() => setExpanded(false)}
          >
            <Trans>Show less</Trans>
          </button>
        ) : (
          <button
            type="button"
            className="f-semibold text-accent topic-toggle"
            onClick={() => setExpanded(true)}
          >
            <Trans>Show more</Trans>
          </button>
        ))}
    </div>
  );
}

/**
 * The number is the position in the list, starting at 1, and is independent of the topic's id.
 */
function TopicEntry({ number, topic }: { number: number; topic: PopularTopics }) {
  return (
    <li className="topic-entry">
      <span className="f-bold topic-question topic-number">{number}.</span>
      <div className="topic-text">
        <p className="f-bold topic-question">{topic.question}</p>
        <CollapsibleAnswer text={topic.answer} />
      </div>
    </li>
  );
}

/** Every popular topic the help centre fetched; it does not fetch itself. */
export function PopularTopicsPage() {
  const support = useWatch(HelpAndSupportProvider);
  return (
    <div className="screen support-page">
      <SupportHeader />
      <ol className="topic-list">
        {support.popularTopicsModel.data.map((topic, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: ids are not promised unique; the list is replaced whole
          <TopicEntry key={index} number={index + 1} topic={topic} />
        ))}
      </ol>
    </div>
  );
}
