/*
 * Checks the support calls together: which answers they reject, which addresses they ask, what a
 * sparse ticket becomes and when a failure is shown. Tables name an endpoint, ENDPOINTS turns the
 * name into a call, and `answer` plays one request and reply through the fake fetch. The toaster
 * is read afterwards to tell quiet failures from shown ones.
 */
import { afterEach, describe, expect, it } from "vitest";
import { toaster } from "../../../common/toaster";
import { AuthenticationProvider } from "../../../provider/authentication_provider";
import { signedInRegistry } from "../../../test_support/app_harness";
import { fakeFetchForTests } from "../../../test_support/fake_fetch";
import type { SessionReader } from "../../frame";
import { allTicketsApi } from "./all_tickets_api";
import { faqApi } from "./faq_api";
import { issueTypesApi } from "./issue_types_api";
import { lastThreeRidesApi } from "./last_three_rides_api";
import { popularTopicsApi } from "./popular_topics_api";
import { supportChatListApi } from "./support_chat_list_api";

const fetches = fakeFetchForTests();
// Clears the shared toaster, or a red toast from one test would fail the next that expects none.
afterEach(() => toaster.reset());

type Endpoint = (session: SessionReader) => Promise<unknown>;

/**
 * A complete ticket that can be read; the cases below each spoil or drop one part of it.
 */
const ticket = {
  id: 5,
  ticket_number: "RID-0005",
  status: "Pending",
  admin_id: 2,
  issue: { id: 1, title: "Payment" },
  destination: { id: 9, pickup_location: "MG Road", destination_location: "Indiranagar" },
};

/**
 * Rest destructuring copies the ticket without `issue`, a part that has no default.
 */
const { issue: _, ...withoutIssue } = ticket;

const ENDPOINTS: Record<string, Endpoint> = {
  "recent rides": lastThreeRidesApi,
  "popular topics": popularTopicsApi,
  faq: faqApi,
  "issue types": issueTypesApi,
  // Wrapped because it also takes a status; "All" shows up in the expected address as status=All.
  tickets: (session) => allTicketsApi(session, "All"),
  "chat history": supportChatListApi,
};

/**
 * The reply must be sent before the result is awaited, since the endpoint's promise waits for it.
 * The captured request is returned too, so tests can look at its address and headers.
 */
async function answer(endpoint: Endpoint, status: number, body: unknown) {
  const auth = (await signedInRegistry()).read(AuthenticationProvider);
  const result = endpoint(auth);
  const call = await fetches.call(0);
  call.reply(status, body);
  return { result: await result, call };
}

describe("answers that do not fit are unusable, without a toast", () => {
  // Each body breaks one expectation, such as the id "9" as a string, the id 1.5 that is not
  // whole, or `data` as an object where a list is needed.
  it.each([
    { endpoint: "recent rides", body: { data: [{ id: "9" }] } },
    { endpoint: "recent rides", body: { data: [{ id: 9, grand_total: 120 }] } },
    { endpoint: "recent rides", body: { status: "true", data: [] } },
    { endpoint: "popular topics", body: { data: [{ question: 3 }] } },
    { endpoint: "popular topics", body: { data: {} } },
    { endpoint: "faq", body: { title: "FAQ" } },
    { endpoint: "faq", body: { title: 1, data: [] } },
    { endpoint: "faq", body: { data: [{ id: 1.5 }] } },
    { endpoint: "issue types", body: { data: [{ id: 2, title: false }] } },
    { endpoint: "tickets", body: { status: true, data: [ticket] } },
    { endpoint: "tickets", body: { message: "ok", data: [ticket] } },
    { endpoint: "tickets", body: { message: "ok", status: true, data: [withoutIssue] } },
    { endpoint: "tickets", body: { message: "ok", status: true, data: [{ ...ticket, admin_id: "2" }] } },
    {
      endpoint: "tickets",
      body: { message: "ok", status: true, data: [{ ...ticket, destination: "MG Road" }] },
    },
    { endpoint: "chat history", body: { message: "ok" } },
    { endpoint: "chat history", body: { data: [{ senderName: 1 }] } },
    { endpoint: "chat history", body: "no history" },
  ] satisfies { endpoint: string; body: unknown }[])("$endpoint: $body", async ({ endpoint, body }) => {
    // The name is a plain string to the compiler, so a misspelt one gives undefined and fails only
    // when called.
    const { result } = await answer(ENDPOINTS[endpoint] as Endpoint, 200, body);
    expect(result).toEqual({ kind: "failed" });
    expect(toaster.current).toBeUndefined();
  });
});

describe("the support back office's addresses", () => {
  it.each([
    { endpoint: "recent rides", url: "/api/fetch-recent-three-ride?user_id=7" },
    { endpoint: "popular topics", url: "/api/fetch-popular-topic?type=user" },
    { endpoint: "faq", url: "/api/fetch-faqs?type=user" },
    { endpoint: "issue types", url: "/api/fetch-issue-type" },
    { endpoint: "tickets", url: "/api/fetch-all-ticket?user_id=7&status=All" },
    { endpoint: "chat history", url: "/api/fetch-user-message?user_id=7" },
  ])("$endpoint asks the CRM for $url with the session", async ({ endpoint, url }) => {
    // This body does not fit every endpoint (tickets also need `message`), but only the request is
    // examined here.
    const { call } = await answer(ENDPOINTS[endpoint] as Endpoint, 200, { data: [] });
    expect(call.url.port).toBe("8001");
    expect(call.url.pathname + call.url.search).toBe(url);
    expect(call.request.headers.get("Authorization")).toBe("Bearer session-token-of-user-7");
  });
});

describe("a ticket's missing parts", () => {
  it("without destination or admin_id: empty addresses and agent 0", async () => {
    const { destination: _, admin_id: __, ...bare } = ticket;
    const { result } = await answer(ENDPOINTS.tickets as Endpoint, 200, {
      message: "ok",
      status: true,
      data: [bare],
    });
    const outcome = result as Awaited<ReturnType<typeof allTicketsApi>>;
    // A failed outcome leaves `read` undefined, so the checks below fail instead of passing
    // unnoticed.
    const [read] = outcome.kind === "ok" ? outcome.value.data : [];
    expect(read?.adminId).toBe(0);
    expect(read?.destination.toJson()).toEqual({ id: 0, pickup_location: "", destination_location: "" });
  });
});

describe("failures", () => {
  it("the help centre's lists show the red toast on another status", async () => {
    expect((await answer(lastThreeRidesApi, 500, { message: "down" })).result).toEqual({ kind: "failed" });
    expect(toaster.current).toMatchObject({ message: "Something went wrong", colour: "red" });
  });

  it("the chat history shows nothing on another status", async () => {
    // The same 500 that shows a toast for the rides above stays quiet here.
    expect((await answer(supportChatListApi, 500, { message: "down" })).result).toEqual({ kind: "failed" });
    expect(toaster.current).toBeUndefined();
  });
});
