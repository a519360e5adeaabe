/*
 * Checks how messages from the backend reach the user in English and in Hindi. Known texts are
 * translated, known reasons with a waiting time are put together from two translated parts, and
 * unknown texts come back unchanged.
 */
import { afterEach, describe, expect, it } from "vitest";
import { activateLanguage } from "../common/i18n";
import { shownBackendText } from "./backend_texts";

describe("a backend text as shown", () => {
  // The active language is shared by all cases, and the English ones rely on it being English
  // again.
  afterEach(() => activateLanguage("en"));

  it.each<[string, string]>([
    ["OTP sent successfully", "OTP sent successfully"],
    [
      "Too many OTPs were requested for this number. Please try again in 5 minutes.",
      "Too many OTPs were requested for this number. Please try again in 5 minutes.",
    ],
    ["Something the app does not know", "Something the app does not know"],
  ])("in English, exactly as sent: %j", (text, shown) => {
    expect(shownBackendText(text)).toBe(shown);
  });

  it.each<[string, string]>([
    ["OTP sent successfully", "OTP भेज दिया गया"],
    ["Invalid OTP", "OTP गलत है"],
    [
      "Too many OTPs were requested for this number. Please try again in a minute.",
      "इस नंबर के लिए बहुत बार OTP मँगाया जा चुका है। कृपया 1 मिनट बाद फिर कोशिश करें।",
    ],
    [
      "Too many requests. Please try again in 12 minutes.",
      "बहुत ज़्यादा अनुरोध किए गए। कृपया 12 मिनट बाद फिर कोशिश करें।",
    ],
    // an unknown reason is left whole, wait included
    ["Slow down. Please try again in 3 minutes.", "Slow down. Please try again in 3 minutes."],
    ["Something the app does not know", "Something the app does not know"],
  ])("in Hindi: %j", async (text, shown) => {
    // The translation is looked up at the call, so Hindi has to be active before it.
    await activateLanguage("hi");
    expect(shownBackendText(text)).toBe(shown);
  });
});
