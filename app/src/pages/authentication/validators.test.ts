/*
 * Runs the three sign-in checks over tables of input and expected message, where undefined means
 * that the input passes. The rows sit around the limits: nine, ten and eleven characters for a
 * phone, two and three for a name, three and four for a code.
 */
import { describe, expect, it } from "vitest";
import { validateName, validateOtp, validatePhone } from "./validators";

describe("sign-in validators", () => {
  it.each([
    ["9876543210", undefined],
    ["  9876543210 ", undefined],
    ["987654321", "Enter valid mobile number"],
    ["98765432101", "Enter valid mobile number"],
    ["", "Enter valid mobile number"],
  ])("phone %j -> %s", (text, message) => expect(validatePhone(text)).toBe(message));

  it.each([
    ["", "Please enter name"],
    ["   ", "Please enter name"],
    ["Al", "Name should be at least 3 characters long"],
    [" Al ", "Name should be at least 3 characters long"],
    ["Ali", undefined],
  ])("name %j -> %s", (text, message) => expect(validateName(text)).toBe(message));

  it.each([
    ["123", "Invalid OTP"],
    ["1234", undefined],
    ["", "Invalid OTP"],
  ])("otp %j -> %s", (text, message) => expect(validateOtp(text)).toBe(message));
});
