/*
 * Checks how a typed mobile number is normalized and for which reason a new emergency contact is
 * refused. Both tables call the rules directly, with no screen or backend.
 */
import { describe, expect, it } from "vitest";
import { EmergencyContact } from "../../model/safety/emergency_contact_model";
import { contactMobile, contactRefusal } from "./contact_rules";

/**
 * Numbers run upward from 9845000010, so `contacts(2)` holds 9845000010 and 9845000011. The
 * two-digit ending keeps them ten digits long.
 */
const contacts = (count: number) =>
  Array.from({ length: count }, (_, i) => new EmergencyContact(i + 1, `Friend ${i}`, `98450000${10 + i}`));

describe("an emergency contact", () => {
  // Twelve digits starting with 91 lose the first two, eleven starting with 0 lose the first one,
  // and text with letters comes back unchanged.
  it.each([
    { typed: "9845012345", mobile: "9845012345" },
    { typed: " +91 98450-12345 ", mobile: "9845012345" },
    { typed: "098450 12345", mobile: "9845012345" },
    { typed: "(984) 501 2345", mobile: "9845012345" },
    { typed: "98450abcde", mobile: "98450abcde" },
  ])("number $typed is read as $mobile", ({ typed, mobile }) => expect(contactMobile(typed)).toBe(mobile));

  // `known` is how many contacts exist already. In the last row "+91 9845000011" is reduced to
  // 9845000011, which equals the second of the two known, so duplicates are found whatever the
  // spelling.
  it.each([
    { case: "a good one", known: 0, name: "Asha Rao", mobile: "+91 98450 12345", refusal: undefined },
    { case: "a fifth", known: 4, name: "Asha Rao", mobile: "9845012345", refusal: undefined },
    {
      case: "a sixth",
      known: 5,
      name: "Asha Rao",
      mobile: "9845012345",
      refusal: "You can add up to five emergency contacts",
    },
    {
      case: "a number of letters",
      known: 0,
      name: "Asha Rao",
      mobile: "abcdefghij",
      refusal: "Enter valid mobile number",
    },
    {
      case: "nine digits",
      known: 0,
      name: "Asha Rao",
      mobile: "984501234",
      refusal: "Enter valid mobile number",
    },
    { case: "no name", known: 0, name: "  ", mobile: "9845012345", refusal: "Please enter name" },
    {
      case: "a name too short",
      known: 0,
      name: "Al",
      mobile: "9845012345",
      refusal: "Name should be at least 3 characters long",
    },
    {
      case: "a number already there",
      known: 2,
      name: "Asha Rao",
      mobile: "+91 9845000011",
      refusal: "This number is already one of your contacts",
    },
  ])("$case: $refusal", ({ known, name, mobile, refusal }) => {
    expect(contactRefusal(contacts(known), { name, mobile })).toBe(refusal);
  });
});
