import { log } from "../../../common/logger";
import { asObject, object, text } from "../../../model/fields";
import { call, type SessionReader } from "../../frame";
import { FAILED, type Outcome, ok } from "../../outcome";

/**
 * A Firebase custom token for the ride chat of a booking (extension `private-chat`), to sign in to
 * the chat store with before reading it. Quiet: any other answer fails with a debug line and the
 * chat screen says the chat is not available.
 */
export function chatTokenApi(session: SessionReader, bookingId: number): Promise<Outcome<string>> {
  return call(
    { kind: "get", path: "/api/chat-token", query: [["booking_id", bookingId]], session, failureText: null },
    (reply) => {
      if (reply.status === 200)
        return ok(
          text(
            object(asObject(reply.body), "data", (data) => data),
            "token",
          ),
        );
      log.debug(`chat-token answered ${reply.status}: no chat`);
      return FAILED;
    },
  );
}
