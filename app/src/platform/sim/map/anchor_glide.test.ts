/*
 * Checks `AnchorGlide` with a real `MapEngine` and a body whose `animate` is faked, so no time has
 * to pass. A test starts a glide, sets the progress the fake reports, and reads `position` or the
 * recorded keyframes. Keyframe offsets are in screen pixels, so expected values scale world units
 * by 2 ** ZOOM, which is 1024.
 */
import { describe, expect, it, vi } from "vitest";
import { AnchorGlide } from "./anchor_glide";
import { MapEngine } from "./engine";

const ZOOM = 10;

/** A body whose animations report the progress the test sets. */
function animatedBody() {
  const body = document.createElement("div");
  // A null progress is how an idle or cancelled animation reads; `position` then answers with the
  // target instead of a point in between.
  const state = { progress: null as number | null, cancelled: 0 };
  const animate = vi.fn((_keyframes: Keyframe[], _options: KeyframeAnimationOptions) => {
    state.progress = 0;
    return {
      effect: { getComputedTiming: () => ({ progress: state.progress }) },
      cancel: () => {
        state.cancelled++;
        state.progress = null;
      },
    } as unknown as Animation;
  });
  // Set on the element itself because `glideTo` jumps without animating when `body.animate` is not
  // a function.
  body.animate = animate as unknown as HTMLElement["animate"];
  return { body, state, animate };
}

describe("a marker gliding on the compositor", () => {
  it("pins the element at the new point at once and animates its body from the old place", () => {
    const engine = new MapEngine({ target: { latitude: 12.97, longitude: 77.6 }, zoom: ZOOM });
    const anchor = document.createElement("div");
    const { body, animate } = animatedBody();
    const glide = new AnchorGlide(engine, anchor, body, { x: 100, y: 100 });
    glide.glideTo({ x: 100.5, y: 100 }, 1000);
    // The fake reports progress 0 right after the start, so the element is still seen at its old
    // place although its anchor is already pinned at the target.
    expect(glide.position).toEqual({ x: 100, y: 100 });
    const [keyframes, options] = animate.mock.calls[0] ?? [];
    // The body starts half a world unit left of the new pin: -0.5 * 1024 = -512 px.
    const offset = -0.5 * 2 ** ZOOM;
    expect(keyframes?.[0]?.transform).toBe(`translate3d(${offset}px, 0px, 0)`);
    expect(keyframes?.[1]?.transform).toBe("translate3d(0, 0, 0)");
    expect(options).toMatchObject({ duration: 1000, easing: "linear" });
  });

  it("starts a new point from where the element is seen, and stays put for the point it heads for", () => {
    const engine = new MapEngine({ target: { latitude: 12.97, longitude: 77.6 }, zoom: ZOOM });
    const { body, state, animate } = animatedBody();
    const glide = new AnchorGlide(engine, document.createElement("div"), body, { x: 0, y: 0 });
    glide.glideTo({ x: 10, y: 0 }, 1000);
    state.progress = 0.5;
    expect(glide.position).toEqual({ x: 5, y: 0 });
    glide.glideTo({ x: 10, y: 0 }, 1000);
    // Repeating the current target must not restart the glide, or the remaining 5 units would take
    // a whole new second.
    expect(animate).toHaveBeenCalledTimes(1);
    glide.glideTo({ x: 10, y: 10 }, 1000);
    // The seen point has to be read before this cancel, which clears the progress: read afterwards
    // it would be (10, 0), and the second glide would start with a jump.
    expect(state.cancelled).toBe(1);
    // from (5, 0) to (10, 10): the body starts 5 and 10 world units back
    expect(animate.mock.calls[1]?.[0]?.[0]?.transform).toBe(
      `translate3d(${-5 * 2 ** ZOOM}px, ${-10 * 2 ** ZOOM}px, 0)`,
    );
  });

  it("jumps without a duration", () => {
    const engine = new MapEngine({ target: { latitude: 12.97, longitude: 77.6 }, zoom: ZOOM });
    const { body, animate } = animatedBody();
    const glide = new AnchorGlide(engine, document.createElement("div"), body, { x: 0, y: 0 });
    glide.glideTo({ x: 3, y: 4 }, 0);
    expect(animate).not.toHaveBeenCalled();
    expect(glide.position).toEqual({ x: 3, y: 4 });
  });
});
