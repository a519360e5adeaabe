import type { I18n, MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";

// The kinds are the holder's English names (their codes go to the backend) and the statuses are
// worded by the backend; both are shown in the user's language when known, else as they are.
const KIND_NAMES = new Map<string, MessageDescriptor>([
  ["Car Booking", msg`Car Booking`],
  ["Logistics Booking", msg`Logistics Booking`],
  ["Driver Booking", msg`Driver Booking`],
]);

const STATUS_NAMES = new Map<string, MessageDescriptor>([
  ["Ongoing", msg`Ongoing`],
  ["Completed", msg`Completed`],
  ["Cancelled", msg`Cancelled`],
]);

function shown(names: Map<string, MessageDescriptor>, i18n: I18n, text: string): string {
  const name = names.get(text);
  return name ? i18n._(name) : text;
}

export const historyKindName = (i18n: I18n, kind: string) => shown(KIND_NAMES, i18n, kind);
export const bookingStatusName = (i18n: I18n, status: string) => shown(STATUS_NAMES, i18n, status);

// The fare lines are labelled by the backend in English.
const FARE_LINE_NAMES = new Map<string, MessageDescriptor>([
  ["Base fare (first 4 km)", msg`Base fare (first 4 km)`],
  ["Distance beyond 4 km", msg`Distance beyond 4 km`],
  ["Waiting after 5 free minutes", msg`Waiting after 5 free minutes`],
  ["Night charge", msg`Night charge`],
  ["Ride fare", msg`Ride fare`],
  ["Driver hire", msg`Driver hire`],
  ["Discount", msg`Discount`],
  ["Platform fee", msg`Platform fee`],
]);

export const fareLineName = (i18n: I18n, label: string) => shown(FARE_LINE_NAMES, i18n, label);

// The backend's refusals of the invoice operations, compared in English.
const INVOICE_REFUSALS = new Map<string, MessageDescriptor>([
  [
    "Add an e-mail address to your profile to receive invoices by e-mail.",
    msg`Add an e-mail address to your profile to receive invoices by e-mail.`,
  ],
]);

export const invoiceRefusalText = (i18n: I18n, message: string) => shown(INVOICE_REFUSALS, i18n, message);
