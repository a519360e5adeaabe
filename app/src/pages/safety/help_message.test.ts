/*
 * Checks the map link, the help text that contains it and the `sms:` address that carries the
 * text.
 */
import { describe, expect, it } from "vitest";
import { helpMessage, mapLink, smsUrl } from "./help_message";

describe("the text to the emergency contacts", () => {
  // In the second row 12.971598765 becomes "12.97160" at five decimals, and the trip through a
  // number drops the last zero.
  it.each([
    { point: { latitude: 12.9716, longitude: 77.5946 }, link: "https://maps.google.com/?q=12.9716,77.5946" },
    // a fix's long decimals are cut to about a metre, without trailing zeros
    { point: { latitude: 12.971598765, longitude: 77.59 }, link: "https://maps.google.com/?q=12.9716,77.59" },
  ])("links $link", ({ point, link }) => {
    expect(mapLink(point)).toBe(link);
    expect(helpMessage(point)).toContain(link);
  });

  it("asks for a call without a link when the position is not known", () => {
    expect(helpMessage(undefined)).toBe("I need help on my Ridora ride. Please call me.");
  });

  it("goes to every number at once with the text encoded in the address", () => {
    // The comma between the two numbers stays plain, while the one inside the link must be escaped
    // as %2C.
    const url = smsUrl(["9845012345", "9876543210"], helpMessage({ latitude: 12.97, longitude: 77.59 }));
    expect(url).toBe(
      "sms:9845012345,9876543210?body=I%20need%20help%20on%20my%20Ridora%20ride.%20Please%20call%20me.%20I%20am%20here%3A%20https%3A%2F%2Fmaps.google.com%2F%3Fq%3D12.97%2C77.59",
    );
    // What follows "?body=" must decode back to the readable link.
    expect(decodeURIComponent(url.split("?body=")[1] ?? "")).toContain("?q=12.97,77.59");
  });
});
