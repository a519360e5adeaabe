/*
 * Feeds usable and malformed answers to AppFeaturesModel.fromJson and checks which extensions are
 * kept and which debug lines explain the rest. The helper read captures the log around a single
 * parse, and envelope wraps a data value in an otherwise ordinary answer. Bad input is expected to
 * shrink the result, not to throw.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../../common/logger";
import type { Json } from "../fields";
import { AppFeaturesModel } from "./app_features_model";

const CONTENT_LANGUAGE = { name: "content-language", version: 1 };

/** Reads the answer, and the debug lines the reading wrote. */
function read(json: Json): { announced: Json; log: string[] } {
  const log: string[] = [];
  const restore = captureLog(log);
  try {
    // toJson turns the map of extensions back into a list of name and version, which toEqual can
    // compare with the entries sent.
    return { announced: AppFeaturesModel.fromJson(json).toJson().data ?? null, log };
  } finally {
    // Runs even when fromJson throws, so a failing case does not leave its capture in place for
    // the next one.
    restore();
  }
}

const envelope = (data: Json): Json => ({ message: "Features fetched successfully", status: true, data });

describe("AppFeaturesModel.fromJson", () => {
  it("takes an extension the app speaks, in its version", () => {
    const { announced, log } = read(envelope([CONTENT_LANGUAGE]));
    expect(announced).toEqual([CONTENT_LANGUAGE]);
    expect(log).toEqual([]);
    // Parsed again outside read, because has belongs to the model and read returns only its JSON.
    expect(AppFeaturesModel.fromJson(envelope([CONTENT_LANGUAGE])).has("content-language")).toBe(true);
  });

  it.each([
    { case: "an empty list", json: envelope([]), logged: undefined },
    { case: "null", json: null, logged: "no data list" },
    { case: "a list instead of the envelope", json: [CONTENT_LANGUAGE], logged: "no data list" },
    { case: "a text body", json: "content-language", logged: "no data list" },
    { case: "no data", json: { message: "ok", status: true }, logged: "no data list" },
    { case: "data an object", json: envelope({ "content-language": 1 }), logged: "no data list" },
    { case: "data a text", json: envelope("content-language"), logged: "no data list" },
  ] satisfies { case: string; json: Json; logged: string | undefined }[])(
    "announces nothing for $case",
    ({ json, logged }) => {
      const { announced, log } = read(json);
      expect(announced).toEqual([]);
      // An empty list is a valid way to announce nothing and must stay silent; the other cases
      // must log exactly one line.
      if (logged) expect(log).toEqual([expect.stringContaining(logged)]);
      else expect(log).toEqual([]);
    },
  );

  it.each<{ case: string; entry: Json; logged: string }>([
    { case: "an entry that is a text", entry: "content-language", logged: "expected object" },
    { case: "an entry that is null", entry: null, logged: "expected object" },
    { case: "a name that is not a text", entry: { name: 7, version: 1 }, logged: '"name"' },
    { case: "no name", entry: { version: 1 }, logged: '"name"' },
    { case: "no version", entry: { name: "content-language" }, logged: '"version"' },
    { case: "a version as text", entry: { name: "content-language", version: "1" }, logged: '"version"' },
    { case: "a fractional version", entry: { name: "content-language", version: 1.5 }, logged: '"version"' },
    { case: "version 0", entry: { name: "content-language", version: 0 }, logged: "positive" },
    { case: "a negative version", entry: { name: "content-language", version: -1 }, logged: "positive" },
    { case: "an unknown name", entry: { name: "car-pool", version: 1 }, logged: "car-pool is unknown" },
    {
      case: "a version the app does not speak",
      entry: { name: "content-language", version: 2 },
      logged: "content-language 2 is not spoken",
    },
  ])("leaves out $case, logged, and keeps the other entries", ({ entry, logged }) => {
    // the usable entry comes after the one left out, so a reading that stops at the first bad
    // entry would lose it
    const { announced, log } = read(envelope([entry, CONTENT_LANGUAGE]));
    expect(announced).toEqual([CONTENT_LANGUAGE]);
    // One line per entry left out: content-language 2 passes the name check, then fails because 2
    // is not in [1], and no later branch runs.
    expect(log).toEqual([expect.stringContaining(logged)]);
  });

  it("keeps the first of two usable entries of one extension, logging the later one", () => {
    // Both entries pass the name and version checks, so the second one reaches the duplicate
    // branch. They are identical, so the list shows only that one was kept.
    const { announced, log } = read(envelope([CONTENT_LANGUAGE, CONTENT_LANGUAGE]));
    expect(announced).toEqual([CONTENT_LANGUAGE]);
    expect(log).toEqual([expect.stringContaining("content-language announced again")]);
  });

  it("ignores the envelope's status and message: a list is an announcement", () => {
    // fromJson looks at data alone, so the false status and the missing message change nothing.
    expect(read({ status: false, data: [CONTENT_LANGUAGE] }).announced).toEqual([CONTENT_LANGUAGE]);
  });
});
