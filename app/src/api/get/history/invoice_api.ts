import { type Invoice, invoiceOfAnswer } from "../../../model/history/invoice_model";
import { fetchGet, type SessionReader } from "../../frame";
import type { Outcome } from "../../outcome";

/** The invoice of a completed ride or rental of the user's (extension `invoices`). */
export function invoiceApi(session: SessionReader, bookingId: number): Promise<Outcome<Invoice>> {
  return fetchGet(session, { path: "/api/invoice", query: [["booking_id", bookingId]] }, invoiceOfAnswer);
}
