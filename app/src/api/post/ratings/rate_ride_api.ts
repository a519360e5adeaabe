import { showToastMessage } from "../../../common/toaster";
import { call, jsonPostPattern, messageOf, POST_FAILURE, type Reply, type SessionReader } from "../../frame";
import { DONE, type Outcome, refused } from "../../outcome";

/**
 * The answers of the after-trip requests (extension `ratings`): 200 done; a JSON 4xx is the
 * backend's refusal, its message in red; anything else "Something went wrong".
 */
export function afterTripPattern(reply: Reply): Outcome {
  const json = reply.contentType.includes("application/json");
  if (json && reply.status >= 400 && reply.status < 500 && reply.status !== 408 && reply.status !== 429) {
    const message = messageOf(reply);
    showToastMessage(message, "red");
    return refused(message);
  }
  return jsonPostPattern(reply, { ok: () => DONE });
}

export interface RideRating {
  bookingId: number;
  /** One to five stars. */
  stars: number;
  /** Tag codes that go with the stars. */
  tags: readonly string[];
  comment: string;
}

/** Rates the driver of a paid ride or rental, once per booking. */
export function rateRideApi(session: SessionReader, rating: RideRating): Promise<Outcome> {
  return call(
    {
      kind: "json",
      path: "/api/rate-ride",
      session,
      body: {
        booking_id: rating.bookingId,
        rating: rating.stars,
        tags: [...rating.tags],
        comment: rating.comment.trim(),
      },
      failureText: POST_FAILURE,
    },
    afterTripPattern,
  );
}
