/*
 * Builds the text of the drivers' push messages in English, Hindi and Kannada. An entry is either
 * a fixed set of texts or a function that puts a trip's details into the three sentences. The
 * three languages come back together, so the language can be picked later, by whoever has the
 * result. Car trips and rentals share the cancellation text, so rewording it changes both.
 */
import type { InEachLanguage } from "../http/content_language";

// The bodies of the push messages the simulated drivers send, in each language; the titles stay
// English (autopilot.ts, rental_autopilot.ts), since the app tells the messages apart by them.

const DRIVER_CANCELLED: InEachLanguage = {
  en: "Your driver had to cancel. Please book the ride again.",
  hi: "आपके ड्राइवर को राइड रद्द करनी पड़ी। कृपया राइड फिर से बुक करें।",
  kn: "ನಿಮ್ಮ ಚಾಲಕರು ರೈಡ್ ರದ್ದುಮಾಡಬೇಕಾಯಿತು. ದಯವಿಟ್ಟು ರೈಡ್ ಮತ್ತೆ ಬುಕ್ ಮಾಡಿ.",
};

export const PUSH_BODIES = {
  // Name and vehicle number go in as given. The name is required here, while `driverAtPickup` has
  // a fallback for a missing one.
  driverOnTheWay: (driver: string, vehicleNumber: string): InEachLanguage => ({
    en: `${driver} is on the way in ${vehicleNumber}`,
    hi: `${driver} गाड़ी ${vehicleNumber} लेकर आपके पास आ रहे हैं`,
    kn: `${driver} ಅವರು ${vehicleNumber} ವಾಹನದಲ್ಲಿ ನಿಮ್ಮತ್ತ ಬರುತ್ತಿದ್ದಾರೆ`,
  }),
  /** Without the driver's name when the driver's record is gone. */
  driverAtPickup: (driver: string | undefined, otp: string): InEachLanguage => ({
    en: `${driver ?? "Your driver"} is at the pickup point. Share your OTP ${otp} to start the ride.`,
    hi: `${driver ?? "आपके ड्राइवर"} पिकअप पॉइंट पर पहुँच गए हैं। राइड शुरू करने के लिए अपना OTP ${otp} बताएं।`,
    kn: `${driver === undefined ? "ನಿಮ್ಮ ಚಾಲಕರು" : `${driver} ಅವರು`} ಪಿಕಪ್ ಸ್ಥಳಕ್ಕೆ ಬಂದಿದ್ದಾರೆ. ರೈಡ್ ಆರಂಭಿಸಲು ನಿಮ್ಮ OTP ${otp} ತಿಳಿಸಿ.`,
  }),
  // The amount is a ready string: "245.50" gives "Rs 245.50". Nothing is rounded or formatted
  // here.
  tripCompleted: (grandTotal: string): InEachLanguage => ({
    en: `You have reached your destination. Amount to pay: Rs ${grandTotal}`,
    hi: `आप अपनी मंज़िल पर पहुँच गए हैं। भुगतान की रकम: Rs ${grandTotal}`,
    kn: `ನೀವು ನಿಮ್ಮ ಗಮ್ಯಸ್ಥಾನ ತಲುಪಿದ್ದೀರಿ. ಪಾವತಿಸಬೇಕಾದ ಮೊತ್ತ: Rs ${grandTotal}`,
  }),
  tripCancelledByDriver: DRIVER_CANCELLED,
  rentalDriverFound: (driver: string): InEachLanguage => ({
    en: `${driver} will drive your car`,
    hi: `${driver} आपकी कार चलाएंगे`,
    kn: `${driver} ಅವರು ನಿಮ್ಮ ಕಾರನ್ನು ಓಡಿಸುತ್ತಾರೆ`,
  }),
  rentalCompleted: (grandTotal: string): InEachLanguage => ({
    en: `Your rental has ended. Amount to pay: Rs ${grandTotal}`,
    hi: `आपका रेंटल खत्म हो गया है। भुगतान की रकम: Rs ${grandTotal}`,
    kn: `ನಿಮ್ಮ ಬಾಡಿಗೆ ಮುಗಿದಿದೆ. ಪಾವತಿಸಬೇಕಾದ ಮೊತ್ತ: Rs ${grandTotal}`,
  }),
  rentalCancelledByDriver: DRIVER_CANCELLED,
} as const;
