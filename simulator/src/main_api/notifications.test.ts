/*
 * Tests the list of notices a signed-in user gets for one kind: its order, its exact fields, who
 * may see a notice and which requests are refused. The seeded notices give the expected lists, and
 * one test adds a notice of its own to the database.
 */
import { describe, expect, it } from "vitest";
import { istMillis } from "../india_time";
import { useSignedInWorld } from "../testing";

const world = useSignedInWorld();

interface Notice {
  title: string;
  description: string;
  time: string;
}

/**
 * Headers and user id are separate parameters, so that a test can send one user's token with
 * another user's id.
 */
const notices = (
  kind: string,
  headers: Record<string, string> = world.aarav.headers,
  userId = world.aarav.id,
) =>
  world.main.inject({
    url: `/api/fetch-user-notification?user_id=${userId}&notification_type=${kind}`,
    headers,
  });
const titles = async (kind: string) =>
  (await notices(kind)).json<{ data: Notice[] }>().data.map((n) => n.title);

describe("GET /api/fetch-user-notification", () => {
  it("answers the notices of one kind, newest first, with their time in Indian words", async () => {
    const response = await notices("General");
    expect(response.statusCode).toBe(200);
    const { data } = response.json<{ data: Notice[] }>();
    expect(data.map((n) => n.title)).toEqual([
      "Pay your way",
      "Share your trip",
      "Your profile",
      "Welcome to Ridora",
    ]);
    // toEqual allows no further fields, so an id or owner added to the answer would fail here.
    expect(data[0]).toEqual({
      title: "Pay your way",
      description: "Pay online at the end of a trip, or settle in cash with your driver.",
      time: "15 Dec 2026, 9:15 AM",
    });
    expect(await titles("Recommended")).toEqual([
      "Hire a driver for your road trip",
      "Airport rides this weekend",
    ]);
  });

  it("shows a user's own notices to that user only", async () => {
    // Dated 18 December 2026, after the newest seeded General notice of the 15th, so it must come
    // first in its owner's list.
    world.ctx.db
      .prepare(
        "INSERT INTO notifications (user_id, kind, title, description, created_at) VALUES (?, 'General', ?, '', ?)",
      )
      .run(world.priya.id, "For Priya", istMillis(2026, 12, 18, 12, 0));
    expect(await titles("General")).not.toContain("For Priya");
    const priyas = (await notices("General", world.priya.headers, world.priya.id)).json<{ data: Notice[] }>()
      .data;
    expect(priyas[0]?.title).toBe("For Priya");
  });

  it.each([
    { case: "no token", kind: "General", auth: false, own: true, status: 401 },
    { case: "another user's id", kind: "General", auth: true, own: false, status: 403 },
    { case: "an unknown kind", kind: "Promotions", auth: true, own: true, status: 400 },
  ])("refuses $case with $status", async ({ kind, auth, own, status }) => {
    // Without a token the headers are an empty object, not undefined, which would bring back the
    // default headers and sign the request in.
    const response = await notices(
      kind,
      auth ? world.aarav.headers : {},
      own ? world.aarav.id : world.priya.id,
    );
    expect(response.statusCode).toBe(status);
  });
});
