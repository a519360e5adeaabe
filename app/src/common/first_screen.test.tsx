import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/** A first screen: the hook comes from the module loaded for the test. */
function Screen({ useMark }: { useMark: () => void }) {
  useMark();
  return <p>login</p>;
}

// the mark is once per run: each test loads the module afresh
async function freshModule() {
  vi.resetModules();
  return import("./first_screen");
}

describe("the first screen's mark", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "setTimeout"] });
    performance.clearMarks();
  });
  afterEach(() => vi.useRealTimers());

  it("is set once the screen's frame is painted, and the work put after it starts only then", async () => {
    const { FIRST_SCREEN_MARK, afterFirstScreen, useFirstScreenMark } = await freshModule();
    const started: string[] = [];
    afterFirstScreen(() => started.push("push set-up"));
    render(<Screen useMark={useFirstScreenMark} />);
    // the frame is painted, the task after it not run yet
    act(() => vi.advanceTimersToNextFrame());
    await act(async () => {});
    expect(performance.getEntriesByName(FIRST_SCREEN_MARK)).toHaveLength(0);
    expect(started).toEqual([]);

    await act(async () => vi.runAllTimers());
    expect(performance.getEntriesByName(FIRST_SCREEN_MARK)).toHaveLength(1);
    expect(started).toEqual(["push set-up"]);
    // work asked for later runs at once
    afterFirstScreen(() => started.push("later"));
    await act(async () => {});
    expect(started).toEqual(["push set-up", "later"]);
  });

  it("is set by the first screen only: a screen opened later sets no second mark", async () => {
    const { FIRST_SCREEN_MARK, useFirstScreenMark } = await freshModule();
    const first = render(<Screen useMark={useFirstScreenMark} />);
    await act(async () => vi.runAllTimers());
    first.unmount();
    render(<Screen useMark={useFirstScreenMark} />);
    await act(async () => vi.runAllTimers());
    expect(performance.getEntriesByName(FIRST_SCREEN_MARK)).toHaveLength(1);
  });
});
