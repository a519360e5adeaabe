/*
 * Checks how a fare summary is read from the backend's answer, when it counts as having no coupon,
 * and that writing it out gives back the keys it came with.
 */
import { describe, expect, it } from "vitest";
import { type JsonObject, ModelShapeError } from "../fields";
import { CarBookSummaryDetails, CarBookSummaryModel } from "./car_book_summary_model";

describe("CarBookSummaryDetails.withoutCoupon", () => {
  // An absent discount is read as "0", so the empty object counts as without a coupon. A code
  // alone is enough to count as one, even with "0" off.
  it.each<{ case: string; data: JsonObject; without: boolean }>([
    { case: "nothing off and no code", data: { discount_amount: "0", coupon_code: "" }, without: true },
    { case: "no discount key at all", data: {}, without: true },
    {
      case: "a discount and its code",
      data: { discount_amount: "40", coupon_code: "SAVE40" },
      without: false,
    },
    { case: "a code with nothing off", data: { discount_amount: "0", coupon_code: "ZERO" }, without: false },
  ])("$case -> $without", ({ data, without }) => {
    expect(CarBookSummaryDetails.fromJson(data).withoutCoupon).toBe(without);
  });

  it("the summary held before any answer counts as a coupon applied (its discount is empty, not 0)", () => {
    expect(CarBookSummaryModel.empty().data.withoutCoupon).toBe(false);
  });
});

describe("CarBookSummaryModel.fromJson", () => {
  it("cannot be read without data", () => {
    expect(() => CarBookSummaryModel.fromJson({ message: "ok", status: true })).toThrow(ModelShapeError);
  });

  // The model copies the amounts and never adds them up, though they agree here: 105 - 50 + 3 + 10
  // = 68. The key "platfrom_fee" must keep this spelling, as reading and writing both use it.
  it("reads a full answer and writes the same keys back", () => {
    const data = {
      id: 9,
      distance: "5.4 km",
      time: "16 mins",
      baseprice: "105",
      discount_amount: "50",
      gst_amount: "3",
      platfrom_fee: "10",
      grand_total: "68",
      coupon_code: "WELCOME50",
    };
    expect(CarBookSummaryModel.fromJson({ message: "ok", status: true, data }).toJson()).toEqual({
      message: "ok",
      status: true,
      data,
    });
  });
});
