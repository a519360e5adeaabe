import type { ContentLanguage } from "../http/content_language";
import { Translations } from "../translations";
import { FAQ_PAGE, type HelpEntry } from "./help_texts";

// The help texts of help_texts.ts in Hindi and Kannada, in the words the app's screens use (the
// app's own labels where an answer names one: “मदद और सहायता”, “ಸಹಾಯ ಮತ್ತು ಬೆಂಬಲ”...).

export const HELP_TRANSLATIONS = new Translations([
  // the FAQ page
  {
    en: "How can we help?",
    hi: "हम आपकी कैसे मदद कर सकते हैं?",
    kn: "ನಾವು ನಿಮಗೆ ಹೇಗೆ ಸಹಾಯ ಮಾಡಬಹುದು?",
  },
  {
    en: "Answers to the questions passengers ask us most. Can't find yours? Raise a ticket about a recent ride and chat with our support team.",
    hi: "यात्रियों के सबसे ज़्यादा पूछे जाने वाले सवालों के जवाब। आपका सवाल यहाँ नहीं है? हाल की किसी राइड के बारे में टिकट बनाएं और हमारी सहायता टीम से चैट करें।",
    kn: "ಪ್ರಯಾಣಿಕರು ನಮ್ಮನ್ನು ಹೆಚ್ಚಾಗಿ ಕೇಳುವ ಪ್ರಶ್ನೆಗಳಿಗೆ ಉತ್ತರಗಳು. ನಿಮ್ಮ ಪ್ರಶ್ನೆ ಇಲ್ಲಿ ಸಿಗಲಿಲ್ಲವೇ? ಇತ್ತೀಚಿನ ರೈಡ್ ಕುರಿತು ಟಿಕೆಟ್ ಸಲ್ಲಿಸಿ ಮತ್ತು ನಮ್ಮ ಸಹಾಯ ತಂಡದೊಂದಿಗೆ ಚಾಟ್ ಮಾಡಿ.",
  },

  // the FAQs
  {
    en: "How do I book a car ride?",
    hi: "कार राइड कैसे बुक करें?",
    kn: "ಕಾರ್ ರೈಡ್ ಬುಕ್ ಮಾಡುವುದು ಹೇಗೆ?",
  },
  {
    en: "On the home screen choose Car, pick your pickup and drop points, choose a vehicle category and tap Book. You see the fare before you confirm, and a driver is searched for as soon as you confirm.",
    hi: "होम स्क्रीन पर कार चुनें, अपना पिकअप और ड्रॉप पॉइंट चुनें, गाड़ी की कैटेगरी चुनें और बुक करें पर टैप करें। कन्फ़र्म करने से पहले आपको किराया दिख जाता है, और कन्फ़र्म करते ही आपके लिए ड्राइवर ढूंढा जाने लगता है।",
    kn: "ಹೋಮ್ ಸ್ಕ್ರೀನ್‌ನಲ್ಲಿ ಕಾರು ಆಯ್ಕೆಮಾಡಿ, ನಿಮ್ಮ ಪಿಕಪ್ ಮತ್ತು ಡ್ರಾಪ್ ಸ್ಥಳಗಳನ್ನು ಆರಿಸಿ, ವಾಹನದ ವರ್ಗ ಆಯ್ಕೆಮಾಡಿ ಮತ್ತು ಬುಕ್ ಮೇಲೆ ಟ್ಯಾಪ್ ಮಾಡಿ. ಖಚಿತಪಡಿಸುವ ಮೊದಲೇ ನಿಮಗೆ ದರ ಕಾಣಿಸುತ್ತದೆ, ಮತ್ತು ನೀವು ಖಚಿತಪಡಿಸಿದ ತಕ್ಷಣ ಚಾಲಕರನ್ನು ಹುಡುಕಲಾಗುತ್ತದೆ.",
  },
  {
    en: "How do I book goods transport?",
    hi: "सामान की ढुलाई कैसे बुक करें?",
    kn: "ಸರಕು ಸಾಗಣೆ ಬುಕ್ ಮಾಡುವುದು ಹೇಗೆ?",
  },
  {
    en: "Choose Goods on the home screen, set the pickup and drop points, pick a vehicle that fits your load and tell us what you are moving. Loading and unloading are yours unless the booking says otherwise.",
    hi: "होम स्क्रीन पर लॉजिस्टिक्स चुनें, पिकअप और ड्रॉप पॉइंट तय करें, अपने सामान के हिसाब से गाड़ी चुनें और बताएं कि आप क्या भेज रहे हैं। जब तक बुकिंग में कुछ और न लिखा हो, सामान चढ़ाना और उतारना आपकी ज़िम्मेदारी है।",
    kn: "ಹೋಮ್ ಸ್ಕ್ರೀನ್‌ನಲ್ಲಿ ಲಾಜಿಸ್ಟಿಕ್ಸ್ ಆಯ್ಕೆಮಾಡಿ, ಪಿಕಪ್ ಮತ್ತು ಡ್ರಾಪ್ ಸ್ಥಳಗಳನ್ನು ನಿಗದಿಪಡಿಸಿ, ನಿಮ್ಮ ಸರಕಿಗೆ ಸರಿಹೊಂದುವ ವಾಹನ ಆರಿಸಿ ಮತ್ತು ನೀವು ಏನನ್ನು ಸಾಗಿಸುತ್ತಿದ್ದೀರಿ ಎಂದು ತಿಳಿಸಿ. ಬುಕಿಂಗ್‌ನಲ್ಲಿ ಬೇರೆ ರೀತಿ ಹೇಳದಿದ್ದರೆ, ಸರಕನ್ನು ಹತ್ತಿಸುವುದು ಮತ್ತು ಇಳಿಸುವುದು ನಿಮ್ಮ ಜವಾಬ್ದಾರಿ.",
  },
  {
    en: "Why did my fare change after the trip?",
    hi: "ट्रिप के बाद मेरा किराया क्यों बदल गया?",
    kn: "ಪ್ರಯಾಣದ ನಂತರ ನನ್ನ ದರ ಏಕೆ ಬದಲಾಯಿತು?",
  },
  {
    en: "The fare shown before you book is an estimate from the distance and the usual travel time. Tolls, parking, waiting time and a longer route taken on your request can change the final amount; the trip summary lists every part of it.",
    hi: "बुक करने से पहले दिखाया गया किराया दूरी और आम तौर पर लगने वाले समय के आधार पर एक अनुमान है। टोल, पार्किंग, इंतज़ार का समय और आपके कहने पर लिया गया लंबा रास्ता आखिरी रकम बदल सकते हैं; ट्रिप के सारांश में इसका हर हिस्सा लिखा होता है।",
    kn: "ಬುಕ್ ಮಾಡುವ ಮೊದಲು ತೋರಿಸುವ ದರ ದೂರ ಮತ್ತು ಸಾಮಾನ್ಯ ಪ್ರಯಾಣ ಸಮಯವನ್ನು ಆಧರಿಸಿದ ಅಂದಾಜು. ಟೋಲ್, ಪಾರ್ಕಿಂಗ್, ಕಾಯುವ ಸಮಯ ಮತ್ತು ನಿಮ್ಮ ಕೋರಿಕೆಯ ಮೇರೆಗೆ ತೆಗೆದುಕೊಂಡ ಉದ್ದದ ಮಾರ್ಗದಿಂದ ಅಂತಿಮ ಮೊತ್ತ ಬದಲಾಗಬಹುದು; ಪ್ರಯಾಣದ ಸಾರಾಂಶದಲ್ಲಿ ಅದರ ಪ್ರತಿಯೊಂದು ಭಾಗವನ್ನೂ ತೋರಿಸಲಾಗುತ್ತದೆ.",
  },
  {
    en: "Which payment methods can I use?",
    hi: "भुगतान के कौन-कौन से तरीके उपलब्ध हैं?",
    kn: "ಯಾವ ಪಾವತಿ ವಿಧಾನಗಳನ್ನು ಬಳಸಬಹುದು?",
  },
  {
    en: "Pay online through the checkout at the end of the trip (cards, UPI and net banking), or pay your driver in cash. An unpaid trip has to be settled before you can book again.",
    hi: "ट्रिप के आखिर में चेकआउट से ऑनलाइन भुगतान करें (कार्ड, UPI और नेट बैंकिंग), या अपने ड्राइवर को नकद दें। दोबारा बुक करने से पहले बिना भुगतान वाली ट्रिप का भुगतान करना ज़रूरी है।",
    kn: "ಪ್ರಯಾಣದ ಕೊನೆಯಲ್ಲಿ ಚೆಕ್‌ಔಟ್ ಮೂಲಕ ಆನ್‌ಲೈನ್‌ನಲ್ಲಿ ಪಾವತಿಸಿ (ಕಾರ್ಡ್, UPI ಮತ್ತು ನೆಟ್ ಬ್ಯಾಂಕಿಂಗ್), ಅಥವಾ ನಿಮ್ಮ ಚಾಲಕರಿಗೆ ನಗದು ನೀಡಿ. ಮತ್ತೆ ಬುಕ್ ಮಾಡುವ ಮೊದಲು ಪಾವತಿಸದ ಪ್ರಯಾಣದ ಮೊತ್ತವನ್ನು ಪಾವತಿಸಬೇಕು.",
  },
  {
    en: "I was charged but the app still shows the payment as pending.",
    hi: "मेरे पैसे कट गए, लेकिन ऐप में भुगतान अब भी बाकी दिख रहा है।",
    kn: "ನನ್ನ ಹಣ ಕಡಿತವಾಗಿದೆ, ಆದರೆ ಆ್ಯಪ್‌ನಲ್ಲಿ ಪಾವತಿ ಇನ್ನೂ ಬಾಕಿ ಎಂದು ತೋರಿಸುತ್ತಿದೆ.",
  },
  {
    en: "Online payments are usually confirmed within a minute. If the app still asks you to pay after that, do not pay again: raise a ticket about the ride and we will match the payment, or refund it within 5 to 7 working days.",
    hi: "ऑनलाइन भुगतान आम तौर पर एक मिनट के अंदर कन्फ़र्म हो जाता है। अगर उसके बाद भी ऐप भुगतान मांगे, तो दोबारा भुगतान न करें: उस राइड के बारे में टिकट बनाएं, हम भुगतान का मिलान करेंगे या 5 से 7 कामकाजी दिनों में पैसे वापस कर देंगे।",
    kn: "ಆನ್‌ಲೈನ್ ಪಾವತಿ ಸಾಮಾನ್ಯವಾಗಿ ಒಂದು ನಿಮಿಷದೊಳಗೆ ಖಚಿತವಾಗುತ್ತದೆ. ಅದರ ನಂತರವೂ ಆ್ಯಪ್ ಪಾವತಿ ಕೇಳಿದರೆ, ಮತ್ತೆ ಪಾವತಿಸಬೇಡಿ: ಆ ರೈಡ್ ಕುರಿತು ಟಿಕೆಟ್ ಸಲ್ಲಿಸಿ, ನಾವು ಪಾವತಿಯನ್ನು ಹೊಂದಿಸುತ್ತೇವೆ ಅಥವಾ 5 ರಿಂದ 7 ಕೆಲಸದ ದಿನಗಳಲ್ಲಿ ಹಣ ಹಿಂದಿರುಗಿಸುತ್ತೇವೆ.",
  },
  {
    en: "How do I apply a coupon?",
    hi: "कूपन कैसे लागू करें?",
    kn: "ಕೂಪನ್ ಅನ್ವಯಿಸುವುದು ಹೇಗೆ?",
  },
  {
    en: "On the booking summary tap Apply coupon and pick one of the offers listed. A coupon applies only while it is valid and only to the fare before GST and the platform fee.",
    hi: "बुकिंग के सारांश में कूपन लागू करें पर टैप करें और दिए गए ऑफ़र में से एक चुनें। कूपन सिर्फ़ अपनी वैधता के दौरान लागू होता है, और सिर्फ़ GST और प्लेटफ़ॉर्म फ़ीस से पहले के किराये पर।",
    kn: "ಬುಕಿಂಗ್ ಸಾರಾಂಶದಲ್ಲಿ ಕೂಪನ್ ಅನ್ವಯಿಸಿ ಮೇಲೆ ಟ್ಯಾಪ್ ಮಾಡಿ ಮತ್ತು ಪಟ್ಟಿಯಲ್ಲಿರುವ ಆಫರ್‌ಗಳಲ್ಲಿ ಒಂದನ್ನು ಆರಿಸಿ. ಕೂಪನ್ ಮಾನ್ಯವಾಗಿರುವವರೆಗೆ ಮಾತ್ರ, ಮತ್ತು GST ಹಾಗೂ ಪ್ಲಾಟ್‌ಫಾರ್ಮ್ ಶುಲ್ಕಕ್ಕೆ ಮುಂಚಿನ ದರಕ್ಕೆ ಮಾತ್ರ ಅನ್ವಯಿಸುತ್ತದೆ.",
  },
  {
    en: "Can I cancel a booking, and is there a fee?",
    hi: "क्या बुकिंग रद्द की जा सकती है, और क्या इसके लिए कोई फ़ीस लगती है?",
    kn: "ಬುಕಿಂಗ್ ರದ್ದುಮಾಡಬಹುದೇ, ಅದಕ್ಕೆ ಶುಲ್ಕವಿದೆಯೇ?",
  },
  {
    en: "You can cancel from the driver search or the tracking screen. Cancelling before a driver has accepted is free; once a driver is on the way a cancellation fee may apply, and the app tells you the amount before you confirm.",
    hi: "आप ड्राइवर की खोज के दौरान या ट्रैकिंग स्क्रीन से बुकिंग रद्द कर सकते हैं। ड्राइवर के स्वीकार करने से पहले रद्द करना मुफ़्त है; ड्राइवर के निकल पड़ने के बाद रद्द करने की फ़ीस लग सकती है, और कन्फ़र्म करने से पहले ऐप आपको रकम बता देता है।",
    kn: "ಚಾಲಕರ ಹುಡುಕಾಟದ ಸಮಯದಲ್ಲಿ ಅಥವಾ ಟ್ರ್ಯಾಕಿಂಗ್ ಸ್ಕ್ರೀನ್‌ನಿಂದ ನೀವು ರದ್ದುಮಾಡಬಹುದು. ಚಾಲಕರು ಒಪ್ಪಿಕೊಳ್ಳುವ ಮೊದಲು ರದ್ದುಮಾಡುವುದು ಉಚಿತ; ಚಾಲಕರು ಹೊರಟ ನಂತರ ರದ್ದತಿ ಶುಲ್ಕ ಅನ್ವಯವಾಗಬಹುದು, ಮತ್ತು ನೀವು ಖಚಿತಪಡಿಸುವ ಮೊದಲು ಆ್ಯಪ್ ಆ ಮೊತ್ತವನ್ನು ತಿಳಿಸುತ್ತದೆ.",
  },
  {
    en: "My driver cancelled the ride. What now?",
    hi: "ड्राइवर ने मेरी राइड रद्द कर दी। अब क्या करें?",
    kn: "ಚಾಲಕರು ನನ್ನ ರೈಡ್ ರದ್ದುಮಾಡಿದ್ದಾರೆ. ಈಗ ಏನು ಮಾಡಬೇಕು?",
  },
  {
    en: "You get a notification and nothing is charged. Book again from the home screen and we will look for another driver nearby.",
    hi: "आपको एक सूचना मिलती है और कोई पैसा नहीं कटता। होम स्क्रीन से फिर से बुक करें, हम आस-पास कोई दूसरा ड्राइवर ढूंढेंगे।",
    kn: "ನಿಮಗೆ ಒಂದು ಅಧಿಸೂಚನೆ ಬರುತ್ತದೆ ಮತ್ತು ಯಾವುದೇ ಶುಲ್ಕ ವಿಧಿಸಲಾಗುವುದಿಲ್ಲ. ಹೋಮ್ ಸ್ಕ್ರೀನ್‌ನಿಂದ ಮತ್ತೆ ಬುಕ್ ಮಾಡಿ, ನಾವು ಹತ್ತಿರದ ಬೇರೆ ಚಾಲಕರನ್ನು ಹುಡುಕುತ್ತೇವೆ.",
  },
  {
    en: "How does hiring a driver for my own car work?",
    hi: "अपनी कार के लिए ड्राइवर किराए पर कैसे लें?",
    kn: "ನನ್ನ ಸ್ವಂತ ಕಾರಿಗೆ ಚಾಲಕರನ್ನು ಬಾಡಿಗೆಗೆ ಪಡೆಯುವುದು ಹೇಗೆ?",
  },
  {
    en: "Choose Rent a driver, enter where the driver should meet you, the dates and times, your car's category and its transmission. A verified driver drives your car for the hours booked; fuel, tolls and parking are paid by you.",
    hi: "“ड्राइवर किराए पर लें” चुनें, बताएं कि ड्राइवर आपसे कहाँ मिले, फिर तारीखें और समय, अपनी कार की कैटेगरी और उसका ट्रांसमिशन डालें। एक सत्यापित ड्राइवर बुक किए गए घंटों तक आपकी कार चलाता है; ईंधन, टोल और पार्किंग का खर्च आप देते हैं।",
    kn: "“ಚಾಲಕರನ್ನು ಬಾಡಿಗೆಗೆ ಪಡೆಯಿರಿ” ಆಯ್ಕೆಮಾಡಿ, ಚಾಲಕರು ನಿಮ್ಮನ್ನು ಎಲ್ಲಿ ಭೇಟಿಯಾಗಬೇಕು, ದಿನಾಂಕಗಳು ಮತ್ತು ಸಮಯ, ನಿಮ್ಮ ಕಾರಿನ ವರ್ಗ ಮತ್ತು ಅದರ ಟ್ರಾನ್ಸ್‌ಮಿಷನ್ ನಮೂದಿಸಿ. ಪರಿಶೀಲಿತ ಚಾಲಕರು ಬುಕ್ ಮಾಡಿದ ಗಂಟೆಗಳವರೆಗೆ ನಿಮ್ಮ ಕಾರನ್ನು ಓಡಿಸುತ್ತಾರೆ; ಇಂಧನ, ಟೋಲ್ ಮತ್ತು ಪಾರ್ಕಿಂಗ್ ವೆಚ್ಚವನ್ನು ನೀವೇ ಭರಿಸುತ್ತೀರಿ.",
  },
  {
    en: "Can I extend or end a driver rental early?",
    hi: "क्या ड्राइवर रेंटल को बढ़ाया या जल्दी खत्म किया जा सकता है?",
    kn: "ಚಾಲಕರ ಬಾಡಿಗೆಯನ್ನು ವಿಸ್ತರಿಸಬಹುದೇ ಅಥವಾ ಬೇಗ ಮುಗಿಸಬಹುದೇ?",
  },
  {
    en: "The rental runs for the hours you booked. To end it early, cancel it from the rental details; for a longer rental, book a new one once the current one ends.",
    hi: "रेंटल उतने ही घंटे चलता है जितने आपने बुक किए हैं। इसे जल्दी खत्म करने के लिए रेंटल की जानकारी से इसे रद्द करें; ज़्यादा समय के लिए, मौजूदा रेंटल खत्म होने के बाद नया बुक करें।",
    kn: "ನೀವು ಬುಕ್ ಮಾಡಿದ ಗಂಟೆಗಳವರೆಗೆ ಬಾಡಿಗೆ ನಡೆಯುತ್ತದೆ. ಬೇಗ ಮುಗಿಸಲು, ಬಾಡಿಗೆಯ ವಿವರಗಳಿಂದ ಅದನ್ನು ರದ್ದುಮಾಡಿ; ಹೆಚ್ಚು ಸಮಯ ಬೇಕಿದ್ದರೆ, ಈಗಿನ ಬಾಡಿಗೆ ಮುಗಿದ ನಂತರ ಹೊಸದನ್ನು ಬುಕ್ ಮಾಡಿ.",
  },
  {
    en: "How do I know I am getting into the right car?",
    hi: "कैसे पक्का करें कि आप सही कार में बैठ रहे हैं?",
    kn: "ನಾನು ಸರಿಯಾದ ಕಾರನ್ನೇ ಹತ್ತುತ್ತಿದ್ದೇನೆ ಎಂದು ತಿಳಿಯುವುದು ಹೇಗೆ?",
  },
  {
    en: "Check the vehicle number, the driver's name and photo on the tracking screen before you get in. Share your 4-digit OTP with the driver only once you are in the car: the trip cannot start without it.",
    hi: "बैठने से पहले ट्रैकिंग स्क्रीन पर गाड़ी का नंबर, ड्राइवर का नाम और फ़ोटो जाँच लें। अपना 4 अंकों का OTP ड्राइवर को तभी बताएं जब आप कार में बैठ जाएं: इसके बिना ट्रिप शुरू नहीं हो सकती।",
    kn: "ಹತ್ತುವ ಮೊದಲು ಟ್ರ್ಯಾಕಿಂಗ್ ಸ್ಕ್ರೀನ್‌ನಲ್ಲಿ ವಾಹನದ ನಂಬರ್, ಚಾಲಕರ ಹೆಸರು ಮತ್ತು ಫೋಟೋ ಪರಿಶೀಲಿಸಿ. ನೀವು ಕಾರಿನಲ್ಲಿ ಕುಳಿತ ನಂತರವೇ ನಿಮ್ಮ 4 ಅಂಕಿಯ OTP ಅನ್ನು ಚಾಲಕರಿಗೆ ತಿಳಿಸಿ: ಅದಿಲ್ಲದೆ ಪ್ರಯಾಣ ಆರಂಭವಾಗುವುದಿಲ್ಲ.",
  },
  {
    en: "How do I share my trip or get help in an emergency?",
    hi: "अपनी ट्रिप कैसे शेयर करें, या आपात स्थिति में मदद कैसे पाएं?",
    kn: "ನನ್ನ ಪ್ರಯಾಣವನ್ನು ಹಂಚಿಕೊಳ್ಳುವುದು ಅಥವಾ ತುರ್ತು ಸಂದರ್ಭದಲ್ಲಿ ಸಹಾಯ ಪಡೆಯುವುದು ಹೇಗೆ?",
  },
  {
    en: "Your driver's live position is on the tracking screen for the whole ride; share it with someone you trust. In an emergency call 112 first, then tell us through Help and Support so that we can act on the driver's account.",
    hi: "पूरी राइड के दौरान ट्रैकिंग स्क्रीन पर आपके ड्राइवर की लाइव लोकेशन दिखती है; इसे किसी भरोसेमंद व्यक्ति के साथ शेयर करें। आपात स्थिति में पहले 112 पर कॉल करें, फिर “मदद और सहायता” से हमें बताएं, ताकि हम ड्राइवर के खाते पर कार्रवाई कर सकें।",
    kn: "ರೈಡ್ ಉದ್ದಕ್ಕೂ ನಿಮ್ಮ ಚಾಲಕರ ಲೈವ್ ಸ್ಥಳ ಟ್ರ್ಯಾಕಿಂಗ್ ಸ್ಕ್ರೀನ್‌ನಲ್ಲಿ ಕಾಣುತ್ತದೆ; ನೀವು ನಂಬುವವರೊಂದಿಗೆ ಅದನ್ನು ಹಂಚಿಕೊಳ್ಳಿ. ತುರ್ತು ಸಂದರ್ಭದಲ್ಲಿ ಮೊದಲು 112 ಗೆ ಕರೆ ಮಾಡಿ, ನಂತರ ನಾವು ಚಾಲಕರ ಖಾತೆಯ ಮೇಲೆ ಕ್ರಮ ಕೈಗೊಳ್ಳಲು “ಸಹಾಯ ಮತ್ತು ಬೆಂಬಲ” ಮೂಲಕ ನಮಗೆ ತಿಳಿಸಿ.",
  },
  {
    en: "I left something in the vehicle.",
    hi: "मेरा कुछ सामान गाड़ी में छूट गया।",
    kn: "ನನ್ನ ವಸ್ತುವೊಂದು ವಾಹನದಲ್ಲೇ ಉಳಿದುಹೋಗಿದೆ.",
  },
  {
    en: "Raise a ticket about the ride with the issue type Lost item and describe what you left. We contact the driver and arrange a handover; the driver's return trip may be charged.",
    hi: "समस्या का प्रकार “खोया हुआ सामान” चुनकर उस राइड के बारे में टिकट बनाएं और बताएं कि क्या छूट गया है। हम ड्राइवर से संपर्क करके सामान आप तक पहुँचाने का इंतज़ाम करते हैं; ड्राइवर के लौटने का किराया लिया जा सकता है।",
    kn: "ಸಮಸ್ಯೆಯ ಪ್ರಕಾರ “ಕಳೆದುಹೋದ ವಸ್ತು” ಆಯ್ಕೆಮಾಡಿ ಆ ರೈಡ್ ಕುರಿತು ಟಿಕೆಟ್ ಸಲ್ಲಿಸಿ ಮತ್ತು ಏನು ಬಿಟ್ಟುಹೋಗಿದೆ ಎಂದು ವಿವರಿಸಿ. ನಾವು ಚಾಲಕರನ್ನು ಸಂಪರ್ಕಿಸಿ ಅದನ್ನು ನಿಮಗೆ ತಲುಪಿಸುವ ವ್ಯವಸ್ಥೆ ಮಾಡುತ್ತೇವೆ; ಚಾಲಕರ ವಾಪಸಾತಿ ಪ್ರಯಾಣಕ್ಕೆ ಶುಲ್ಕ ವಿಧಿಸಬಹುದು.",
  },
  {
    en: "How do I change my name, email or profile picture?",
    hi: "अपना नाम, ईमेल या प्रोफ़ाइल फ़ोटो कैसे बदलें?",
    kn: "ನನ್ನ ಹೆಸರು, ಇಮೇಲ್ ಅಥವಾ ಪ್ರೊಫೈಲ್ ಫೋಟೋ ಬದಲಿಸುವುದು ಹೇಗೆ?",
  },
  {
    en: "Open the side menu, tap your profile and edit the details. Your mobile number is your sign-in and cannot be changed there; write to us if you have a new number.",
    hi: "साइड मेन्यू खोलें, अपनी प्रोफ़ाइल पर टैप करें और जानकारी एडिट करें। आपका मोबाइल नंबर ही आपका साइन-इन है, उसे वहाँ नहीं बदला जा सकता; नया नंबर हो तो हमें लिखें।",
    kn: "ಸೈಡ್ ಮೆನು ತೆರೆಯಿರಿ, ನಿಮ್ಮ ಪ್ರೊಫೈಲ್ ಮೇಲೆ ಟ್ಯಾಪ್ ಮಾಡಿ ಮತ್ತು ವಿವರಗಳನ್ನು ಎಡಿಟ್ ಮಾಡಿ. ನಿಮ್ಮ ಮೊಬೈಲ್ ನಂಬರ್‌ನಿಂದಲೇ ನೀವು ಸೈನ್ ಇನ್ ಮಾಡುವುದರಿಂದ ಅದನ್ನು ಅಲ್ಲಿ ಬದಲಿಸಲು ಸಾಧ್ಯವಿಲ್ಲ; ಹೊಸ ನಂಬರ್ ಇದ್ದರೆ ನಮಗೆ ಬರೆಯಿರಿ.",
  },
  {
    en: "I did not receive the sign-in OTP.",
    hi: "मुझे साइन-इन का OTP नहीं मिला।",
    kn: "ನನಗೆ ಸೈನ್ ಇನ್ OTP ಬಂದಿಲ್ಲ.",
  },
  {
    en: "Check that the mobile number is right and that your phone has signal, then wait a minute and ask for a new code. Codes expire after a few minutes, so always use the latest one.",
    hi: "जाँच लें कि मोबाइल नंबर सही है और आपके फ़ोन में सिग्नल है, फिर एक मिनट रुककर नया कोड मँगाएँ। कोड कुछ मिनटों में खत्म हो जाते हैं, इसलिए हमेशा सबसे नया कोड इस्तेमाल करें।",
    kn: "ಮೊಬೈಲ್ ನಂಬರ್ ಸರಿಯಾಗಿದೆಯೇ ಮತ್ತು ನಿಮ್ಮ ಫೋನ್‌ಗೆ ಸಿಗ್ನಲ್ ಇದೆಯೇ ಎಂದು ಪರಿಶೀಲಿಸಿ, ನಂತರ ಒಂದು ನಿಮಿಷ ಕಾದು ಹೊಸ ಕೋಡ್ ಕೇಳಿ. ಕೋಡ್‌ಗಳ ಅವಧಿ ಕೆಲವೇ ನಿಮಿಷಗಳಲ್ಲಿ ಮುಗಿಯುತ್ತದೆ, ಆದ್ದರಿಂದ ಯಾವಾಗಲೂ ಇತ್ತೀಚಿನ ಕೋಡ್ ಬಳಸಿ.",
  },
  {
    en: "How do I delete my account?",
    hi: "अपना खाता कैसे डिलीट करें?",
    kn: "ನನ್ನ ಖಾತೆಯನ್ನು ಅಳಿಸುವುದು ಹೇಗೆ?",
  },
  {
    en: "Raise a ticket or write to support@ridora.app from the email on your profile. We erase your profile within thirty days and keep only the trip records the law requires.",
    hi: "टिकट बनाएं या अपनी प्रोफ़ाइल वाले ईमेल से support@ridora.app पर लिखें। हम तीस दिनों के अंदर आपकी प्रोफ़ाइल मिटा देते हैं और सिर्फ़ वही ट्रिप रिकॉर्ड रखते हैं जो कानूनन ज़रूरी हैं।",
    kn: "ಟಿಕೆಟ್ ಸಲ್ಲಿಸಿ ಅಥವಾ ನಿಮ್ಮ ಪ್ರೊಫೈಲ್‌ನಲ್ಲಿರುವ ಇಮೇಲ್‌ನಿಂದ support@ridora.app ಗೆ ಬರೆಯಿರಿ. ನಾವು ಮೂವತ್ತು ದಿನಗಳೊಳಗೆ ನಿಮ್ಮ ಪ್ರೊಫೈಲ್ ಅಳಿಸುತ್ತೇವೆ ಮತ್ತು ಕಾನೂನು ಕಡ್ಡಾಯಗೊಳಿಸಿರುವ ಪ್ರಯಾಣದ ದಾಖಲೆಗಳನ್ನು ಮಾತ್ರ ಇಟ್ಟುಕೊಳ್ಳುತ್ತೇವೆ.",
  },

  // the popular topics
  {
    en: "Getting a refund for a cancelled or overcharged ride",
    hi: "रद्द हुई राइड या ज़्यादा लिए गए किराये का रिफ़ंड",
    kn: "ರದ್ದಾದ ಅಥವಾ ಹೆಚ್ಚು ಶುಲ್ಕ ವಿಧಿಸಿದ ರೈಡ್‌ಗೆ ಹಣ ವಾಪಸ್ ಪಡೆಯುವುದು",
  },
  {
    en: "Refunds go back to the way you paid: 5 to 7 working days for cards and net banking, usually within a day for UPI. Cash fares that were overcharged are credited as a coupon for your next ride. Raise a ticket about the ride from Need help with recent rides, choose Fare or payment and tell us what you expected to pay; our team checks the trip record and answers in the chat, usually within a few minutes during the day.",
    hi: "रिफ़ंड उसी तरीके में वापस आता है जिससे आपने भुगतान किया था: कार्ड और नेट बैंकिंग में 5 से 7 कामकाजी दिन, UPI में आम तौर पर एक दिन के अंदर। नकद किराये में ज़्यादा लिए गए पैसे आपकी अगली राइड के लिए कूपन के रूप में जोड़ दिए जाते हैं। “हाल की राइड में मदद चाहिए।” से उस राइड के बारे में टिकट बनाएं, “किराया या भुगतान” चुनें और बताएं कि आपको कितना भुगतान करना था; हमारी टीम ट्रिप का रिकॉर्ड जाँचकर चैट में जवाब देती है, दिन में आम तौर पर कुछ ही मिनटों में।",
    kn: "ನೀವು ಪಾವತಿಸಿದ ವಿಧಾನಕ್ಕೇ ಹಣ ವಾಪಸ್ ಬರುತ್ತದೆ: ಕಾರ್ಡ್ ಮತ್ತು ನೆಟ್ ಬ್ಯಾಂಕಿಂಗ್‌ಗೆ 5 ರಿಂದ 7 ಕೆಲಸದ ದಿನಗಳು, UPI ಗೆ ಸಾಮಾನ್ಯವಾಗಿ ಒಂದು ದಿನದೊಳಗೆ. ನಗದು ದರದಲ್ಲಿ ಹೆಚ್ಚು ಪಡೆದ ಮೊತ್ತವನ್ನು ನಿಮ್ಮ ಮುಂದಿನ ರೈಡ್‌ಗೆ ಕೂಪನ್ ಆಗಿ ಸೇರಿಸಲಾಗುತ್ತದೆ. “ಇತ್ತೀಚಿನ ರೈಡ್‌ಗಳಿಗೆ ಸಹಾಯ ಬೇಕು.” ವಿಭಾಗದಿಂದ ಆ ರೈಡ್ ಕುರಿತು ಟಿಕೆಟ್ ಸಲ್ಲಿಸಿ, “ದರ ಅಥವಾ ಪಾವತಿ” ಆಯ್ಕೆಮಾಡಿ ಮತ್ತು ನೀವು ಎಷ್ಟು ಪಾವತಿಸಬೇಕಿತ್ತು ಎಂದು ತಿಳಿಸಿ; ನಮ್ಮ ತಂಡ ಪ್ರಯಾಣದ ದಾಖಲೆಯನ್ನು ಪರಿಶೀಲಿಸಿ ಚಾಟ್‌ನಲ್ಲಿ ಉತ್ತರಿಸುತ್ತದೆ, ಹಗಲಿನಲ್ಲಿ ಸಾಮಾನ್ಯವಾಗಿ ಕೆಲವೇ ನಿಮಿಷಗಳಲ್ಲಿ.",
  },
  {
    en: "Your safety on every Ridora trip",
    hi: "हर Ridora ट्रिप पर आपकी सुरक्षा",
    kn: "ಪ್ರತಿ Ridora ಪ್ರಯಾಣದಲ್ಲೂ ನಿಮ್ಮ ಸುರಕ್ಷತೆ",
  },
  {
    en: "Every driver is verified before the first trip, and the trip only starts once you give your OTP. Check the vehicle number before you get in, keep the tracking screen open to follow your route, and share it with family or friends. If anything feels wrong, ask the driver to stop in a busy place, call 112 in an emergency, and report the trip to us from Help and Support.",
    hi: "हर ड्राइवर की पहली ट्रिप से पहले जाँच की जाती है, और ट्रिप तभी शुरू होती है जब आप अपना OTP देते हैं। बैठने से पहले गाड़ी का नंबर जाँच लें, अपना रूट देखने के लिए ट्रैकिंग स्क्रीन खुली रखें, और उसे परिवार या दोस्तों के साथ शेयर करें। अगर कुछ भी ठीक न लगे, तो ड्राइवर से किसी भीड़-भाड़ वाली जगह पर रुकने को कहें, आपात स्थिति में 112 पर कॉल करें, और “मदद और सहायता” से हमें उस ट्रिप के बारे में बताएं।",
    kn: "ಪ್ರತಿಯೊಬ್ಬ ಚಾಲಕರನ್ನೂ ಮೊದಲ ಪ್ರಯಾಣಕ್ಕೂ ಮುನ್ನ ಪರಿಶೀಲಿಸಲಾಗುತ್ತದೆ, ಮತ್ತು ನೀವು OTP ನೀಡಿದ ನಂತರವೇ ಪ್ರಯಾಣ ಆರಂಭವಾಗುತ್ತದೆ. ಹತ್ತುವ ಮೊದಲು ವಾಹನದ ನಂಬರ್ ಪರಿಶೀಲಿಸಿ, ನಿಮ್ಮ ಮಾರ್ಗವನ್ನು ಗಮನಿಸಲು ಟ್ರ್ಯಾಕಿಂಗ್ ಸ್ಕ್ರೀನ್ ತೆರೆದಿಡಿ, ಮತ್ತು ಅದನ್ನು ಕುಟುಂಬ ಅಥವಾ ಸ್ನೇಹಿತರೊಂದಿಗೆ ಹಂಚಿಕೊಳ್ಳಿ. ಏನಾದರೂ ಸರಿಯಿಲ್ಲ ಎನಿಸಿದರೆ, ಜನರಿರುವ ಸ್ಥಳದಲ್ಲಿ ನಿಲ್ಲಿಸಲು ಚಾಲಕರಿಗೆ ಹೇಳಿ, ತುರ್ತು ಸಂದರ್ಭದಲ್ಲಿ 112 ಗೆ ಕರೆ ಮಾಡಿ, ಮತ್ತು “ಸಹಾಯ ಮತ್ತು ಬೆಂಬಲ”ದಿಂದ ಆ ಪ್ರಯಾಣದ ಬಗ್ಗೆ ನಮಗೆ ವರದಿ ಮಾಡಿ.",
  },
  {
    en: "Paying for trips in cash or online",
    hi: "ट्रिप का भुगतान नकद या ऑनलाइन",
    kn: "ಪ್ರಯಾಣಕ್ಕೆ ನಗದು ಅಥವಾ ಆನ್‌ಲೈನ್ ಪಾವತಿ",
  },
  {
    en: "At the end of each trip the app shows the amount due. Pay online in the checkout, or choose cash and hand the amount to your driver, who confirms it. A trip left unpaid blocks your next booking until it is settled.",
    hi: "हर ट्रिप के आखिर में ऐप बकाया रकम दिखाता है। चेकआउट में ऑनलाइन भुगतान करें, या नकद चुनें और रकम अपने ड्राइवर को दें, जो इसे कन्फ़र्म करेंगे। जब तक बिना भुगतान वाली ट्रिप का भुगतान नहीं होता, आप अगली बुकिंग नहीं कर सकते।",
    kn: "ಪ್ರತಿ ಪ್ರಯಾಣದ ಕೊನೆಯಲ್ಲಿ ಆ್ಯಪ್ ಪಾವತಿಸಬೇಕಾದ ಮೊತ್ತವನ್ನು ತೋರಿಸುತ್ತದೆ. ಚೆಕ್‌ಔಟ್‌ನಲ್ಲಿ ಆನ್‌ಲೈನ್‌ನಲ್ಲಿ ಪಾವತಿಸಿ, ಅಥವಾ ನಗದು ಆಯ್ಕೆಮಾಡಿ ಮೊತ್ತವನ್ನು ನಿಮ್ಮ ಚಾಲಕರಿಗೆ ನೀಡಿ, ಅವರು ಅದನ್ನು ಖಚಿತಪಡಿಸುತ್ತಾರೆ. ಪಾವತಿಸದ ಪ್ರಯಾಣದ ಮೊತ್ತ ಪಾವತಿಯಾಗುವವರೆಗೆ ನೀವು ಮುಂದಿನ ಬುಕಿಂಗ್ ಮಾಡಲು ಸಾಧ್ಯವಿಲ್ಲ.",
  },
  {
    en: "What a driver rental includes",
    hi: "ड्राइवर रेंटल में क्या-क्या शामिल है",
    kn: "ಚಾಲಕರ ಬಾಡಿಗೆಯಲ್ಲಿ ಏನೆಲ್ಲಾ ಸೇರಿದೆ",
  },
  {
    en: "A rental gives you a verified driver for your own car for the hours you book. The price covers the driver's time, GST and the platform fee; fuel, tolls, parking and the driver's return when the rental ends far from the pickup are paid by you.",
    hi: "रेंटल में आपको अपनी कार के लिए, बुक किए गए घंटों तक, एक सत्यापित ड्राइवर मिलता है। कीमत में ड्राइवर का समय, GST और प्लेटफ़ॉर्म फ़ीस शामिल है; ईंधन, टोल, पार्किंग और रेंटल पिकअप से दूर खत्म होने पर ड्राइवर के लौटने का खर्च आप देते हैं।",
    kn: "ಬಾಡಿಗೆಯಲ್ಲಿ ನೀವು ಬುಕ್ ಮಾಡಿದ ಗಂಟೆಗಳವರೆಗೆ ನಿಮ್ಮ ಸ್ವಂತ ಕಾರಿಗೆ ಪರಿಶೀಲಿತ ಚಾಲಕರು ಸಿಗುತ್ತಾರೆ. ಬೆಲೆಯಲ್ಲಿ ಚಾಲಕರ ಸಮಯ, GST ಮತ್ತು ಪ್ಲಾಟ್‌ಫಾರ್ಮ್ ಶುಲ್ಕ ಸೇರಿವೆ; ಇಂಧನ, ಟೋಲ್, ಪಾರ್ಕಿಂಗ್ ಮತ್ತು ಬಾಡಿಗೆ ಪಿಕಪ್‌ನಿಂದ ದೂರದಲ್ಲಿ ಮುಗಿದರೆ ಚಾಲಕರು ವಾಪಸ್ ಹೋಗುವ ವೆಚ್ಚವನ್ನು ನೀವೇ ಭರಿಸುತ್ತೀರಿ.",
  },

  // the issue types
  { en: "Fare or payment", hi: "किराया या भुगतान", kn: "ದರ ಅಥವಾ ಪಾವತಿ" },
  { en: "Driver behaviour", hi: "ड्राइवर का व्यवहार", kn: "ಚಾಲಕರ ವರ್ತನೆ" },
  { en: "Lost item", hi: "खोया हुआ सामान", kn: "ಕಳೆದುಹೋದ ವಸ್ತು" },
  { en: "Route or delay", hi: "रूट या देरी", kn: "ಮಾರ್ಗ ಅಥವಾ ವಿಳಂಬ" },
  { en: "Vehicle condition", hi: "गाड़ी की हालत", kn: "ವಾಹನದ ಸ್ಥಿತಿ" },
  { en: "Safety concern", hi: "सुरक्षा से जुड़ी चिंता", kn: "ಸುರಕ್ಷತೆಯ ಕಾಳಜಿ" },
  { en: "Cancellation", hi: "बुकिंग रद्द करना", kn: "ರದ್ದತಿ" },
  { en: "Something else", hi: "कुछ और", kn: "ಬೇರೆ ಏನಾದರೂ" },
]);

/** The FAQ page's heading and introduction in `language`. */
export const faqPageIn = (language: ContentLanguage) => ({
  title: HELP_TRANSLATIONS.of(FAQ_PAGE.title, language),
  description: HELP_TRANSLATIONS.of(FAQ_PAGE.description, language),
});

/** FAQs or popular topics in `language`. */
export const helpEntriesIn = (entries: readonly HelpEntry[], language: ContentLanguage): HelpEntry[] =>
  entries.map((entry) => ({
    id: entry.id,
    question: HELP_TRANSLATIONS.of(entry.question, language),
    answer: HELP_TRANSLATIONS.of(entry.answer, language),
  }));
