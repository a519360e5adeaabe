/*
 * Checks how the summary page prints the backend's amounts, in English and Hindi. openSummary
 * fills the holder with a parsed reply and mounts the page, and rows reads the payment card back
 * as a label-to-amount object. One comparison then covers labels, grouping and decimals at once.
 */
import { screen as view, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { activateLanguage, type Language } from "../../common/i18n";
import { mapPoint } from "../../common/map_point";
import { RentalSummaryModel } from "../../model/rental/rental_summary_model";
import { RentDriverProvider } from "../../provider/rent_driver_provider";
import { mountScreen, signedInRegistry } from "../../test_support/app_harness";
import { RentalSummaryPage } from "./rental_summary_page";

/**
 * The holder is filled before mounting, because the page reads the summary on its first render.
 * The language must be active by then as well.
 */
async function openSummary() {
  const registry = await signedInRegistry();
  const rental = registry.read(RentDriverProvider);
  rental.setFinalPickedAddressAndCoordinates("Indiranagar, Bengaluru", mapPoint(12.97, 77.64));
  rental.rentalSummary = RentalSummaryModel.fromJson({
    status: true,
    data: {
      id: 31,
      hours: "3 days × 8 hours (24 hours)",
      base_price: "125000",
      gst_amount: "216.50",
      plateform_fee: "10",
      grand_total: "125226.50",
    },
  });
  mountScreen(registry, <RentalSummaryPage />);
}

/**
 * Finds the payment card by its title in either language, then pairs each term with the element
 * right after it. A label that appeared twice would keep just its last amount, since object keys
 * are unique.
 */
const rows = () =>
  Object.fromEntries(
    within(view.getByRole("region", { name: /Payment details|भुगतान की जानकारी/ }))
      .getAllByRole("term")
      .map((term) => [term.textContent, term.nextElementSibling?.textContent]),
  );

describe("the rental's summary", () => {
  it.each<{ language: Language; labels: [string, string, string, string] }>([
    { language: "en", labels: ["Base Price", "GST Charges", "Platform Fee", "Total"] },
    { language: "hi", labels: ["बेस किराया", "GST शुल्क", "प्लेटफ़ॉर्म फ़ीस", "कुल"] },
  ])(
    "in $language: the backend's amounts with Indian grouping, their decimals as sent",
    async ({ language, labels: [base, gst, fee, total] }) => {
      await activateLanguage(language);
      await openSummary();
      // Indian grouping takes the last three digits, then pairs: 125000 becomes 1,25,000 and
      // 125226.50 becomes 1,25,226.50. The decimals follow the string sent, so "10" gains no ".00"
      // and "216.50" keeps its zero.
      expect(rows()).toEqual({
        [base]: "1,25,000 ₹",
        [gst]: "216.50 ₹",
        [fee]: "10 ₹",
        [total]: "1,25,226.50 ₹",
      });
      // the backend's own wording of the hours stays as it came
      expect(view.getByText("3 days × 8 hours (24 hours)")).toBeTruthy();
    },
  );
});
