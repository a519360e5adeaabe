import type { ContentLanguage } from "../http/content_language";
import { Translations } from "../translations";
import {
  BASE_FARE_KILOMETRES,
  FARE_LINE_KINDS,
  type FareLine,
  type FareLineKind,
  FREE_WAITING_MINUTES,
} from "./fares";

// The fare lines as the answers carry them (the estimates and the booking's summary, extension
// `fare-estimates`): each with its kind, a label to show in the content language, and its amount.

export const FARE_LINE_LABELS: Record<FareLineKind, string> = {
  base_fare: `Base fare (first ${BASE_FARE_KILOMETRES} km)`,
  distance: `Distance beyond ${BASE_FARE_KILOMETRES} km`,
  waiting: `Waiting after ${FREE_WAITING_MINUTES} free minutes`,
  night_charge: "Night charge",
  discount: "Discount",
  gst: "GST",
  platform_fee: "Platform fee",
};

/** The labels of the fare lines in Hindi and Kannada. */
export const FARE_LINE_TRANSLATIONS = new Translations([
  { en: FARE_LINE_LABELS.base_fare, hi: "बेस किराया (पहले 4 किमी)", kn: "ಮೂಲ ದರ (ಮೊದಲ 4 ಕಿ.ಮೀ.)" },
  { en: FARE_LINE_LABELS.distance, hi: "4 किमी से आगे की दूरी", kn: "4 ಕಿ.ಮೀ. ಮೀರಿದ ದೂರ" },
  { en: FARE_LINE_LABELS.waiting, hi: "5 मुफ़्त मिनट के बाद प्रतीक्षा", kn: "5 ಉಚಿತ ನಿಮಿಷಗಳ ನಂತರದ ಕಾಯುವಿಕೆ" },
  { en: FARE_LINE_LABELS.night_charge, hi: "रात्रि शुल्क", kn: "ರಾತ್ರಿ ಶುಲ್ಕ" },
  { en: FARE_LINE_LABELS.discount, hi: "छूट", kn: "ರಿಯಾಯಿತಿ" },
  { en: FARE_LINE_LABELS.gst, hi: "जीएसटी", kn: "ಜಿಎಸ್‌ಟಿ" },
  { en: FARE_LINE_LABELS.platform_fee, hi: "प्लेटफ़ॉर्म शुल्क", kn: "ಪ್ಲಾಟ್‌ಫಾರ್ಮ್ ಶುಲ್ಕ" },
]);

/** The schema of a list of fare lines. */
export const FARE_LINES = {
  type: "array",
  description:
    "the fare line by line, in the order shown; only the lines that apply (base fare, GST and platform fee always). A `discount` line's amount is taken off, every other one is added; together they make the total.",
  items: {
    type: "object",
    required: ["kind", "label", "amount"],
    properties: {
      kind: {
        type: "string",
        enum: [...FARE_LINE_KINDS],
        description: "what the line is, for the app to tell apart",
      },
      label: { type: "string", description: "what to show beside the amount, in the content language" },
      amount: { type: "string", pattern: "^\\d+$", description: "whole rupees, as text" },
    },
  },
} as const;

/** Fare lines as the answers write them. */
export const fareLinesOf = (lines: readonly FareLine[], language: ContentLanguage) =>
  lines.map(({ kind, amount }) => ({
    kind,
    label: FARE_LINE_TRANSLATIONS.of(FARE_LINE_LABELS[kind], language),
    amount: String(amount),
  }));
