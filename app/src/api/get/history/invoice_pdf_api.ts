import type { Invoice } from "../../../model/history/invoice_model";
import { fetchFile } from "../../file_fetch";
import type { SessionReader } from "../../frame";
import type { Outcome } from "../../outcome";

/** The PDF of an invoice, fetched with the session: it is served to its owner only. */
export function invoicePdfApi(session: SessionReader, invoice: Invoice): Promise<Outcome<Blob>> {
  return fetchFile(session, invoice.pdfUrl);
}
