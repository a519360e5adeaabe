import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { html, type SafeHtml } from "../../docs/html";
import type { ContentLanguage, InEachLanguage } from "../../http/content_language";
import type { SharedTrip, SharedTripStatus } from "../trip_share";
import { tripMap } from "./trip_map";

// The public page of a shared trip: what the person the passenger sent the link to sees, in any
// browser. It is drawn here with the trip as it is now; its script (page_script.js) then asks the
// shared trip's JSON every few seconds and moves the driver, until the trip ends.

/** Where the page's script and style are served; the same for every trip, so they hold no token. */
export const TRIP_PAGE_ASSETS = "/trip-page";

// read beside this module by path: a URL pattern here would have the test runner import the files
const here = dirname(fileURLToPath(import.meta.url));
const own = (name: string) => readFileSync(join(here, name), "utf8");
/** The script and the style of the page, by their file name under TRIP_PAGE_ASSETS. */
export const TRIP_PAGE_FILES = {
  "page_script.js": { type: "text/javascript; charset=utf-8", body: own("page_script.js") },
  "page_style.css": { type: "text/css; charset=utf-8", body: own("page_style.css") },
} as const;

type Texts = InEachLanguage;

/** The page's texts; the statuses as the shared trip's JSON names them. */
export const TRIP_PAGE_TEXTS = {
  title: { en: "Live trip", hi: "लाइव यात्रा", kn: "ಲೈವ್ ಪ್ರಯಾಣ" },
  ended: { en: "This trip has ended", hi: "यह यात्रा समाप्त हो गई है", kn: "ಈ ಪ್ರಯಾಣ ಮುಗಿದಿದೆ" },
  endedNote: {
    en: "A trip's link works only while the trip is under way.",
    hi: "यात्रा का लिंक केवल यात्रा के दौरान ही काम करता है।",
    kn: "ಪ್ರಯಾಣದ ಲಿಂಕ್ ಪ್ರಯಾಣ ನಡೆಯುತ್ತಿರುವಾಗ ಮಾತ್ರ ಕೆಲಸ ಮಾಡುತ್ತದೆ.",
  },
  on_the_way: { en: "On the way to pickup", hi: "पिकअप के रास्ते में", kn: "ಪಿಕಪ್ ಕಡೆಗೆ ಬರುತ್ತಿದ್ದಾರೆ" },
  arrived: { en: "Arrived", hi: "पहुँच गए", kn: "ತಲುಪಿದ್ದಾರೆ" },
  on_trip: { en: "On trip", hi: "यात्रा जारी है", kn: "ಪ್ರಯಾಣದಲ್ಲಿದ್ದಾರೆ" },
  driverPhoto: { en: "The driver's photo", hi: "ड्राइवर की फ़ोटो", kn: "ಚಾಲಕರ ಫೋಟೋ" },
  hiredDriver: {
    en: "Driving the passenger's own car",
    hi: "यात्री की अपनी कार चला रहे हैं",
    kn: "ಪ್ರಯಾಣಿಕರ ಸ್ವಂತ ಕಾರನ್ನು ಓಡಿಸುತ್ತಿದ್ದಾರೆ",
  },
  pickup: { en: "Pickup", hi: "पिकअप", kn: "ಪಿಕಪ್" },
  drop: { en: "Drop", hi: "ड्रॉप", kn: "ಡ್ರಾಪ್" },
  map: {
    en: "Map of the trip with the driver's position",
    hi: "ड्राइवर की जगह के साथ यात्रा का नक्शा",
    kn: "ಚಾಲಕರ ಸ್ಥಳದೊಂದಿಗೆ ಪ್ರಯಾಣದ ನಕ್ಷೆ",
  },
} as const satisfies Record<string, Texts>;

const STATUSES: readonly SharedTripStatus[] = ["on_the_way", "arrived", "on_trip"];

function page(language: ContentLanguage, body: SafeHtml, script: boolean): string {
  const say = (texts: Texts) => texts[language];
  return html`<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>Ridora · ${say(TRIP_PAGE_TEXTS.title)}</title>
<link rel="icon" href="data:,">
<link rel="stylesheet" href="${TRIP_PAGE_ASSETS}/page_style.css">
${script ? html`<script src="${TRIP_PAGE_ASSETS}/page_script.js" defer></script>` : ""}
</head>
<body>
${body}
</body>
</html>
`.markup;
}

const endedNotice = (language: ContentLanguage, hidden: boolean) =>
  html`<section id="ended" class="ended"${hidden ? html` hidden` : ""}><h1>${TRIP_PAGE_TEXTS.ended[language]}</h1><p>${TRIP_PAGE_TEXTS.endedNote[language]}</p></section>`;

/** The page of a trip under way, drawn as it is now. */
export function liveTripPage(trip: SharedTrip, language: ContentLanguage): string {
  const say = (texts: Texts) => texts[language];
  const statusTexts = STATUSES.map((status) => html` data-${status}="${say(TRIP_PAGE_TEXTS[status])}"`);
  const place = (label: Texts, address: string, kind: string) =>
    html`<li class="place place-${kind}"><span class="place-label">${say(label)}</span> ${address}</li>`;
  const body = html`<main>
<p class="brand">Ridora · ${say(TRIP_PAGE_TEXTS.title)}</p>
<div id="trip">
${tripMap(trip, say(TRIP_PAGE_TEXTS.map))}
<section class="card">
<h1 id="status" class="status" aria-live="polite"${statusTexts}>${say(TRIP_PAGE_TEXTS[trip.status])}</h1>
<div class="driver-row">
<img class="photo" src="/uploads/${trip.driver.profile_image}" alt="${say(TRIP_PAGE_TEXTS.driverPhoto)}" width="64" height="64">
<div><p class="name">${trip.driver.first_name}</p>${
    trip.vehicle
      ? html`<p class="vehicle"><span class="plate">${trip.vehicle.plate}</span> ${trip.vehicle.name}</p>`
      : html`<p class="vehicle">${say(TRIP_PAGE_TEXTS.hiredDriver)}</p>`
  }</div>
</div>
<ul class="places">${place(TRIP_PAGE_TEXTS.pickup, trip.pickup.address, "pickup")}${
    trip.drop ? place(TRIP_PAGE_TEXTS.drop, trip.drop.address, "drop") : ""
  }</ul>
</section>
</div>
${endedNotice(language, true)}
</main>`;
  return page(language, body, true);
}

/** The page of every link that shows no trip: one that ended, or that never was. */
export function endedTripPage(language: ContentLanguage): string {
  return page(language, html`<main>${endedNotice(language, false)}</main>`, false);
}
