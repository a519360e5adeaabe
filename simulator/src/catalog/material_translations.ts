import { Translations } from "../translations";

/** The materials of goods transport (catalog.ts) in Hindi and Kannada. */
export const MATERIAL_TRANSLATIONS = new Translations([
  { en: "Furniture", hi: "फ़र्नीचर", kn: "ಪೀಠೋಪಕರಣಗಳು" },
  { en: "Electronics", hi: "इलेक्ट्रॉनिक सामान", kn: "ಎಲೆಕ್ಟ್ರಾನಿಕ್ ವಸ್ತುಗಳು" },
  { en: "Household goods", hi: "घरेलू सामान", kn: "ಮನೆ ಸಾಮಾನುಗಳು" },
  { en: "Construction material", hi: "निर्माण सामग्री", kn: "ಕಟ್ಟಡ ಸಾಮಗ್ರಿ" },
  { en: "Groceries", hi: "किराने का सामान", kn: "ದಿನಸಿ ಸಾಮಾನುಗಳು" },
  { en: "Glassware", hi: "कांच का सामान", kn: "ಗಾಜಿನ ಸಾಮಾನುಗಳು" },
  { en: "Documents and parcels", hi: "दस्तावेज़ और पार्सल", kn: "ದಾಖಲೆಗಳು ಮತ್ತು ಪಾರ್ಸೆಲ್‌ಗಳು" },
  { en: "Plants", hi: "पौधे", kn: "ಗಿಡಗಳು" },
  { en: "Machinery parts", hi: "मशीनों के पुर्ज़े", kn: "ಯಂತ್ರದ ಬಿಡಿಭಾಗಗಳು" },
  { en: "Textiles", hi: "कपड़ा", kn: "ಜವಳಿ" },
]);
