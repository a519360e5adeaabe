/*
 * Shares one link through `browserLinkSharing` on fake browsers that differ in which sharing parts
 * they have and how those parts behave. Each table row describes a fake and its expected outcome.
 * The single test body builds the fake, shares `LINK`, then checks both the returned result and
 * the exact calls the two spies received.
 */
import { describe, expect, it, vi } from "vitest";
import { type BrowserSharing, browserLinkSharing } from "./link_sharing";

const LINK = { title: "Ridora trip", text: "Follow my trip", url: "http://127.0.0.1:8000/trip/abc" };

/**
 * The sharing code tells a closed sheet from a refusal by `name` alone, so this error ends in
 * "dismissed" while the one from `refuse` falls through to the clipboard.
 */
const abort = () => Object.assign(new Error("Share canceled"), { name: "AbortError" });
const refuse = () => Object.assign(new Error("Permission denied"), { name: "NotAllowedError" });

describe("the sim build's share sheet", () => {
  it.each<{
    case: string;
    share?: () => Promise<void>;
    canShare?: () => boolean;
    clipboard?: "works" | "fails" | "none";
    result: string;
    shared: boolean;
    copied: boolean;
  }>([
    { case: "the Web Share API", share: async () => {}, result: "shared", shared: true, copied: false },
    {
      case: "the Web Share API closed without choosing",
      share: () => Promise.reject(abort()),
      result: "dismissed",
      shared: true,
      copied: false,
    },
    {
      case: "the Web Share API refusing",
      share: () => Promise.reject(refuse()),
      result: "copied",
      shared: true,
      copied: true,
    },
    {
      case: "the Web Share API unable to share a link",
      share: async () => {},
      canShare: () => false,
      result: "copied",
      shared: false,
      copied: true,
    },
    { case: "no Web Share API", result: "copied", shared: false, copied: true },
    {
      case: "no Web Share API, the clipboard refusing",
      clipboard: "fails",
      result: "failed",
      shared: false,
      copied: true,
    },
    { case: "neither", clipboard: "none", result: "failed", shared: false, copied: false },
  ])("with $case: $result", async ({ share, canShare, clipboard = "works", result, shared, copied }) => {
    // Created even for rows without `share`, so the call check below works for them too; the spy
    // is then simply not put on the browser object.
    const shareSpy = vi.fn(share ?? (async () => {}));
    const writeText = vi.fn(async () => {
      if (clipboard === "fails") throw new Error("not allowed");
    });
    const browser: BrowserSharing = {
      ...(share ? { share: shareSpy } : {}),
      ...(canShare ? { canShare } : {}),
      ...(clipboard === "none" ? {} : { clipboard: { writeText } }),
    };
    expect(await browserLinkSharing(browser).share(LINK)).toBe(result);
    expect(shareSpy.mock.calls).toEqual(shared ? [[LINK]] : []);
    // `copied` says the clipboard was tried, not that it worked: the refusing clipboard expects
    // this call and still ends in "failed".
    expect(writeText.mock.calls).toEqual(copied ? [[LINK.url]] : []);
  });
});
