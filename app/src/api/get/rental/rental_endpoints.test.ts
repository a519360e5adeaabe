/*
 * Drives the rental calls, from booking and driver lookup to the request to drivers and the
 * cancellation, against a fake fetch. Each test starts a call without awaiting it, takes the
 * captured request, checks or answers it, and then awaits the outcome. The toaster is the second
 * thing observed, since many failures differ only in whether a message was shown. Tables of cases
 * pair a status and body with the expected outcome and toast.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mapPoint } from "../../../common/map_point";
import { toaster } from "../../../common/toaster";
import { AuthenticationProvider } from "../../../provider/authentication_provider";
import { signedInRegistry } from "../../../test_support/app_harness";
import { fakeFetchForTests } from "../../../test_support/fake_fetch";
import { cancelRentalBookingRequestApi } from "../../post/rental/cancel_rental_booking_request_api";
import {
  bookRentalDriverWithSummaryResponseApi,
  type RentalRequest,
} from "./book_rental_driver_with_summary_response_api";
import { checkPendingRentalRideStatusApi } from "./check_pending_rental_ride_status_api";
import { rentalDriverInfoApi } from "./rental_driver_info_api";
import { sendRequestToRentalDriverApi } from "./send_request_to_rental_driver_api";

const fetches = fakeFetchForTests();
// The toaster is shared by all tests here; a toast left over from one would break the next that
// expects none.
afterEach(() => toaster.reset());

/**
 * Signs in a user whose id is 7, the value the expected queries carry as user_id.
 */
const session = async () => (await signedInRegistry()).read(AuthenticationProvider);

/**
 * Months count from zero in Date, so new Date(2025, 2, 5) is 5 March and is sent as "05-03-2025".
 * The missing end date is sent as an empty string, not left out.
 */
const singleDay: RentalRequest = {
  pickup: mapPoint(12.9716, 77.5946),
  address: "MG Road, Bengaluru",
  startDate: new Date(2025, 2, 5),
  endDate: undefined,
  startTime: { hour: 9, minute: 5 },
  endTime: { hour: 17, minute: 30 },
  categoryId: 2,
  transmission: "Manual",
  dayType: "Single",
};

describe("the rental booking request", () => {
  it.each<{ case: string; request: RentalRequest; query: [string, string][] }>([
    {
      case: "a single day: no end date",
      request: singleDay,
      query: [
        ["latitude", "12.9716"],
        ["longtitude", "77.5946"],
        ["location", "MG Road, Bengaluru"],
        ["start_date", "05-03-2025"],
        ["end_date", ""],
        ["start_time", "09:05"],
        ["end_time", "17:30"],
        ["category_id", "2"],
        ["transmission", "Manual"],
        ["user_id", "7"],
        ["service_type", "Single"],
      ],
    },
    {
      case: "several days overnight",
      request: {
        ...singleDay,
        endDate: new Date(2025, 11, 31),
        startTime: { hour: 22, minute: 0 },
        endTime: { hour: 6, minute: 0 },
        transmission: "Both",
        dayType: "Multiple",
      },
      query: [
        ["latitude", "12.9716"],
        ["longtitude", "77.5946"],
        ["location", "MG Road, Bengaluru"],
        ["start_date", "05-03-2025"],
        ["end_date", "31-12-2025"],
        ["start_time", "22:00"],
        ["end_time", "06:00"],
        ["category_id", "2"],
        ["transmission", "Both"],
        ["user_id", "7"],
        ["service_type", "Multiple"],
      ],
    },
  ])("sends $case in the backend's order", async ({ request, query }) => {
    // Not awaited yet: the promise can settle only after the reply below, so awaiting it here
    // would hang the test.
    const done = bookRentalDriverWithSummaryResponseApi(await session(), request);
    const sent = await fetches.call(0);
    expect(sent.url.pathname).toBe("/api/driver-new-booking");
    // Comparing the whole list of pairs pins order and spelling, `longtitude` included; an extra,
    // missing or moved parameter fails the test.
    expect([...sent.url.searchParams]).toEqual(query);
    sent.reply(200, { status: true, data: { id: 31 } });
    expect(await done).toMatchObject({ kind: "ok", value: { data: { id: 31 } } });
  });

  // Three cases share status 201 and are told apart by `pending_amount`: "300" is owed 300, an
  // absent one is a refusal in the backend's words, and "300.50" fails because it is not whole
  // rupees. The 400 shows the general text and not the backend's "Invalid transmission".
  it.each<{ case: string; status: number; body: object; answer: unknown; toast?: string }>([
    {
      case: "an amount still owed",
      status: 201,
      body: { pending_amount: "300" },
      answer: { kind: "owed", amount: 300 },
    },
    {
      case: "a start that has passed",
      status: 201,
      body: { status: false, message: "The start time has already passed" },
      answer: { kind: "refused", message: "The start time has already passed" },
      toast: "The start time has already passed",
    },
    {
      case: "an amount owed with paise",
      status: 201,
      body: { pending_amount: "300.50" },
      answer: { kind: "failed" },
    },
    {
      case: "a bad field",
      status: 400,
      body: { message: "Invalid transmission" },
      answer: { kind: "failed" },
      toast: "Something went wrong",
    },
  ])("reads $case", async ({ status, body, answer, toast }) => {
    const done = bookRentalDriverWithSummaryResponseApi(await session(), singleDay);
    (await fetches.call(0)).reply(status, body);
    expect(await done).toEqual(answer);
    // A case without `toast` leaves it undefined, so this line also demands that nothing was
    // shown.
    expect(toaster.current?.message).toBe(toast);
  });
});

describe("the driver of a rental", () => {
  // `otp` is a number here; one case below turns it into the string "0427" to make the record
  // unreadable.
  const record = { name: "Ravi Kumar", mobile: "9000000001", booking_id: 31, otp: 427 };

  it("is read from a 200 whose status is true", async () => {
    const done = rentalDriverInfoApi(await session(), 31);
    const sent = await fetches.call(0);
    expect(sent.url.pathname).toBe("/api/find-rdriver-detail");
    expect([...sent.url.searchParams]).toEqual([["booking_id", "31"]]);
    sent.reply(200, { status: true, data: record });
    expect(await done).toMatchObject({
      kind: "ok",
      value: { data: { name: "Ravi Kumar", bookingId: 31, otp: 427 } },
    });
  });

  // Two different kinds of nothing: a false `status` is ok with null even though a full record
  // came along, while a malformed record or a server error is failed. Only the server error shows
  // a toast.
  it.each<{ case: string; status: number; body: object; outcome: object; toast?: string }>([
    {
      case: "a 200 whose status is not true",
      status: 200,
      body: { status: false, data: record },
      outcome: { kind: "ok", value: null },
    },
    {
      case: "a record of the wrong types",
      status: 200,
      body: { status: true, data: { ...record, otp: "0427" } },
      outcome: { kind: "failed" },
    },
    {
      case: "a server error",
      status: 500,
      body: {},
      outcome: { kind: "failed" },
      toast: "Something went wrong",
    },
  ])("is nothing for $case", async ({ status, body, outcome, toast }) => {
    const done = rentalDriverInfoApi(await session(), 31);
    (await fetches.call(0)).reply(status, body);
    expect(await done).toEqual(outcome);
    expect(toaster.current?.message).toBe(toast);
  });
});

describe("the rental under way", () => {
  it("is found by the user's id", async () => {
    const done = checkPendingRentalRideStatusApi(await session());
    const sent = await fetches.call(0);
    expect(sent.url.pathname).toBe("/api/rentdriver-pending-booking");
    expect(sent.url.searchParams.get("user_id")).toBe("7");
    sent.reply(200, { status: "Ongoing", booking_id: 31 });
    // The answer's `booking_id` comes out as `bookingId`.
    expect(await done).toEqual({ kind: "ok", value: { status: "Ongoing", bookingId: 31 } });
  });

  // A 404 means no rental and is ok with null; a 200 that lacks either key is failed, because a
  // rental was reported but cannot be used.
  it.each<{ case: string; status: number; body: object; outcome: object }>([
    { case: "no status", status: 200, body: { booking_id: 31 }, outcome: { kind: "failed" } },
    { case: "no booking id", status: 200, body: { status: "Ongoing" }, outcome: { kind: "failed" } },
    {
      case: "nothing under way",
      status: 404,
      body: { message: "No booking" },
      outcome: { kind: "ok", value: null },
    },
  ])("is silently nothing with $case", async ({ status, body, outcome }) => {
    const done = checkPendingRentalRideStatusApi(await session());
    (await fetches.call(0)).reply(status, body);
    expect(await done).toEqual(outcome);
    // This check must stay silent whatever the answer, so no case has a toast column.
    expect(toaster.current).toBeUndefined();
  });

  it("is silently nothing when the request fails", async () => {
    const done = checkPendingRentalRideStatusApi(await session());
    // A request that gets no answer is failed, not ok with null, so a caller can tell "could not
    // ask" from "no rental under way".
    (await fetches.call(0)).failRepeatedly();
    expect(await done).toEqual({ kind: "failed" });
    expect(toaster.current).toBeUndefined();
  });
});

describe("the request to drivers and the cancellation", () => {
  // The 201 toast is the app's own fixed text: the reply's message is empty in all three cases,
  // yet the user is still told that no driver was found.
  it.each<{ status: number; sent: string; toast?: string }>([
    { status: 200, sent: "ok" },
    { status: 201, sent: "refused", toast: "No Driver Found in the requested region" },
    { status: 500, sent: "failed", toast: "Something went wrong" },
  ])("a request to drivers answered $status", async ({ status, sent, toast }) => {
    const done = sendRequestToRentalDriverApi(await session(), 31);
    const request = await fetches.call(0);
    expect(request.url.pathname).toBe("/api/fetch-rdriver-request");
    expect([...request.url.searchParams]).toEqual([["booking_id", "31"]]);
    request.reply(status, { message: "" });
    // Only the kind is compared, so the message carried by a refusal is not pinned here.
    expect((await done).kind).toBe(sent);
    expect(toaster.current?.message).toBe(toast);
  });

  it.each<{ status: number; done: string; toast?: string }>([
    { status: 200, done: "ok" },
    { status: 403, done: "failed", toast: "Something went wrong" },
  ])("a cancellation answered $status", async ({ status, done, toast }) => {
    const cancelled = cancelRentalBookingRequestApi(await session(), 31);
    const request = await fetches.call(0);
    expect(request.url.pathname).toBe("/api/rdriver-request-cancel-user");
    // Unlike the lookups above, the cancellation carries the booking id in a JSON body, as a
    // number, and not in the query.
    expect(await request.request.json()).toEqual({ booking_id: 31 });
    // The body's `status` follows the HTTP status: true with 200, false with 403.
    request.reply(status, { status: status === 200 });
    expect((await cancelled).kind).toBe(done);
    expect(toaster.current?.message).toBe(toast);
  });
});
