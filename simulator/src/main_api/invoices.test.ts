/*
 * Checks invoice numbering, the three invoice endpoints and the PDF's text. The numbering cases
 * call invoiceNumberOf on a bare in-memory database, while the endpoint tests send requests to the
 * simulator through `world`, whose seed holds completed rides. Where a test needs a state such as
 * a Hindi address or an empty e-mail address, it writes that to the database before asking. The
 * PDF is judged mainly by the text a reader gets back out of it.
 */
import Database from "better-sqlite3";
import { extractText, getDocumentProxy } from "unpdf";
import { describe, expect, it } from "vitest";
import { istMillis } from "../india_time";
import { outboxOf } from "../mail/outbox";
import { RIDORA_SCHEMA } from "../schema";
import { bookCarRide, useSignedInWorld } from "../testing";
import { scriptRuns } from "./invoice_pdf";
import { invoiceNumberOf } from "./invoice_record";
import { INVOICE_MESSAGES } from "./invoices";

const world = useSignedInWorld();

/** The newest completed car ride of a user (the seed gives each one). */
const completedRide = (userId: number) =>
  world.ctx.db
    .prepare<[number], { id: number; grand_total: string }>(
      "SELECT id, grand_total FROM bookings WHERE user_id = ? AND kind = 1 AND status = 'completed' ORDER BY id DESC",
    )
    .get(userId) ?? { id: 0, grand_total: "" };

/**
 * The default headers are evaluated at each call, so they are the signed-in user's at that moment,
 * not at import.
 */
const invoice = (bookingId: number, headers = world.aarav.headers) =>
  world.main.inject({ url: `/api/invoice?booking_id=${bookingId}`, headers });

/** The text of every page of a PDF, read back by a PDF reader. */
async function pdfText(bytes: Buffer): Promise<string> {
  // PDF.js, which unpdf wraps, refuses Node's Buffer, so the bytes are copied into a plain
  // Uint8Array.
  const pdf = await getDocumentProxy(new Uint8Array(bytes));
  const { text } = await extractText(pdf, { mergePages: true });
  return text;
}

describe("invoice numbers", () => {
  // Noon on the first of a month, June unless told otherwise, which keeps these cases away from
  // the turn of the year.
  const at = (year: number, month = 6) => istMillis(year, month, 1, 12, 0);

  // Each ask is a booking id and the instant of asking. In the first case booking 4 comes after
  // 2026 has begun its own sequence, but the highest number of 2025 is still 2, so it gets 3. In
  // the last case both instants are 31 December 2025 in UTC (18:00 and 18:40), so a UTC year would
  // give the second booking RID/2025/000002.
  it.each([
    {
      name: "count from 1 in each year, in the order asked",
      asks: [
        [1, at(2025)],
        [2, at(2025)],
        [3, at(2026)],
        [4, at(2025, 12)],
      ],
      numbers: ["RID/2025/000001", "RID/2025/000002", "RID/2026/000001", "RID/2025/000003"],
    },
    {
      name: "keep the number a booking was given, asked again in another year",
      asks: [
        [1, at(2025)],
        [1, at(2026)],
        [2, at(2026)],
      ],
      numbers: ["RID/2025/000001", "RID/2025/000001", "RID/2026/000001"],
    },
    {
      name: "go by the Indian calendar year (New Year's Eve 23:30 and New Year 00:10 in India)",
      asks: [
        [1, istMillis(2025, 12, 31, 23, 30)],
        [2, istMillis(2026, 1, 1, 0, 10)],
      ],
      numbers: ["RID/2025/000001", "RID/2026/000001"],
    },
  ] satisfies { name: string; asks: [number, number][]; numbers: string[] }[])(
    "$name",
    ({ asks, numbers }) => {
      const db = new Database(":memory:");
      db.exec(RIDORA_SCHEMA.tables);
      db.exec("INSERT INTO users (id, mobile, name) VALUES (1, '9000000001', 'A')");
      db.exec("INSERT INTO categories VALUES (1, 1, 'Mini', 'mini.png', 50, 12, NULL, 4, NULL)");
      // An invoice row refers to its booking by foreign key, which better-sqlite3 enforces by
      // default, so the bookings must exist first. The Set keeps a booking that is asked for twice
      // from being inserted twice.
      for (const id of new Set(asks.map(([bookingId]) => bookingId))) {
        db.prepare(
          `INSERT INTO bookings (id, user_id, kind, category_id, from_lat, from_lng, to_lat, to_lng, pickup_location,
           destination_location, status, distance_meters, duration_seconds, base_price, gst_amount, platform_fee,
           discount_amount, grand_total, created_at)
         VALUES (?, 1, 1, 1, 12.9, 77.6, 12.95, 77.62, 'a', 'b', 'completed', 1000, 100, '100', '5', '10', '0', '115', 0)`,
        ).run(id);
      }
      // The numbers are drawn in the order of the list, which decides who gets which.
      expect(asks.map(([bookingId, now]) => invoiceNumberOf(db, bookingId, now).number)).toEqual(numbers);
    },
  );
});

describe("GET /api/invoice", () => {
  it("answers the invoice of the user's completed ride, the same number each time", async () => {
    const ride = completedRide(world.aarav.id);
    const first = await invoice(ride.id);
    expect(first.statusCode).toBe(200);
    const data = first.json().data;
    // The year in the number is that of the first request for it, not of the ride.
    expect(data).toMatchObject({
      invoice_number: expect.stringMatching(/^RID\/2025\/\d{6}$/),
      booking_id: ride.id,
      operator: { name: "Ridora Mobility Private Limited", gstin: "29AABCR1234M1Z5" },
      total: ride.grand_total,
      payment: { method: expect.stringMatching(/^(online|cash)$/) },
      pdf_url: `/api/invoice/pdf?booking_id=${ride.id}`,
    });
    expect(data.ride_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\+05:30$/);
    // the lines and GST add up to the total
    const sum = [...data.lines.map((line: { amount: string }) => Number(line.amount)), Number(data.gst)];
    // invoiceLinesOf leaves out the GST line and makes a discount negative, so a plain sum counts
    // each part once: a fare of 100, a fee of 10 and GST of 5 with no discount give 115.
    expect(sum.reduce((a, b) => a + b, 0)).toBe(Number(ride.grand_total));
    // The second request finds the stored row: its insert does nothing and the first number is
    // read back.
    expect((await invoice(ride.id)).json().data.invoice_number).toBe(data.invoice_number);
  });

  it.each([{ url: "/api/invoice?booking_id=" }, { url: "/api/invoice/pdf?booking_id=" }])(
    "answers 404 for another user's booking at $url",
    async ({ url }) => {
      const priyas = completedRide(world.priya.id);
      const response = await world.main.inject({ url: `${url}${priyas.id}`, headers: world.aarav.headers });
      expect(response.statusCode).toBe(404);
    },
  );

  it("refuses a booking not completed with 409", async () => {
    const bookingId = await bookCarRide(world, world.aarav);
    const response = await invoice(bookingId);
    expect(response.statusCode).toBe(409);
    expect(response.json().message).toBe(INVOICE_MESSAGES.notCompleted);
  });

  // completedRide reads the database directly, so the ride is still found with the features off,
  // and the 404 comes from the route's extension. The features are switched on again at the end
  // for whatever uses them next.
  it("is not served without the extension", async () => {
    await world.main.inject({ method: "POST", url: "/sim/features", payload: { features: "none" } });
    expect((await invoice(completedRide(world.aarav.id).id)).statusCode).toBe(404);
    await world.main.inject({ method: "POST", url: "/sim/features", payload: { features: "all" } });
  });
});

describe("GET /api/invoice/pdf", () => {
  it("is a PDF that a reader opens, with the number and the total in rupees", async () => {
    const ride = completedRide(world.aarav.id);
    const response = await world.main.inject({
      url: `/api/invoice/pdf?booking_id=${ride.id}`,
      headers: world.aarav.headers,
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("application/pdf");
    expect(response.rawPayload.subarray(0, 5).toString("latin1")).toBe("%PDF-");
    const number = (await invoice(ride.id)).json().data.invoice_number;
    const text = await pdfText(response.rawPayload);
    expect(text).toContain(number);
    // The sign and the digits are set in different fonts; finding them joined shows that the runs
    // follow each other without a gap.
    expect(text).toContain(`₹${ride.grand_total}`);
    expect(text).toContain("29AABCR1234M1Z5");
  });

  it("sets Hindi and Kannada addresses in fonts that have them", async () => {
    const ride = completedRide(world.aarav.id);
    // An invoice row keeps only the number and its time. The addresses are read from the booking
    // at each request, so this change shows in the next PDF.
    world.ctx.db
      .prepare("UPDATE bookings SET pickup_location = ?, destination_location = ? WHERE id = ?")
      .run("कोरमंगला, बेंगलुरु", "ಇಂದಿರಾನಗರ, ಬೆಂಗಳೂರು", ride.id);
    const response = await world.main.inject({
      url: `/api/invoice/pdf?booking_id=${ride.id}`,
      headers: world.aarav.headers,
    });
    const text = await pdfText(response.rawPayload);
    // the reader puts spaces between some shaped glyphs: the characters are what counts
    const characters = text.replace(/\s+/gu, "");
    expect(characters).toContain("कोरमंगला,बेंगलुरु");
    expect(characters).toContain("ಇಂದಿರಾನಗರ,ಬೆಂಗಳೂರು");
  });

  // A space joins the run before it, while a digit or comma after another script starts a Latin
  // run. So "₹" stands alone between "Total " and "120", and ", Bengaluru" begins at its comma.
  it.each([
    {
      text: "Total ₹120",
      runs: [
        ["latin", "Total "],
        ["devanagari", "₹"],
        ["latin", "120"],
      ],
    },
    {
      text: "ಇಂದಿರಾನಗರ, Bengaluru",
      runs: [
        ["kannada", "ಇಂದಿರಾನಗರ"],
        ["latin", ", Bengaluru"],
      ],
    },
  ])("cuts $text into runs of one script", ({ text, runs }) => {
    expect(scriptRuns(text).map((run) => [run.font, run.text])).toEqual(runs);
  });
});

describe("POST /api/invoice/email", () => {
  const email = (bookingId: number) =>
    world.main.inject({
      method: "POST",
      url: "/api/invoice/email",
      headers: world.aarav.headers,
      payload: { booking_id: bookingId },
    });

  it("puts the invoice with its PDF in the outbox, to the profile's address", async () => {
    const ride = completedRide(world.aarav.id);
    const response = await email(ride.id);
    expect(response.statusCode).toBe(200);
    const [mail] = outboxOf(world.ctx.db);
    // The slashes of the invoice number become dashes in the file name.
    expect(mail).toMatchObject({
      recipient: response.json().data.email,
      subject: expect.stringContaining("RID/2025/"),
      attachment_name: expect.stringMatching(/^RID-2025-\d{6}\.pdf$/),
    });
    expect(mail?.recipient).toMatch(/@example\.com$/);
    expect(mail?.attachment_size).toBeGreaterThan(1000);
    const outbox = await world.main.inject({ url: "/sim/outbox" });
    expect(outbox.json().data[0].id).toBe(mail?.id);
  });

  // The refusal is a 201 with status false, not an error code. The empty outbox holds only if the
  // mail of the test above is not in this test's world.
  it("refuses with a message when the profile has no address, and sends nothing", async () => {
    world.ctx.db.prepare("UPDATE profiles SET email = '' WHERE user_id = ?").run(world.aarav.id);
    const response = await email(completedRide(world.aarav.id).id);
    expect(response.statusCode).toBe(201);
    expect(response.json()).toEqual({ status: false, message: INVOICE_MESSAGES.noEmail });
    expect(outboxOf(world.ctx.db)).toEqual([]);
  });
});
