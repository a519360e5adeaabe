/*
 * Checks the exact message, or undefined for accepted text, that each profile validator returns.
 * Both tables run through it.each, with the input and the expected message in the test's title.
 */
import { describe, expect, it } from "vitest";
import { validateEmail, validateProfileName } from "./validators";

const INVALID_EMAIL = "Please enter a valid email address.";

describe("profile validators", () => {
  // The length is taken after trimming: "  Al  " has six characters but counts as two and is
  // refused, while "Ali" just reaches the minimum of three.
  it.each([
    { text: "", message: "Please enter name" },
    { text: "   ", message: "Please enter name" },
    { text: "A", message: "Name cannot be less than 3 character" },
    { text: "  Al  ", message: "Name cannot be less than 3 character" },
    { text: "Ali", message: undefined },
  ] satisfies { text: string; message: string | undefined }[])(
    "name $text -> $message",
    ({ text, message }) => {
      expect(validateProfileName(text)).toBe(message);
    },
  );

  it.each([
    { text: "", message: "Please enter email address." },
    { text: "   ", message: "Please enter email address." },
    { text: "asha@mail.in", message: undefined },
    { text: "  Asha.Rao+work@Mail.Example.COM  ", message: undefined },
    { text: "asha@mail", message: INVALID_EMAIL },
    { text: "asha@mail.c", message: INVALID_EMAIL },
    { text: "asha.mail.com", message: INVALID_EMAIL },
    { text: "@mail.com", message: INVALID_EMAIL },
    // a match anywhere in the text is enough
    { text: "mail me at asha@mail.in", message: undefined },
  ] satisfies { text: string; message: string | undefined }[])(
    "email $text -> $message",
    ({ text, message }) => {
      expect(validateEmail(text)).toBe(message);
    },
  );
});
