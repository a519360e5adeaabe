/*
 * Compares the text of firestore.rules with the RIDE_CHAT schema, so that a change to paths,
 * fields, types or bounds on one side alone fails a test. It works by regular expressions and
 * needs no emulator, but it depends on how the rules are spelled: an equivalent rule written
 * differently can fail too.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { RIDE_CHAT } from "../realtime/events_protocol";

const RULES = readFileSync(new URL("../../../firestore.rules", import.meta.url), "utf8");
const { properties, required } = RIDE_CHAT.message;

/** The names in the rules' `keys().<check>([...])` list. */
function keyList(check: "hasOnly" | "hasAll"): string[] {
  const list = new RegExp(`request\\.resource\\.data\\.keys\\(\\)\\.${check}\\(\\[([^\\]]*)\\]\\)`).exec(
    RULES,
  )?.[1];
  if (list === undefined) throw new Error(`firestore.rules has no keys().${check}([...])`);
  // Sorted, as are the schema's names, so the order of the fields does not matter.
  return [...list.matchAll(/'(\w+)'/g)].map((match) => match[1] ?? "").sort();
}

/** The fields the rules hold to a check of the form `request.resource.data.<field><check>`. */
const fieldsChecked = (check: string) =>
  [...RULES.matchAll(new RegExp(`request\\.resource\\.data\\.(\\w+)${check}`, "g"))].map((m) => m[1]).sort();

const fieldsOfType = (type: string) =>
  Object.entries(properties)
    .filter(([, field]) => field["x-firestore-type"] === type)
    .map(([name]) => name)
    .sort();

describe("the ride chat's message document and firestore.rules", () => {
  it("live at the same path", () => {
    // The middle segment, the chat's id, is skipped: the rules write it as a wildcard.
    const [collection, , messages] = RIDE_CHAT.address.split("/");
    expect(RULES).toMatch(
      new RegExp(`match /${collection}/\\{chatId\\} \\{[^]*match /${messages}/\\{messageId\\}`),
    );
  });

  it("name the same fields, all of them required", () => {
    expect(keyList("hasOnly")).toEqual(Object.keys(properties).sort());
    expect(keyList("hasAll")).toEqual([...required].sort());
  });

  it("give the fields the same types, and the text and the sender id the same bounds", () => {
    expect(fieldsChecked(" is string")).toEqual(fieldsOfType("string"));
    expect(fieldsChecked(" == request\\.time")).toEqual(fieldsOfType("timestamp"));
    // A bound the rules lack becomes Number(undefined), which is NaN and equals no schema limit,
    // so the test fails.
    const bound = (field: string, check: string) =>
      Number(
        new RegExp(`request\\.resource\\.data\\.${field}\\.size\\(\\) ${check} (\\d+)`).exec(RULES)?.[1],
      );
    expect(bound("message", "<=")).toBe(properties.message.maxLength);
    expect(bound("senderId", "<=")).toBe(properties.senderId.maxLength);
    // The rules' lower bound is exclusive and the schema's inclusive: a `minLength` of 1
    // corresponds to `size() > 0`.
    expect(bound("senderId", ">")).toBe(properties.senderId.minLength - 1);
  });

  it("name the chat document's members as the documents do", () => {
    const members = /request\.auth\.uid in \[get\(chat\)\.data\.(\w+), get\(chat\)\.data\.(\w+)\]/.exec(
      RULES,
    );
    // `slice(1)` drops the whole match and leaves the two captured names.
    expect(members?.slice(1).sort()).toEqual([...RIDE_CHAT.chat.required].sort());
    expect(RULES).toContain(`/databases/$(database)/documents/${RIDE_CHAT.settings};`);
  });
});
