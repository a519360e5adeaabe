import type { Database } from "better-sqlite3";
import { categoryById, DRIVER_RENTAL } from "../catalog/catalog";
import { rentalDriverOf, rentalOf } from "../drivers/rentals";
import { driverOf, tripOf } from "../drivers/trips";
import { istIsoDateTime } from "../india_time";
import type { Settings } from "../settings";
import type { BookingRow } from "./bookings";
import { FARE_LINE_LABELS } from "./fare_lines";
import { fareOfBooking, GST_PERCENT } from "./fares";
import { KIND_NAMES } from "./history";

// The invoice of a completed booking: its number, assigned once and kept, and what it states.

export const INVOICE_SCHEMA = `
-- the invoice number of a completed booking, assigned when it is first asked for: "RID/<year>/<seq>",
-- the sequence counting from 1 in each Indian calendar year
CREATE TABLE invoices (
  booking_id INTEGER PRIMARY KEY REFERENCES bookings (id) ON DELETE CASCADE,
  year       INTEGER NOT NULL,
  seq        INTEGER NOT NULL CHECK (seq > 0),
  -- milliseconds since the epoch
  issued_at  INTEGER NOT NULL,
  UNIQUE (year, seq)
);
`;

const INVOICE_PREFIX = "RID";

/** "RID/2026/000123". */
export const formatInvoiceNumber = (year: number, seq: number) =>
  `${INVOICE_PREFIX}/${year}/${String(seq).padStart(6, "0")}`;

/** The Indian calendar year of an instant. */
const istYear = (ms: number) => Number(istIsoDateTime(ms).slice(0, 4));

/**
 * The invoice number of a booking: the one it was given, or the next of the year of `now` (in one
 * statement, so two requests never draw the same number).
 */
export function invoiceNumberOf(
  db: Database,
  bookingId: number,
  now: number,
): { number: string; issuedAt: number } {
  const year = istYear(now);
  db.prepare<[number, number, number, number]>(
    `INSERT INTO invoices (booking_id, year, seq, issued_at)
       SELECT ?, ?, COALESCE(MAX(seq), 0) + 1, ? FROM invoices WHERE year = ?
     ON CONFLICT (booking_id) DO NOTHING`,
  ).run(bookingId, year, now, year);
  const row = db
    .prepare<[number], { year: number; seq: number; issued_at: number }>(
      "SELECT year, seq, issued_at FROM invoices WHERE booking_id = ?",
    )
    .get(bookingId);
  if (!row) throw new Error(`booking ${bookingId} has no invoice number`);
  return { number: formatInvoiceNumber(row.year, row.seq), issuedAt: row.issued_at };
}

/** One line of the fare, in whole rupees as text; a discount is negative. */
export interface FareLine {
  label: string;
  amount: string;
}

/**
 * The lines a booking's fare is made of, before GST: a car or goods booking's as its fare lists
 * them (the discount negative), a rental's as its hire and fee.
 */
export function invoiceLinesOf(db: Database, booking: BookingRow): FareLine[] {
  if (booking.kind !== DRIVER_RENTAL) {
    return fareOfBooking(db, booking)
      .lines.filter((line) => line.kind !== "gst")
      .map((line) => ({
        label: FARE_LINE_LABELS[line.kind],
        amount: line.kind === "discount" ? `-${line.amount}` : String(line.amount),
      }));
  }
  const lines: FareLine[] = [{ label: "Driver hire", amount: booking.base_price }];
  if (Number(booking.discount_amount) > 0)
    lines.push({ label: "Discount", amount: `-${booking.discount_amount}` });
  lines.push({ label: "Platform fee", amount: booking.platform_fee });
  return lines;
}

export interface Invoice {
  invoice_number: string;
  issued_at: string;
  booking_id: number;
  kind: string;
  ride_at: string;
  operator: { name: string; gstin: string };
  pickup: { address: string; latitude: number; longitude: number };
  drop: { address: string; latitude: number; longitude: number };
  driver: { name: string; vehicle_number: string } | null;
  vehicle: string;
  lines: FareLine[];
  gst_percent: number;
  gst: string;
  total: string;
  payment: { method: "online" | "cash" | "unpaid"; reference: string };
  pdf_url: string;
}

export const invoicePdfPath = (bookingId: number) => `/api/invoice/pdf?booking_id=${bookingId}`;

function driverOfBooking(db: Database, booking: BookingRow): Invoice["driver"] {
  if (booking.kind === DRIVER_RENTAL) {
    const driverId = rentalOf(db, booking.id)?.driver_id;
    const driver = driverId == null ? undefined : rentalDriverOf(db, driverId);
    return driver ? { name: driver.name, vehicle_number: "" } : null;
  }
  const trip = tripOf(db, booking.id);
  const driver = trip && driverOf(db, trip.driver_id);
  return driver ? { name: driver.name, vehicle_number: driver.vehicle_number } : null;
}

/** The invoice of a completed booking, numbering it if it has no number yet. */
export function invoiceOf(
  db: Database,
  settings: Pick<Settings, "operatorName" | "operatorGstin">,
  booking: BookingRow,
  now: number,
): Invoice {
  const { number, issuedAt } = invoiceNumberOf(db, booking.id, now);
  const method = booking.paid === 1 && booking.payment_method !== null ? booking.payment_method : "unpaid";
  return {
    invoice_number: number,
    issued_at: istIsoDateTime(issuedAt),
    booking_id: booking.id,
    kind: KIND_NAMES[String(booking.kind)] ?? "",
    ride_at: istIsoDateTime(booking.created_at),
    operator: { name: settings.operatorName, gstin: settings.operatorGstin },
    pickup: { address: booking.pickup_location, latitude: booking.from_lat, longitude: booking.from_lng },
    drop: { address: booking.destination_location, latitude: booking.to_lat, longitude: booking.to_lng },
    driver: driverOfBooking(db, booking),
    vehicle: categoryById(db, booking.category_id)?.name ?? "",
    lines: invoiceLinesOf(db, booking),
    gst_percent: GST_PERCENT,
    gst: booking.gst_amount,
    total: booking.grand_total,
    payment: { method: method as Invoice["payment"]["method"], reference: booking.payment_id ?? "" },
    pdf_url: invoicePdfPath(booking.id),
  };
}
