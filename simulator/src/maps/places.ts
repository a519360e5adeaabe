import gazetteer from "./gazetteer.json";
import { distanceMeters, type LatLng } from "./geo";

export interface Place extends LatLng {
  id: string;
  name: string;
  formattedAddress: string;
}

interface IndexedPlace {
  place: Place;
  nameWords: string[];
  addressWords: string[];
  normalizedName: string;
}

/** Lower-case words; apostrophes and dots vanish so "St. John's" is found by "st johns". */
export function wordsOf(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/['’.]/g, "")
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== "");
}

const placeId = (name: string) => `sim-${wordsOf(name).join("-")}`;

export const PLACES: readonly Place[] = gazetteer.map((entry) => ({
  id: placeId(entry.name),
  name: entry.name,
  formattedAddress: entry.formatted_address,
  lat: entry.lat,
  lng: entry.lng,
}));

const INDEX: readonly IndexedPlace[] = PLACES.map((place) => ({
  place,
  nameWords: wordsOf(place.name),
  addressWords: wordsOf(place.formattedAddress),
  normalizedName: wordsOf(place.name).join(" "),
}));

/**
 * How well a place matches: every query word must begin a word of the name or the address,
 * else no match. Whole name words count most, an exact name more still.
 */
function matchScore(entry: IndexedPlace, queryWords: string[]): number | undefined {
  let score = 0;
  for (const word of queryWords) {
    if (entry.nameWords.includes(word)) score += 3;
    else if (entry.nameWords.some((nameWord) => nameWord.startsWith(word))) score += 2;
    else if (entry.addressWords.some((addressWord) => addressWord.startsWith(word))) score += 1;
    else return undefined;
  }
  return entry.normalizedName === queryWords.join(" ") ? score + 5 : score;
}

/** The places matching `text`, best first (shorter names first among equals), at most `limit`. */
export function searchPlaces(text: string, limit: number): Place[] {
  const queryWords = wordsOf(text);
  if (queryWords.length === 0) return [];
  return INDEX.flatMap((entry) => {
    const score = matchScore(entry, queryWords);
    return score === undefined ? [] : [{ place: entry.place, score }];
  })
    .sort((a, b) => b.score - a.score || a.place.name.length - b.place.name.length)
    .slice(0, limit)
    .map((match) => match.place);
}

export function nearestPlace(point: LatLng): Place {
  let best = PLACES[0];
  if (!best) throw new Error("The gazetteer is empty");
  let bestDistance = distanceMeters(point, best);
  for (const place of PLACES) {
    const distance = distanceMeters(point, place);
    if (distance < bestDistance) [best, bestDistance] = [place, distance];
  }
  return best;
}

/** Autocomplete wording: Google leaves the postal code out of suggestions. */
export function suggestionText(place: Place): {
  description: string;
  mainText: string;
  secondaryText: string;
} {
  const address = place.formattedAddress.replace(/ \d{6}(?=, India$)/, "");
  const prefix = `${place.name}, `;
  const secondaryText = address.startsWith(prefix) ? address.slice(prefix.length) : address;
  return { description: `${prefix}${secondaryText}`, mainText: place.name, secondaryText };
}
