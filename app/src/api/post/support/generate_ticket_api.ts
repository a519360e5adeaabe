/*
 * Builds a ticket body from the session's user id and the caller's ticket, posts it to the "crm"
 * base and maps the reply to an Outcome. The user id is awaited before the request starts, with 0
 * sent when the session has none.
 */
import { showToastMessage } from "../../../common/toaster";
import { shownBackendText } from "../../backend_texts";
import { call, jsonPostPattern, messageOf, POST_FAILURE, type SessionReader } from "../../frame";
import { DONE, type Outcome, refused } from "../../outcome";

export interface NewTicket {
  bookingId: number;
  issueId: number;
  briefMessage: string;
}

/** Raises a ticket about one of the user's rides; refused (its message in red) when the back office declines. */
export async function generateTicketsApi(session: SessionReader, ticket: NewTicket): Promise<Outcome> {
  const body = {
    user_id: (await session.loadUserId()) ?? 0,
    booking_id: ticket.bookingId,
    issue_id: ticket.issueId,
    brief_message: ticket.briefMessage.trim(),
  };
  return call(
    {
      kind: "json",
      base: "crm",
      path: "/api/generate-ticket",
      session,
      body,
      failureText: POST_FAILURE,
      effect: "creates",
    },
    (reply) =>
      jsonPostPattern<Outcome>(reply, {
        ok: () => DONE,
        // A 201 means refused here; the toast shows the text passed through shownBackendText,
        // while the outcome keeps the backend's message as messageOf reads it.
        created: () => {
          showToastMessage(shownBackendText(messageOf(reply)), "red");
          return refused(messageOf(reply));
        },
      }),
  );
}
