/*
 * Renders the driver row and the trip facts together in Hindi and in Kannada, and checks that the
 * labels are translated while the trip's own data stay as they came. Both languages share one
 * trip, built through the same fromJson that reads the backend's answer, so the parsing is
 * exercised as well.
 */
import { act, screen as view } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { rsAmount } from "../../common/formats";
import { activateLanguage, type Language } from "../../common/i18n";
import { TrackingDataModel } from "../../model/tracking/tracking_driver_model";
import { renderWithTexts } from "../../test_support/render_with_texts";
import { DriverRow, TripFacts } from "./trip_details";

/**
 * The total goes in as "1250" without a separator and is expected back as rsAmount("1,250"), so
 * the grouping is part of what is tested.
 */
const trip = TrackingDataModel.fromJson({
  message: "ok",
  status: true,
  data: {
    id: 41,
    vendor_id: 3,
    grand_total: "1250",
    verify_otp: "4821",
    vendor: { name: "Ravi Kumar", mobile: "9000000001", profile_image: "", rating: "4.8" },
    vehicledatail: { vehicle_number: "KA 01 AB 1234" },
  },
}).data;

describe.each<{ language: Language; otp: string; call: string; message: string }>([
  { language: "hi", otp: "OTP: 4821", call: "ड्राइवर को कॉल करें", message: "ड्राइवर को मैसेज करें" },
  { language: "kn", otp: "OTP: 4821", call: "ಚಾಲಕರಿಗೆ ಕರೆ ಮಾಡಿ", message: "ಚಾಲಕರಿಗೆ ಸಂದೇಶ ಕಳುಹಿಸಿ" },
])("the trip card in $language", ({ language, otp, call, message }) => {
  it("words its labels in the language and keeps the OTP, fare, names and vehicle number as they are", async () => {
    // Awaited before rendering, so the labels are in the chosen language from the first render.
    await act(() => activateLanguage(language));
    renderWithTexts(
      <>
        <DriverRow driver={trip.vendor} tone="card" onMessage={() => {}} />
        <TripFacts trip={trip} tone="card" distance="3.2 km" time="9 mins" />
      </>,
    );
    expect(view.getByText(otp)).toBeTruthy();
    // the fare in the language's words for it, with Indian grouping
    expect(view.getByText(rsAmount("1,250"))).toBeTruthy();
    expect(view.getByText("KA 01 AB 1234")).toBeTruthy();
    expect(view.getByText("Ravi Kumar")).toBeTruthy();
    // The buttons hold only icons hidden from assistive technology, so their names come from
    // aria-label. The message button exists because `onMessage` was passed.
    expect(view.getByRole("button", { name: call })).toBeTruthy();
    expect(view.getByRole("button", { name: message })).toBeTruthy();
  });
});
