/*
 * Switches the language while the code screen is open and checks that its texts follow without
 * losing the phone number or the countdown. Each row of `DRAWN` holds the texts expected in one
 * language, and the same steps run for each.
 */
import { act, fireEvent, screen as view } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { activateLanguage, type Language } from "../../common/i18n";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { mountScreen, signedInRegistry } from "../../test_support/app_harness";
import { OtpPage } from "./otp_page";

interface Drawn {
  language: Language;
  sent: string;
  countdown: string;
  seconds: string;
  verify: string;
  invalid: string;
}

const DRAWN: Drawn[] = [
  {
    language: "hi",
    sent: "+91-9876543210 पर OTP भेजा गया",
    countdown: "59 सेकंड बाद OTP फिर से भेजें",
    seconds: "59 सेकंड",
    verify: "सत्यापित करें",
    invalid: "OTP गलत है",
  },
  {
    language: "kn",
    sent: "+91-9876543210 ಗೆ OTP ಕಳುಹಿಸಲಾಗಿದೆ",
    countdown: "OTP ಮತ್ತೆ ಕಳುಹಿಸಲು 59 ಸೆಕೆಂಡ್ ಕಾಯಿರಿ",
    seconds: "59 ಸೆಕೆಂಡ್",
    verify: "ಪರಿಶೀಲಿಸಿ",
    invalid: "OTP ತಪ್ಪಾಗಿದೆ",
  },
];

describe("OtpPage in another language", () => {
  it.each(DRAWN)(
    "$language: the shown screen redraws with the number and the seconds kept",
    async ({ language, sent, countdown, seconds, verify, invalid }) => {
      const registry = await signedInRegistry();
      registry.read(AuthenticationProvider).phoneController.text = "9876543210";
      mountScreen(registry, <OtpPage />);
      // Drawn in English first, so the later texts can only come from a redraw.
      expect(view.getByText("OTP sent to +91-9876543210")).toBeTruthy();

      await act(() => activateLanguage(language));
      expect(view.getByText(sent)).toBeTruthy();
      const secondsBox = view.getByText(seconds);
      expect(secondsBox.className).toBe("otp-seconds");
      // The sentence is split around the nested seconds element, so it is compared through the
      // parent's whole text. Its place differs by language: first in Hindi, in the middle in
      // Kannada.
      expect(secondsBox.parentElement?.textContent).toBe(countdown);

      // the code check's message is in the language active when it runs
      fireEvent.click(view.getByRole("button", { name: verify }));
      // No code was typed, so validation fails and the message appears without a request.
      expect(view.getByRole("alert").textContent).toBe(invalid);
    },
  );
});
