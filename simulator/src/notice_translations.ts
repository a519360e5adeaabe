/*
 * Holds the wording of user notices in English, Hindi and Kannada, in two forms. Notices with
 * fixed text go into one `Translations` table, where a title and its description are separate
 * entries; only their order shows that they belong together, so a new notice of this kind needs
 * two entries. The profile notice stays outside the table because its description contains the
 * user's name and so has to be built for each user. Its title is fixed and sits beside that
 * function as a plain object with the same three languages.
 */
import type { InEachLanguage } from "./http/content_language";
import { Translations } from "./translations";

/** The notices for every user (SEED_NOTICES of seed_account.ts) in Hindi and Kannada. */
export const NOTICE_TRANSLATIONS = new Translations([
  { en: "Welcome to Ridora", hi: "Ridora में आपका स्वागत है", kn: "Ridora ಗೆ ಸ್ವಾಗತ" },
  {
    en: "Book a car, move goods or hire a driver for your own car, all from one app.",
    hi: "कार बुक करें, सामान भेजें या अपनी कार के लिए ड्राइवर किराए पर लें, सब एक ही ऐप से।",
    kn: "ಕಾರು ಬುಕ್ ಮಾಡಿ, ಸರಕು ಸಾಗಿಸಿ ಅಥವಾ ನಿಮ್ಮ ಸ್ವಂತ ಕಾರಿಗೆ ಚಾಲಕರನ್ನು ಬಾಡಿಗೆಗೆ ಪಡೆಯಿರಿ, ಎಲ್ಲವೂ ಒಂದೇ ಆ್ಯಪ್‌ನಲ್ಲಿ.",
  },
  { en: "Share your trip", hi: "अपनी ट्रिप शेयर करें", kn: "ನಿಮ್ಮ ಪ್ರಯಾಣವನ್ನು ಹಂಚಿಕೊಳ್ಳಿ" },
  {
    en: "Your driver's live position is on the tracking screen for the whole ride.",
    hi: "पूरी राइड के दौरान आपके ड्राइवर की लाइव लोकेशन ट्रैकिंग स्क्रीन पर दिखती है।",
    kn: "ರೈಡ್ ಉದ್ದಕ್ಕೂ ನಿಮ್ಮ ಚಾಲಕರ ಲೈವ್ ಸ್ಥಳ ಟ್ರ್ಯಾಕಿಂಗ್ ಸ್ಕ್ರೀನ್‌ನಲ್ಲಿ ಕಾಣುತ್ತದೆ.",
  },
  { en: "Pay your way", hi: "जैसे चाहें, वैसे भुगतान करें", kn: "ನಿಮಗೆ ಬೇಕಾದಂತೆ ಪಾವತಿಸಿ" },
  {
    en: "Pay online at the end of a trip, or settle in cash with your driver.",
    hi: "ट्रिप के आखिर में ऑनलाइन भुगतान करें, या अपने ड्राइवर को नकद दें।",
    kn: "ಪ್ರಯಾಣದ ಕೊನೆಯಲ್ಲಿ ಆನ್‌ಲೈನ್‌ನಲ್ಲಿ ಪಾವತಿಸಿ, ಅಥವಾ ನಿಮ್ಮ ಚಾಲಕರಿಗೆ ನಗದು ನೀಡಿ.",
  },
  { en: "Airport rides this weekend", hi: "इस वीकेंड एयरपोर्ट राइड", kn: "ಈ ವಾರಾಂತ್ಯದ ವಿಮಾನ ನಿಲ್ದಾಣ ರೈಡ್‌ಗಳು" },
  {
    en: "Plan early: book your airport drop the evening before and travel stress-free.",
    hi: "पहले से तैयारी करें: एयरपोर्ट ड्रॉप एक शाम पहले बुक करें और बेफ़िक्र होकर सफ़र करें।",
    kn: "ಮುಂಚಿತವಾಗಿ ಯೋಜಿಸಿ: ವಿಮಾನ ನಿಲ್ದಾಣದ ಡ್ರಾಪ್ ಅನ್ನು ಹಿಂದಿನ ಸಂಜೆಯೇ ಬುಕ್ ಮಾಡಿ, ನಿಶ್ಚಿಂತೆಯಿಂದ ಪ್ರಯಾಣಿಸಿ.",
  },
  {
    en: "Hire a driver for your road trip",
    hi: "अपनी रोड ट्रिप के लिए ड्राइवर किराए पर लें",
    kn: "ನಿಮ್ಮ ರೋಡ್ ಟ್ರಿಪ್‌ಗೆ ಚಾಲಕರನ್ನು ಬಾಡಿಗೆಗೆ ಪಡೆಯಿರಿ",
  },
  {
    en: "A verified driver for your own car, by the hour or for several days.",
    hi: "आपकी अपनी कार के लिए एक सत्यापित ड्राइवर, घंटे के हिसाब से या कई दिनों के लिए।",
    kn: "ನಿಮ್ಮ ಸ್ವಂತ ಕಾರಿಗೆ ಪರಿಶೀಲಿತ ಚಾಲಕರು, ಗಂಟೆಯ ಲೆಕ್ಕದಲ್ಲಿ ಅಥವಾ ಹಲವು ದಿನಗಳಿಗೆ.",
  },
]);

/** The notice each user gets about the profile picture, addressed by first name. */
export const PROFILE_NOTICE = {
  title: { en: "Your profile", hi: "आपकी प्रोफ़ाइल", kn: "ನಿಮ್ಮ ಪ್ರೊಫೈಲ್" },
  // Builds all three languages at once, leaving the choice of one to the caller. The name goes in
  // exactly as given, right after the greeting, so an empty one would leave "Hi , add a profile
  // picture". The return type makes the type check fail if a language is left out.
  description: (firstName: string): InEachLanguage => ({
    en: `Hi ${firstName}, add a profile picture so that your driver recognises you at the pickup.`,
    hi: `नमस्ते ${firstName}, प्रोफ़ाइल फ़ोटो जोड़ें, ताकि पिकअप पर आपका ड्राइवर आपको पहचान सके।`,
    kn: `ನಮಸ್ಕಾರ ${firstName}, ಪಿಕಪ್ ಸ್ಥಳದಲ್ಲಿ ನಿಮ್ಮ ಚಾಲಕರು ನಿಮ್ಮನ್ನು ಗುರುತಿಸಲು ಪ್ರೊಫೈಲ್ ಫೋಟೋ ಸೇರಿಸಿ.`,
  }),
} as const satisfies { title: InEachLanguage; description: (firstName: string) => InEachLanguage };
