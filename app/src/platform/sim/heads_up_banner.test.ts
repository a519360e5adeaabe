/*
 * Checks the browser's notification banner through the page itself: what it shows, what a tap does
 * and when it hides. Each test makes its own HeadsUpBanner, which adds its button to the document
 * body on the first show and reuses it afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { notificationChannels } from "../../push/notifications_service";
import { BANNER_SHOWN_MS, HeadsUpBanner } from "./heads_up_banner";

const notification = (title: string, body: string) => ({
  id: 0,
  title,
  body,
  channel: notificationChannels()[0],
  smallIcon: "rappicon",
});

const bannerOf = (host: HTMLElement) => host.querySelector<HTMLButtonElement>("[data-testid=heads-up]");

afterEach(() => {
  vi.useRealTimers();
  // The banner never removes its button, so a leftover one would be found first by the next test.
  document.body.innerHTML = "";
});

describe("the heads-up banner", () => {
  it("shows the newest notification in place of the last, as text", async () => {
    const banner = new HeadsUpBanner();
    await banner.show(notification("Booking confirmed", "Ravi is on the way"));
    await banner.show(notification("<b>Ride Completed</b>", "Pay Rs 320"));
    const shown = document.body.querySelectorAll("[data-testid=heads-up]");
    expect(shown).toHaveLength(1);
    // The app name, title and body are separate spans, and textContent joins them with nothing
    // between.
    expect(bannerOf(document.body)?.textContent).toBe("Ridora<b>Ride Completed</b>Pay Rs 320");
    expect(document.body.querySelector("b")).toBeNull();
  });

  it("runs the latest tap callback once when tapped, and hides", async () => {
    const banner = new HeadsUpBanner();
    const first = vi.fn();
    const latest = vi.fn();
    await banner.initialize({ defaultIcon: "rappicon", onTap: first });
    await banner.initialize({ defaultIcon: "rappicon", onTap: latest });
    await banner.show(notification("Booking confirmed", "Ravi is on the way"));
    bannerOf(document.body)?.click();
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    // Hiding only sets the hidden flag, so the button can still be found.
    expect(bannerOf(document.body)?.hidden).toBe(true);
  });

  it("goes away by itself, counted from the newest notification", async () => {
    vi.useFakeTimers();
    const banner = new HeadsUpBanner();
    await banner.show(notification("One", "1"));
    vi.advanceTimersByTime(BANNER_SHOWN_MS - 1000);
    await banner.show(notification("Two", "2"));
    // Now 8000 ms have passed since the first notification but only 4000 since the second. The
    // banner is still up only if the second show cancelled the first one's 5000 ms timer.
    vi.advanceTimersByTime(BANNER_SHOWN_MS - 1000);
    expect(bannerOf(document.body)?.hidden).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(bannerOf(document.body)?.hidden).toBe(true);
  });
});
