/*
 * Steps a small component through a faked frame and the task after it, to show that usePaintedOnce
 * turns true only in that later task.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { usePaintedOnce } from "./after_paint";

function Probe() {
  return <p>{usePaintedOnce() ? "painted" : "first frame"}</p>;
}

describe("usePaintedOnce", () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ["requestAnimationFrame", "setTimeout"] }));
  afterEach(() => vi.useRealTimers());

  it("is false for the first frame and true once that frame has been painted", () => {
    render(<Probe />);
    expect(screen.getByText("first frame")).toBeTruthy();
    // the frame is painted, but the task after it has not run yet
    act(() => vi.advanceTimersToNextFrame());
    expect(screen.queryByText("painted")).toBeNull();
    // Runs the zero-delay timeout queued by the frame callback; act lets the resulting state
    // change render before the next check.
    act(() => vi.runAllTimers());
    expect(screen.getByText("painted")).toBeTruthy();
  });
});
