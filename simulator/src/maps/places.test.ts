/*
 * Checks the place list and the functions that search it against the real gazetteer, so the
 * expected names and addresses hold only while its entries stay as they are. The list's own rules
 * come first, because search, nearest place and suggestion wording all read the same entries.
 * Cases that need a particular place fetch it by exact name and fail with that name if it is gone.
 */
import { describe, expect, it } from "vitest";
import { isInServiceArea } from "./geo";
import { nearestPlace, PLACES, searchPlaces, suggestionText } from "./places";

const byName = (name: string) => {
  const place = PLACES.find((candidate) => candidate.name === name);
  if (!place) throw new Error(`${name} is not in the gazetteer`);
  return place;
};

describe("the gazetteer", () => {
  it("has at least 150 places, each with a unique id, inside the service area", () => {
    expect(PLACES.length).toBeGreaterThanOrEqual(150);
    // Ids are built from the lower-cased words of the name, so two names that differ only in case,
    // dots or apostrophes would collide here.
    expect(new Set(PLACES.map((place) => place.id)).size).toBe(PLACES.length);
    expect(PLACES.filter((place) => !isInServiceArea(place)).map((place) => place.name)).toEqual([]);
  });

  it("words every address as Google does, ending in the country", () => {
    const odd = PLACES.filter((place) => !/, Karnataka( \d{6})?, India$/.test(place.formattedAddress));
    expect(odd.map((place) => place.formattedAddress)).toEqual([]);
  });
});

describe("searchPlaces", () => {
  it.each([
    { query: "Indiranagar", first: "Indiranagar" },
    { query: "indiranagar metro", first: "Indiranagar Metro Station" },
    { query: "koram 5th", first: "Koramangala 5th Block" },
    { query: "st johns", first: "St. John's Medical College Hospital" },
    { query: "Cubbon Park", first: "Cubbon Park" },
    { query: "560038 toit", first: "Toit Brewpub" },
  ])("finds $first first for '$query'", ({ query, first }) => {
    // For "koram 5th" the block scores 2 for a word beginning and 3 for a whole word, 5 in all.
    expect(searchPlaces(query, 5)[0]?.name).toBe(first);
  });

  it("requires every word to match", () => {
    expect(searchPlaces("indiranagar xyzzy", 5)).toEqual([]);
  });

  it("matches word beginnings only", () => {
    expect(
      searchPlaces("nagar", 50).every((place) => /\bnagar/i.test(`${place.name} ${place.formattedAddress}`)),
    ).toBe(true);
    expect(searchPlaces("ndiranagar", 5)).toEqual([]);
  });

  it("gives at most the limit", () => {
    expect(searchPlaces("bengaluru", 5)).toHaveLength(5);
  });
});

it("nearestPlace finds the closest place", () => {
  const station = byName("Indiranagar Metro Station");
  // `toBe` compares identity: the result must be the list's own entry. The point lies about 55 m
  // from it.
  expect(nearestPlace({ lat: station.lat + 0.0004, lng: station.lng - 0.0003 })).toBe(station);
});

describe("suggestionText", () => {
  it.each([
    {
      name: "Indiranagar",
      description: "Indiranagar, Bengaluru, Karnataka, India",
      secondaryText: "Bengaluru, Karnataka, India",
    },
    {
      name: "Indiranagar Metro Station",
      description:
        "Indiranagar Metro Station, Chinmaya Mission Hospital Rd, Binnamangala, Indiranagar, Bengaluru, Karnataka, India",
      secondaryText: "Chinmaya Mission Hospital Rd, Binnamangala, Indiranagar, Bengaluru, Karnataka, India",
    },
  ])("words $name without the postal code", ({ name, description, secondaryText }) => {
    expect(suggestionText(byName(name))).toEqual({ description, mainText: name, secondaryText });
  });
});
