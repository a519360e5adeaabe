/*
 * Shows the signed-in user's support tickets under three tabs and opens a ticket's chat. The
 * selected status, the tickets and the reload flag live in the support holder, which the page
 * watches; only the first load is tracked by the page's own hook. A tab stores its status in the
 * holder before it fetches, because the fetch takes no argument. The page then draws placeholders,
 * an empty notice or the rows. Labels are kept as message descriptors and translated at each draw,
 * so a language change reaches an open page.
 */
import type { MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";
import { Trans, useLingui } from "@lingui/react/macro";
import { CircleCheck, MessageCircleMore } from "lucide-react";
import { useState } from "react";
import ticketsIcon from "../../../assets/svg/tickets.svg";
import type { TicketStatus } from "../../api/get/support/all_tickets_api";
import { useLoadOnShow } from "../../common/load_on_show";
import { changeScreen, useScreen } from "../../common/navigation";
import { Placeholder } from "../../common/placeholder";
import { useWatch } from "../../common/registry";
import { type AllTickets, PENDING } from "../../model/support/all_tickets_model";
import { HelpAndSupportProvider } from "../../provider/support_provider";
import { RideRoute } from "./ride_route";
import { SupportHeader } from "./support_header";
import "./support.css";

/** The tabs and the status each one asks for; "Solved" tickets are the closed ones. */
export const TICKET_TABS: readonly { label: MessageDescriptor; status: TicketStatus }[] = [
  { label: msg`  All  `, status: "All" },
  { label: msg`Open`, status: "Open" },
  { label: msg`Solved`, status: "Close" },
];

/** The statuses the back office words, shown in the user's language; any other as it came. */
const STATUS_LABELS: Readonly<Record<string, MessageDescriptor>> = {
  Pending: msg`Pending`,
  Open: msg`Open`,
  Close: msg`Close`,
};

/**
 * One ticket with its route, issue, number and status. The icon's colour is decided on the raw
 * status and not on the translated label, so it is the same in every language. A closed ticket has
 * no chat button.
 */
function TicketRow({ ticket }: { ticket: AllTickets }) {
  const screen = useScreen();
  const { i18n, t } = useLingui();
  // A plain variable gives the translated label below a placeholder named `ticketNumber`; written
  // as `ticket.ticketNumber` it would become a numbered one, and translations keyed to the name
  // would no longer match.
  const { ticketNumber } = ticket;
  // Undefined for a status without a label; the row then shows the status text as it came, such as
  // "In progress".
  const status = STATUS_LABELS[ticket.status];
  return (
    <li className="ticket-row">
      <img src={ticketsIcon} alt="" width={40} height={40} className="ride-summary-icon" />
      <div className="ticket-facts">
        <RideRoute pickup={ticket.destination.pickupLocation} drop={ticket.destination.destinationLocation} />
        <p className="ticket-issue">
          <span className="text-dark-grey">
            <Trans>Issue:</Trans>{" "}
          </span>
          <span className="f-semibold text-grey">{ticket.issue.title}</span>
        </p>
        <p className="ticket-number">
          <span className="f-semibold text-dark-grey">
            <Trans>Ticket ID:</Trans>{" "}
          </span>
          <span className="text-grey">{ticket.ticketNumber}</span>
        </p>
      </div>
      <span className="ticket-status">
        <CircleCheck
          size={20}
          className={ticket.status === PENDING ? "text-red" : "text-green"}
          data-testid="ticket-status-icon"
          aria-hidden="true"
        />
        {status ? i18n._(status) : ticket.status}
      </span>
      {!ticket.isClosed && (
        <button
          type="button"
          className="ticket-chat"
          aria-label={t`Message support about ${ticketNumber}`}
          onClick={() =>
            changeScreen(screen, "SupportChatScreen", { adminId: ticket.adminId, room: ticket.id })
          }
        >
          <MessageCircleMore size={22} aria-hidden="true" />
        </button>
      )}
    </li>
  );
}

/**
 * Three blocks in place of rows, for the first load and for each reload after a tab tap.
 * `aria-busy` tells assistive technology that the content is still coming.
 */
function TicketPlaceholders() {
  return (
    <div className="ticket-placeholders" aria-busy="true">
      {[0, 1, 2].map((block) => (
        <Placeholder key={block} width="100%" height={120} radius={10} tone="sweep" />
      ))}
    </div>
  );
}

/** The user's tickets by status, each open one with its chat. */
export function AllTicketsPage() {
  const support = useWatch(HelpAndSupportProvider);
  // Once, before the first draw: every visit starts on "All".
  useState(() => support.setCurrentStatus("All", true));
  // Stays true until the first load is over. The status has to be set before this load, or it
  // would ask for the one left from an earlier visit.
  const firstLoading = useLoadOnShow(() => support.fetchAllTickets());
  const tickets = support.allTicketsModel.data;
  // Needed for the tab labels, which are built once when the module loads and hold no text in the
  // user's language until they are translated here.
  const { i18n } = useLingui();

  // The status goes first, so that the fetch asks for the new tab. The tab is highlighted from the
  // same value, so it changes at once and does not wait for the answer. For example, "Solved"
  // stores "Close", and the request then carries "Close".
  const onTab = async (status: TicketStatus) => {
    support.setCurrentStatus(status);
    support.startFetchingTicketLoader();
    try {
      await support.fetchAllTickets();
    } finally {
      // In `finally`, so that a failed fetch does not leave the placeholders on screen for good.
      support.stopFetchingTicketLoader();
    }
  };

  let content: React.ReactNode;
  // Loading is checked before the empty list. The other way round, the "No Tickets" notice would
  // show before the first answer has come, and a reload would be drawn with whatever list the
  // holder has at that moment.
  if (firstLoading || support.fetchingTicketLoader) content = <TicketPlaceholders />;
  else if (tickets.length === 0)
    content = (
      <p className="ticket-empty">
        <Trans>No Tickets Found here!!</Trans>
      </p>
    );
  else {
    content = (
      <ul className="ticket-list">
        {tickets.map((ticket, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: ids are not promised unique; the list is replaced whole
          <TicketRow key={index} ticket={ticket} />
        ))}
      </ul>
    );
  }

  // Header, title and tabs are drawn in every state and only the panel's content changes, so the
  // user can pick another tab while one is loading.
  return (
    <div className="screen support-page">
      <SupportHeader />
      <div className="support-body">
        <h2 className="f-bold ticket-title">
          <Trans>Your Tickets</Trans>
        </h2>
        <div className="ticket-tabs" role="tablist">
          {TICKET_TABS.map((tab) => (
            <button
              key={tab.status}
              type="button"
              role="tab"
              aria-selected={support.currentStatus === tab.status}
              className={
                support.currentStatus === tab.status
                  ? "ticket-tab ticket-tab-selected"
                  : "ticket-tab f-semibold"
              }
              onClick={() => void onTab(tab.status)}
            >
              {i18n._(tab.label)}
            </button>
          ))}
        </div>
        <div role="tabpanel">{content}</div>
      </div>
    </div>
  );
}
