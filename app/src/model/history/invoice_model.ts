import {
  asObject,
  int,
  type Json,
  type JsonObject,
  list,
  num,
  object,
  objectOr,
  text,
  textOr,
} from "../fields";

/** A place of the invoice's route; the drop of a driver rental has no address. */
export class InvoicePlace {
  constructor(
    readonly address: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static fromJson(json: JsonObject): InvoicePlace {
    return new InvoicePlace(textOr(json, "address"), num(json, "latitude"), num(json, "longitude"));
  }

  toJson(): JsonObject {
    return { address: this.address, latitude: this.latitude, longitude: this.longitude };
  }
}

/** One line of the fare before GST, whole rupees as text; a discount is negative ("-20"). */
export class FareLine {
  constructor(
    readonly label: string,
    readonly amount: string,
  ) {}

  static fromJson(json: JsonObject): FareLine {
    return new FareLine(text(json, "label"), text(json, "amount"));
  }

  toJson(): JsonObject {
    return { label: this.label, amount: this.amount };
  }
}

export type PaymentMethod = "online" | "cash" | "unpaid";

const paymentMethodOf = (value: string): PaymentMethod =>
  value === "online" || value === "cash" ? value : "unpaid";

/** The invoice of a completed ride or rental (extension `invoices`). */
export class Invoice {
  constructor(
    readonly invoiceNumber: string,
    readonly bookingId: number,
    /** The booking kind as the history names it. */
    readonly kind: string,
    /** ISO 8601 with the offset of Indian time. */
    readonly rideAt: string,
    readonly operatorName: string,
    readonly operatorGstin: string,
    readonly pickup: InvoicePlace,
    readonly drop: InvoicePlace,
    /** null when the backend kept no driver. */
    readonly driver: { name: string; vehicleNumber: string } | null,
    readonly vehicle: string,
    readonly lines: readonly FareLine[],
    readonly gstPercent: number,
    readonly gst: string,
    readonly total: string,
    readonly paymentMethod: PaymentMethod,
    readonly paymentReference: string,
    /** A path on the main API, or an address; fetched with the session. */
    readonly pdfUrl: string,
  ) {}

  static fromJson(json: JsonObject): Invoice {
    const operator = object(json, "operator", (o) => o);
    const payment = object(json, "payment", (o) => o);
    return new Invoice(
      text(json, "invoice_number"),
      int(json, "booking_id"),
      textOr(json, "kind"),
      text(json, "ride_at"),
      text(operator, "name"),
      text(operator, "gstin"),
      object(json, "pickup", InvoicePlace.fromJson),
      object(json, "drop", InvoicePlace.fromJson),
      objectOr(
        json,
        "driver",
        (driver) => ({ name: text(driver, "name"), vehicleNumber: textOr(driver, "vehicle_number") }),
        null,
      ),
      textOr(json, "vehicle"),
      list(json, "lines", FareLine.fromJson),
      num(json, "gst_percent"),
      text(json, "gst"),
      text(json, "total"),
      paymentMethodOf(textOr(payment, "method")),
      textOr(payment, "reference"),
      text(json, "pdf_url"),
    );
  }

  toJson(): JsonObject {
    return {
      invoice_number: this.invoiceNumber,
      booking_id: this.bookingId,
      kind: this.kind,
      ride_at: this.rideAt,
      operator: { name: this.operatorName, gstin: this.operatorGstin },
      pickup: this.pickup.toJson(),
      drop: this.drop.toJson(),
      driver: this.driver && { name: this.driver.name, vehicle_number: this.driver.vehicleNumber },
      vehicle: this.vehicle,
      lines: this.lines.map((line) => line.toJson()),
      gst_percent: this.gstPercent,
      gst: this.gst,
      total: this.total,
      payment: { method: this.paymentMethod, reference: this.paymentReference },
      pdf_url: this.pdfUrl,
    };
  }
}

/** The invoice in the `data` of the answer. */
export const invoiceOfAnswer = (json: Json): Invoice => object(asObject(json), "data", Invoice.fromJson);
