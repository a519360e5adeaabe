/*
 * Serves the invoice of a completed booking in three ways: as JSON, as a PDF and as an e-mail with
 * the PDF attached. The three handlers start with invoiceFor, which checks the owner and the
 * status and then builds the invoice, drawing its number on the first request. The PDF and e-mail
 * routes pass that same Invoice to renderInvoicePdf, so the file states what the JSON does. Only
 * the number and its time are stored; the rest is put together again at each request.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SimContext } from "../core";
import { signedInUser } from "../http/auth";
import { HttpError } from "../http/errors";
import { envelope, failureAnswer, objectOf, refusal } from "../http/schemas";
import { formatIstDateTime } from "../india_time";
import { sendMail } from "../mail/outbox";
import { type BookingRow, id, NO_BOOKING, ownBooking } from "./bookings";
import { renderInvoicePdf, rupees } from "./invoice_pdf";
import { type Invoice, invoiceOf } from "./invoice_record";

/** The answers of the invoice endpoints; the app shows the refusal's text. */
export const INVOICE_MESSAGES = {
  found: "Invoice",
  notCompleted: "The booking has not been completed: it has no invoice.",
  emailed: "The invoice has been sent to your e-mail address.",
  noEmail: "Add an e-mail address to your profile to receive invoices by e-mail.",
} as const;

const NOT_COMPLETED = failureAnswer(INVOICE_MESSAGES.notCompleted);

/**
 * The total reuses this schema with a description of its own.
 */
const amount = { type: "string", description: "whole rupees, as text" };
const point = objectOf({
  address: { type: "string", description: '"" for the drop of a driver rental, which has none' },
  latitude: { type: "number" },
  longitude: { type: "number" },
});
/**
 * The offset is fixed in the pattern, so a time written in UTC with "Z" does not match.
 */
const istTime = (what: string) => ({
  type: "string",
  pattern: "^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}:[0-9]{2}\\+05:30$",
  description: `${what}, Indian time with its offset ("2025-01-15T09:30:00+05:30")`,
});

/**
 * The answer's schema, field for field the Invoice interface: a field added to one has to be added
 * to the other, since Fastify serialises the answer by this schema.
 */
const INVOICE = objectOf({
  invoice_number: {
    type: "string",
    pattern: "^RID/[0-9]{4}/[0-9]{6}$",
    description: 'unique, in sequence within each year, e.g. "RID/2026/000123"; kept once given',
  },
  issued_at: istTime("when the invoice was first issued"),
  booking_id: { type: "integer" },
  kind: {
    type: "string",
    description: 'as the history names it: "Car Booking", "Logistics Booking" or "Driver Booking"',
  },
  ride_at: istTime("when the ride or rental was booked"),
  operator: objectOf({ name: { type: "string" }, gstin: { type: "string", pattern: "^[0-9A-Z]{15}$" } }),
  pickup: point,
  drop: point,
  driver: {
    anyOf: [
      objectOf({
        name: { type: "string" },
        vehicle_number: { type: "string", description: '"" for a hired driver, who drives the user\'s car' },
      }),
      { type: "null" },
    ],
    description: "null when the backend kept no driver for the booking",
  },
  vehicle: { type: "string", description: "the vehicle category" },
  lines: {
    type: "array",
    description: "the fare before GST, line by line; a discount is negative",
    items: objectOf({
      label: { type: "string" },
      amount: { type: "string", description: 'whole rupees, as text, "-20" for a discount' },
    }),
  },
  gst_percent: { type: "integer" },
  gst: amount,
  total: { ...amount, description: "what the user pays: the lines and GST, whole rupees as text" },
  payment: objectOf({
    method: { type: "string", enum: ["online", "cash", "unpaid"] },
    reference: { type: "string", description: 'the payment id of an online payment, "" otherwise' },
  }),
  pdf_url: {
    type: "string",
    description: "the path of the PDF on this API, served to the owner's bearer token only",
  },
});

/**
 * Both GET routes take it as their query; the e-mail route spreads it into the schema of its body.
 */
const BOOKING_QUERY = {
  type: "object",
  required: ["booking_id"],
  properties: { booking_id: id },
} as const;

/**
 * A slash would read as a folder in a file name: "RID/2026/000123" becomes "RID-2026-000123.pdf".
 */
const pdfName = (invoice: Invoice) => `${invoice.invoice_number.replaceAll("/", "-")}.pdf`;

/** The invoices of the signed-in user's completed rides and rentals (extension `invoices`). */
export function invoiceRoutes(app: FastifyInstance, ctx: SimContext): void {
  /** The invoice of a booking of the user's; 404 for another user's, 409 before it is completed. */
  const invoiceFor = (request: FastifyRequest, bookingId: number): Invoice => {
    const booking: BookingRow = ownBooking(ctx, request, bookingId);
    // This has to come before invoiceOf, which draws a number as a side effect. Otherwise asking
    // for an unfinished booking would use up a number of the year's sequence and fix its date of
    // issue too early.
    if (booking.status !== "completed") throw new HttpError(409, INVOICE_MESSAGES.notCompleted);
    // The current time counts only for a booking without a number; a later request gets the time
    // of the first issue.
    return invoiceOf(ctx.db, ctx.settings, booking, ctx.now());
  };

  // Although a GET, the first request for a booking writes its invoice row. Repeating it is
  // harmless to the number, which stays as it was, whichever of the three routes drew it.
  app.get<{ Querystring: { booking_id: number } }>(
    "/api/invoice",
    {
      preHandler: app.requireUser,
      config: { extension: "invoices" },
      schema: {
        tags: ["History"],
        summary: "The invoice of a completed ride or rental",
        description:
          "The invoice is numbered when it is first asked for and keeps that number. Its PDF (`data.pdf_url`) is fetched with the same bearer token.",
        querystring: BOOKING_QUERY,
        response: { 200: envelope(INVOICE), 404: NO_BOOKING, 409: NOT_COMPLETED },
      },
    },
    async (request) => ({
      message: INVOICE_MESSAGES.found,
      status: true,
      data: invoiceFor(request, request.query.booking_id),
    }),
  );

  app.get<{ Querystring: { booking_id: number } }>(
    "/api/invoice/pdf",
    {
      preHandler: app.requireUser,
      config: { extension: "invoices" },
      schema: {
        tags: ["History"],
        summary: "The invoice of a completed ride or rental as a PDF",
        querystring: BOOKING_QUERY,
        produces: ["application/pdf"],
        response: {
          200: {
            description: "The PDF (`application/pdf`), named by the invoice number.",
            type: "string",
            format: "binary",
          },
          404: NO_BOOKING,
          409: NOT_COMPLETED,
        },
      },
    },
    async (request, reply) => {
      const invoice = invoiceFor(request, request.query.booking_id);
      // The whole PDF is awaited before the reply is touched, so an error while rendering can
      // still become an error answer instead of a broken download.
      const pdf = await renderInvoicePdf(invoice);
      // The invoice holds a person's addresses, so neither shared caches nor the browser's may
      // keep it. The file name has only letters, digits, dashes and a dot, and needs no escaping
      // inside the quotes.
      return reply
        .type("application/pdf")
        .header("content-disposition", `attachment; filename="${pdfName(invoice)}"`)
        .header("cache-control", "private, no-store")
        .send(pdf);
    },
  );

  // Prepared once when the routes are registered, so the profiles table must exist by then; the
  // address itself is read anew at each request.
  const emailOf = ctx.db.prepare<[number], { email: string }>("SELECT email FROM profiles WHERE user_id = ?");

  app.post<{ Body: { booking_id: number } }>(
    "/api/invoice/email",
    {
      preHandler: app.requireUser,
      config: { extension: "invoices" },
      schema: {
        tags: ["History"],
        summary: "Sends the invoice of a completed ride or rental to the profile's e-mail address",
        body: { ...BOOKING_QUERY, additionalProperties: false },
        response: {
          200: envelope(objectOf({ email: { type: "string", description: "where it was sent" } })),
          201: refusal(`The profile has no e-mail address: "${INVOICE_MESSAGES.noEmail}"`),
          404: NO_BOOKING,
          409: NOT_COMPLETED,
        },
      },
    },
    async (request, reply) => {
      // Ownership and status are checked before the address, so a 404 or 409 wins over the missing
      // address. It also means that the invoice is numbered even when no mail can be sent.
      const invoice = invoiceFor(request, request.body.booking_id);
      // A user without a profile row is treated like one whose address is empty.
      const email = emailOf.get(signedInUser(request).id)?.email ?? "";
      if (email === "") return reply.code(201).send({ message: INVOICE_MESSAGES.noEmail, status: false });
      // Rendering comes before sendMail, so a failure here leaves no mail in the outbox.
      const pdf = await renderInvoicePdf(invoice);
      sendMail(
        ctx.db,
        {
          recipient: email,
          subject: `Your Ridora invoice ${invoice.invoice_number}`,
          body: `Your invoice for the ${invoice.kind.toLowerCase()} of ${formatIstDateTime(Date.parse(invoice.ride_at))}: total ${rupees(invoice.total)}. The PDF is attached.`,
          attachment: { name: pdfName(invoice), content: pdf },
        },
        ctx.now(),
      );
      ctx.log.info(`Invoice ${invoice.invoice_number} e-mailed`);
      // The address goes back to the caller, as the profile may hold another one than the user
      // expects.
      return { message: INVOICE_MESSAGES.emailed, status: true, data: { email } };
    },
  );
}
