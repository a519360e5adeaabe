/*
 * Mounts the ride page for one finished ride and checks it against a fake backend that serves the
 * invoice, its PDF and the e-mail request. Each test sets up the backend first, as the page asks
 * for the invoice as soon as it is mounted, and then waits until the invoice is drawn. From there
 * the tests read the screen, or tap a button and look at the request, the toast or the next screen
 * that results.
 */
import { screen as view } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { toaster } from "../../common/toaster";
import { RideHistory } from "../../model/history/ride_history_model";
import { platform } from "../../platform";
import { HelpAndSupportProvider } from "../../provider/support_provider";
import { mountScreen, SIGNED_IN, signedInRegistry, topScreen } from "../../test_support/app_harness";
import { type FetchCall, fakeFetchForTests } from "../../test_support/fake_fetch";
import { RideDetailPage } from "./ride_detail_page";

const fetches = fakeFetchForTests();
// The toaster and the spy on the platform's save outlive a test, so both are put back after each
// one.
afterEach(() => {
  toaster.reset();
  vi.restoreAllMocks();
});

/**
 * The id is what ties the ride to the invoice below, whose booking_id is also 41; the page sends
 * this id in its request.
 */
const ride = new RideHistory(
  41,
  "Car Booking",
  "MG Road",
  "Kempegowda International Airport",
  "1345",
  "Completed",
);

/** An invoice with a discount and a driver: every part of the screen has something to show. */
const INVOICE = {
  message: "Invoice",
  status: true,
  data: {
    invoice_number: "RID/2026/000123",
    issued_at: "2026-12-01T10:00:00+05:30",
    booking_id: 41,
    kind: "Car Booking",
    ride_at: "2026-11-02T06:05:00+05:30",
    operator: { name: "Ridora Mobility Private Limited", gstin: "29AABCR1234M1Z5" },
    pickup: { address: "MG Road", latitude: 12.975, longitude: 77.606 },
    drop: { address: "Kempegowda International Airport", latitude: 13.199, longitude: 77.706 },
    driver: { name: "Suresh Kumar", vehicle_number: "KA 01 AB 1234" },
    vehicle: "Sedan",
    lines: [
      { label: "Ride fare", amount: "1300" },
      { label: "Discount", amount: "-30" },
      { label: "Platform fee", amount: "10" },
    ],
    gst_percent: 5,
    gst: "65",
    total: "1345",
    payment: { method: "online", reference: "pay_123" },
    pdf_url: "/api/invoice/pdf?booking_id=41",
  },
};

/** Answers the invoice, the PDF and the e-mail as given; the map's route request finds none. */
function backend(
  email: { status: number; body: unknown } = { status: 200, body: { status: true, message: "" } },
) {
  // Paths are compared whole, so the invoice's own path does not catch the two that begin with it.
  // Whatever else is asked gets a reply with no routes, which lets the map finish its request.
  fetches.answerEach((sent: FetchCall) => {
    const path = sent.url.pathname;
    if (path === "/api/invoice") sent.reply(200, INVOICE);
    else if (path === "/api/invoice/pdf") sent.replyText(200, "%PDF-1.7 the invoice", "application/pdf");
    else if (path === "/api/invoice/email") sent.reply(email.status, email.body);
    else sent.reply(200, { status: "ZERO_RESULTS", routes: [] });
  });
}

async function open() {
  const registry = await signedInRegistry();
  const navigator = mountScreen(registry, <RideDetailPage ride={ride} />);
  // The driver's name is in the invoice and not in the ride, so finding it means the page has left
  // its loading state.
  await view.findByText("Suresh Kumar");
  return { registry, navigator };
}

describe("RideDetailPage", () => {
  it("shows the invoice: when, the route, the driver and vehicle, each fare line, GST, the total and the payment", async () => {
    backend();
    await open();
    expect(fetches.calls[0]?.url.searchParams.get("booking_id")).toBe("41");
    // The heading takes the time of the ride, 2 November, and not the December date on which the
    // invoice was issued.
    expect(view.getByRole("heading", { name: "Car Booking · 2 Nov 2026, 6:05 am" })).toBeTruthy();
    expect(view.getByText("Kempegowda International Airport")).toBeTruthy();
    expect(view.getByText("Sedan · KA 01 AB 1234")).toBeTruthy();
    // Each term is joined with the element right after it, so a label standing next to the wrong
    // value fails the test.
    const lines = view
      .getAllByRole("term")
      .map((term) => `${term.textContent} ${term.nextElementSibling?.textContent}`);
    // In screen order, the route first and then the fare. The amounts add up: 1300 - 30 + 10 + 65
    // = 1345. The discount arrives as "-30" and is shown with its sign before the rupee mark.
    expect(lines).toEqual([
      "Pickup MG Road",
      "Drop Kempegowda International Airport",
      "Driver Suresh Kumar",
      "Vehicle Sedan · KA 01 AB 1234",
      "Ride fare ₹ 1,300",
      "Discount - ₹ 30",
      "Platform fee ₹ 10",
      "GST (5%) ₹ 65",
      "Total ₹ 1,345",
    ]);
    expect(view.getByText("Paid online")).toBeTruthy();
    expect(view.getByRole("heading", { name: "Invoice RID/2026/000123" })).toBeTruthy();
  });

  it("downloads the PDF fetched with the session, named by the invoice number", async () => {
    backend();
    // Replaces the platform's save so that no file is written, and answers true, as for a file
    // that was saved.
    const save = vi.spyOn(platform.documents, "save").mockResolvedValue(true);
    await open();
    await userEvent.click(view.getByRole("button", { name: "Download invoice" }));
    await vi.waitFor(() => expect(save).toHaveBeenCalledOnce());
    const pdfRequest = fetches.calls.find((sent) => sent.url.pathname === "/api/invoice/pdf");
    // The PDF needs the session's token, so it is fetched by the app and not merely opened as a
    // link.
    expect(pdfRequest?.request.headers.get("authorization")).toBe(`Bearer ${SIGNED_IN.token}`);
    const document = save.mock.calls[0]?.[0];
    // The slashes of RID/2026/000123 become dashes, as they would otherwise read as folders.
    expect(document?.name).toBe("RID-2026-000123.pdf");
    expect(await document?.blob.text()).toBe("%PDF-1.7 the invoice");
  });

  // The refusal comes with a 201, a success code, so the page has to go by the status field in the
  // body. Its message is one the app knows and can translate.
  it.each([
    {
      name: "sent",
      status: 200,
      body: { status: true, message: "" },
      toast: "The invoice has been sent to your e-mail address.",
      colour: "green",
    },
    {
      name: "no address on the profile",
      status: 201,
      body: {
        status: false,
        message: "Add an e-mail address to your profile to receive invoices by e-mail.",
      },
      toast: "Add an e-mail address to your profile to receive invoices by e-mail.",
      colour: "red",
    },
  ])("e-mails the invoice: $name", async ({ status, body, toast, colour }) => {
    backend({ status, body });
    await open();
    await userEvent.click(view.getByRole("button", { name: "E-mail invoice" }));
    await vi.waitFor(() => expect(toaster.current).toMatchObject({ message: toast, colour }));
    const sent = fetches.calls.find((call) => call.url.pathname === "/api/invoice/email");
    // The body names only the booking; no e-mail address is sent along.
    expect(await sent?.request.json()).toEqual({ booking_id: 41 });
  });

  it("opens the ticket form about this ride", async () => {
    backend();
    const { registry, navigator } = await open();
    await userEvent.click(view.getByRole("button", { name: "Get help with this ride" }));
    expect(topScreen(navigator).name).toBe("SubmitYourIssuePage");
    // The ride must be in the provider when the form opens, since the form is opened by name
    // alone.
    expect(registry.read(HelpAndSupportProvider).selectedRide).toMatchObject({
      id: 41,
      pickupLocation: "MG Road",
    });
  });
});
