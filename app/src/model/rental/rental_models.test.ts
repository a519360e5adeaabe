/*
 * Pins down how three rental models read backend JSON: absent keys of the two envelope models fall
 * back to defaults, while a value of the wrong type is refused with ModelShapeError instead of
 * being converted. Those two are checked by passing `fromJson` straight into `toJson`, so the
 * backend's key names are tested in both directions. The pending rental comes from a plain
 * function, and its result is compared as an object.
 */
import { describe, expect, it } from "vitest";
import { type Json, ModelShapeError } from "../fields";
import { FindRentalDriverModel } from "./find_rental_driver_model";
import { pendingRentalFromJson } from "./pending_rental_model";
import { RentalSummaryModel } from "./rental_summary_model";

describe("RentalSummaryModel", () => {
  it("takes the defaults for absent keys, and writes every key back", () => {
    // An empty `data` object is the least this model accepts: id becomes 0 and every amount an
    // empty text. Leaving `data` out altogether is refused below.
    expect(RentalSummaryModel.fromJson({ data: {} }).toJson()).toEqual({
      message: "",
      status: false,
      data: { id: 0, hours: "", base_price: "", plateform_fee: "", gst_amount: "", grand_total: "" },
    });
    const data = {
      id: 31,
      hours: "8 hours",
      base_price: "800",
      plateform_fee: "20",
      gst_amount: "144",
      grand_total: "964",
    };
    expect(RentalSummaryModel.fromJson({ message: "ok", status: true, data }).toJson()).toEqual({
      message: "ok",
      status: true,
      data,
    });
  });

  // Amounts are texts, so the number 964 is refused although "964" passes in the round trip above.
  it.each<{ case: string; json: Json }>([
    { case: "no data", json: { message: "ok", status: true } },
    { case: "an id as text", json: { data: { id: "31" } } },
    { case: "a total as a number", json: { data: { grand_total: 964 } } },
    { case: "a status as text", json: { status: "true", data: {} } },
  ])("refuses $case", ({ json }) => {
    expect(() => RentalSummaryModel.fromJson(json)).toThrow(ModelShapeError);
  });
});

describe("FindRentalDriverModel", () => {
  it("holds empty texts, zeros and a position of 0.0 before any answer", () => {
    expect(FindRentalDriverModel.empty().toJson()).toEqual({
      message: "",
      status: false,
      data: {
        name: "",
        mobile: "",
        profile_image: "",
        rating: "",
        grandtotal: "",
        exprience: "",
        vendor_id: 0,
        booking_id: 0,
        latitude: "0.0",
        longitude: "0.0",
        otp: 0,
      },
    });
    // An answer with an empty `data` must read exactly like the model held before any answer, so
    // the defaults in both places have to change together.
    expect(FindRentalDriverModel.fromJson({ data: {} }).toJson()).toEqual(
      FindRentalDriverModel.empty().toJson(),
    );
  });

  // Each row spoils one key. The OTP is a number in this model, so "0427" is refused rather than
  // becoming 427.
  it.each<{ case: string; data: Json }>([
    { case: "an OTP as text", data: { otp: "0427" } },
    { case: "a booking id with a fraction", data: { booking_id: 31.5 } },
    { case: "a rating as a number", data: { rating: 4.8 } },
    { case: "a latitude as a number", data: { latitude: 12.97 } },
  ])("refuses $case", ({ data }) => {
    expect(() => FindRentalDriverModel.fromJson({ status: true, data })).toThrow(ModelShapeError);
  });
});

describe("the pending rental", () => {
  it("reads the status and the booking id", () => {
    expect(pendingRentalFromJson({ status: "Ongoing", booking_id: 31 })).toEqual({
      status: "Ongoing",
      bookingId: 31,
    });
  });

  // Neither key has a default here: a missing booking id is refused, not read as 0.
  it.each<{ case: string; json: Json }>([
    { case: "no status", json: { booking_id: 31 } },
    { case: "no booking id", json: { status: "Ongoing" } },
    { case: "a status that is not text", json: { status: true, booking_id: 31 } },
    { case: "a booking id as text", json: { status: "Ongoing", booking_id: "31" } },
  ])("refuses $case", ({ json }) => {
    expect(() => pendingRentalFromJson(json)).toThrow(ModelShapeError);
  });
});
