/*
 * Checks that the frame's size is read once and kept until the window reports a change, and that a
 * component using `useScreenSize` redraws then. The kept size is module state shared by both
 * tests, so each starts with a resize event to drop what was read before.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { FRAME_MAX_WIDTH, screenHeight, screenWidth, useScreenSize } from "./dimensions";

const initial = { width: window.innerWidth, height: window.innerHeight };

/**
 * With `null` the window changes silently, which leaves the kept size in place.
 */
function setWindow(width: number, height: number, event: "resize" | "orientationchange" | null) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  if (event) window.dispatchEvent(new Event(event));
}

function Size() {
  const { width, height } = useScreenSize();
  return (
    <p>
      {width}x{height}
    </p>
  );
}

afterEach(() => setWindow(initial.width, initial.height, "resize"));

it.each<{ event: "resize" | "orientationchange" }>([{ event: "resize" }, { event: "orientationchange" }])(
  "keeps the size it read until the window is changed ($event), then reads it again",
  ({ event }) => {
    setWindow(400, 800, "resize");
    expect([screenWidth(), screenHeight()]).toEqual([400, 800]);
    setWindow(360, 700, null);
    expect([screenWidth(), screenHeight()]).toEqual([400, 800]);
    setWindow(900, 500, event);
    // The width is capped: of 900 pixels the frame takes 480, while the height passes through
    // unchanged.
    expect([screenWidth(), screenHeight()]).toEqual([FRAME_MAX_WIDTH, 500]);
  },
);

it("redraws a screen that shows the size when the window is turned", () => {
  setWindow(400, 800, "resize");
  render(<Size />);
  expect(screen.getByText("400x800")).toBeTruthy();
  // `act` lets React finish the redraw that the event sets off before the text is looked up.
  act(() => setWindow(800, 400, "resize"));
  expect(screen.getByText("480x400")).toBeTruthy();
});
