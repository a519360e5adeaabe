/*
 * Builds the help centre from sections that all read HelpAndSupportProvider. The page starts three
 * loads when it is shown and passes the loading flags for rides and topics down; each section
 * decides from its flag and the stored list whether to draw placeholders or content. Tapping a
 * ride stores it in the provider and then opens the ticket form, while the other buttons only
 * change the screen.
 */
import { msg } from "@lingui/core/macro";
import { Trans, useLingui } from "@lingui/react/macro";
import { ArrowRight } from "lucide-react";
import { useScreenSize } from "../../common/dimensions";
import { useLoadOnShow } from "../../common/load_on_show";
import { changeScreen, useScreen } from "../../common/navigation";
import { Placeholder } from "../../common/placeholder";
import { useWatch } from "../../common/registry";
import type { PopularTopics } from "../../model/support/help_topics_model";
import { HelpAndSupportProvider } from "../../provider/support_provider";
import { RideSummary } from "./ride_route";
import { SupportHeader } from "./support_header";
import "./support.css";

/** The help centre shows the first two topics; all of them when there are fewer than three. */
export function shownTopicCount(topics: number): number {
  // For example, 0, 1 and 2 topics give 0, 1 and 2, while 3 or 7 give 2. The result never exceeds
  // the number of topics, so it can be used directly as a slice end.
  return topics < 3 ? topics : 2;
}

/**
 * Shares of the screen width, one per placeholder bar: on a screen 400 wide the first bar is 240.
 * The number of entries is also the number of bars.
 */
const TOPIC_BAR_WIDTHS = [0.6, 0.8, 0.6, 0.3, 0.8, 0.65, 0.9];
/**
 * Only a message descriptor, as no language may be active yet when the module loads. It is
 * translated through i18n._ at draw time, so the waiting heading and the loaded one share a single
 * text.
 */
const RIDES_HEADING = msg`Need help with recent rides.`;

function RecentRides({ loading }: { loading: boolean }) {
  const screen = useScreen();
  const support = useWatch(HelpAndSupportProvider);
  const rides = support.lastThreeRidesModel.data;
  const { i18n } = useLingui();
  // Placeholders need both conditions: with rides stored from an earlier visit, a new fetch runs
  // behind the visible list.
  if (loading && rides.length === 0) {
    return (
      <section className="support-section" aria-busy="true">
        <h2 className="f-bold support-heading support-heading-waiting">{i18n._(RIDES_HEADING)}</h2>
        <div className="support-box support-box-waiting">
          {[0, 1].map((row) => (
            <Placeholder key={row} width="100%" height={48} tone="sweep" />
          ))}
        </div>
      </section>
    );
  }
  // Reached only when no load is running, so "none found" can't flash up before the first answer.
  if (rides.length === 0)
    return (
      <p className="f-bold support-heading">
        <Trans>No recent rides found</Trans>
      </p>
    );
  return (
    <section className="support-section">
      <h2 className="f-bold support-heading">{i18n._(RIDES_HEADING)}</h2>
      <ul className="support-box support-rides">
        {rides.map((ride, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole
          <li key={index}>
            <button
              type="button"
              className="support-ride"
              onClick={() => {
                // The ride is stored before the screen changes, so the selection is already in
                // place when the ticket form opens.
                support.setSelectedRide(ride);
                changeScreen(screen, "SubmitYourIssuePage");
              }}
            >
              <RideSummary
                pickup={ride.pickupLocation}
                drop={ride.destinationLocation}
                grandTotal={ride.grandTotal}
              />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

function TopicItem({ number, topic }: { number: number; topic: PopularTopics }) {
  return (
    <li className="support-topic">
      <span className="support-topic-number">{number}.</span>
      <div>
        <p>{topic.question}</p>
        <p className="f-regular support-topic-answer">{topic.answer}</p>
      </div>
    </li>
  );
}

function PopularTopicsPreview({ loading }: { loading: boolean }) {
  const support = useWatch(HelpAndSupportProvider);
  const { width } = useScreenSize();
  const topics = support.popularTopicsModel.data;
  const { t } = useLingui();
  // Same rule as for the rides: bars only while loading with nothing stored. An empty list after
  // loading gives an empty section without a message.
  if (loading && topics.length === 0) {
    return (
      <div className="support-topic-bars" aria-busy="true">
        {TOPIC_BAR_WIDTHS.map((share, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed bars
          <Placeholder key={index} width={width * share} height={20} tone="sweep" />
        ))}
      </div>
    );
  }
  // Numbers count from 1 by position and don't come from the topic's id.
  return (
    <ol className="support-topics" aria-label={t`Popular topics`}>
      {topics.slice(0, shownTopicCount(topics.length)).map((topic, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: ids are not promised unique; the list is replaced whole
        <TopicItem key={index} number={index + 1} topic={topic} />
      ))}
    </ol>
  );
}

/** The way to the tickets; it tells that the latest one was closed, and only then. */
function TicketsTile() {
  const screen = useScreen();
  const support = useWatch(HelpAndSupportProvider);
  // The latest ticket may still be unknown, and the optional access then shows no claim. The link
  // below doesn't depend on it, so the tickets can be reached in any state.
  return (
    <button type="button" className="support-tile" onClick={() => changeScreen(screen, "AllTicketsPage")}>
      {support.latestTicket?.isClosed && (
        <span className="f-bold support-tile-title">
          <Trans>Your Support ticket have been successfully closed.</Trans>
        </span>
      )}
      <span className="f-semibold text-accent support-tile-link">
        <Trans>View Tickets &gt;</Trans>
      </span>
    </button>
  );
}

/** The help centre: tickets, the latest rides to ask about, popular topics and the FAQ. */
export function HelpAndSupportPage() {
  const screen = useScreen();
  const support = useWatch(HelpAndSupportProvider);
  // Three separate loads, so a slow or failed one doesn't hold back the other sections.
  const ridesLoading = useLoadOnShow(() => support.fetchLastThreeRides());
  const topicsLoading = useLoadOnShow(() => support.fetchPopularTopics());
  // The flag is ignored here: the tickets tile has no waiting look and simply gains its title once
  // a closed latest ticket is known.
  useLoadOnShow(() => support.fetchLatestTicket());

  return (
    <div className="screen support-page">
      <SupportHeader />
      <div className="support-body">
        <TicketsTile />
        <RecentRides loading={ridesLoading} />
        <div className="support-row">
          <h2 className="f-bold support-heading">
            <Trans>Popular topics</Trans>
          </h2>
          <button
            type="button"
            className="f-semibold text-accent support-view-all"
            onClick={() => changeScreen(screen, "PopularTopicsPage")}
          >
            <Trans>View all</Trans>
          </button>
        </div>
        <PopularTopicsPreview loading={topicsLoading} />
        <button type="button" className="support-tile" onClick={() => changeScreen(screen, "FaqPage")}>
          <span className="f-bold support-faq-link">
            <Trans>Read FAQs?</Trans>
          </span>
          <ArrowRight className="text-accent" size={22} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
