/*
 * Checks which addresses `appLinkOf` turns into a screen and which it refuses. One table pairs
 * addresses with the exact link expected, the other lists addresses that must give null.
 */
import { describe, expect, it } from "vitest";
import { type AppLink, appLinkOf } from "./app_links";

/**
 * Compared whole with the URL's host, port included, so the local entry matches only with
 * ":15173".
 */
const HOSTS = ["ridora.app", "127.0.0.1:15173"];

describe("appLinkOf", () => {
  it.each<{ address: string; link: AppLink }>([
    { address: "ridora://app/trip/12", link: { screen: "trip", bookingId: 12 } },
    { address: "https://ridora.app/app/trip/12", link: { screen: "trip", bookingId: 12 } },
    { address: "https://ridora.app/app/invoice/7/", link: { screen: "invoice", bookingId: 7 } },
    { address: "ridora://app/payment-return?status=done", link: { screen: "payment-return" } },
    { address: "http://127.0.0.1:15173/app/trip/3", link: { screen: "trip", bookingId: 3 } },
  ])("opens $address", ({ address, link }) => {
    expect(appLinkOf(address, HOSTS)).toEqual(link);
  });

  // Each address breaks one rule: ids must be 1 to 16 digits without a leading zero, and "tel:112"
  // parses as a URL but has neither the app's scheme nor a web one.
  it.each([
    // the public page of a shared trip stays the browser's
    "https://ridora.app/trip/3f9a0c1d2e4b5a6978877665544332211",
    "https://ridora.app/app/trip/0",
    "https://ridora.app/app/trip/-4",
    "https://ridora.app/app/trip/12abc",
    "https://ridora.app/app/trip/99999999999999999",
    "https://ridora.app/app/trip",
    "https://ridora.app/app/trip/12/extra",
    "https://ridora.app/app/payment-return/12",
    "https://ridora.app/app/settings",
    "https://elsewhere.example/app/trip/12",
    "https://ridora.app.elsewhere.example/app/trip/12",
    "ridora://other/trip/12",
    "tel:112",
    "not an address",
  ])("opens nothing at %s", (address) => {
    expect(appLinkOf(address, HOSTS)).toBeNull();
  });
});
