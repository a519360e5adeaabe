import { useSyncExternalStore } from "react";

/**
 * The app is drawn in a frame that is the full window on a phone and a centred column on a wider
 * desktop window (see #root in theme.css); sizes given as fractions are fractions of that frame.
 */
export const FRAME_MAX_WIDTH = 480;

export interface ScreenSize {
  width: number;
  height: number;
}

let size: ScreenSize | undefined;

// Reading the window's size forces a layout whenever the page changed since the last one, and
// screens read it while they draw: it is read once, and again only after the window changed.
if (typeof window !== "undefined") {
  const forget = () => {
    size = undefined;
  };
  window.addEventListener("resize", forget);
  window.addEventListener("orientationchange", forget);
}

/** The frame's size: the window's inner size, the width capped at the frame's width. */
function readSize(): ScreenSize {
  // the same object while nothing changed, as useSyncExternalStore needs
  size ??= { width: Math.min(window.innerWidth, FRAME_MAX_WIDTH), height: window.innerHeight };
  return size;
}

/** Width of the app's frame in CSS pixels: the window's inner width, capped at the frame's width. */
export function screenWidth(): number {
  return readSize().width;
}

/** Height of the app's frame in CSS pixels: the window's inner height. */
export function screenHeight(): number {
  return readSize().height;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  window.addEventListener("orientationchange", onChange);
  return () => {
    window.removeEventListener("resize", onChange);
    window.removeEventListener("orientationchange", onChange);
  };
}

/** The frame's size; the component redraws when the window is resized or turned. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, readSize);
}

/** Empty vertical space of `h` times the screen height. */
export function HeightGap({ h }: { h: number }) {
  const { height } = useScreenSize();
  return <div aria-hidden="true" style={{ height: height * h, flexShrink: 0 }} />;
}

/** Empty horizontal space of `w` times the screen width. */
export function WidthGap({ w }: { w: number }) {
  const { width } = useScreenSize();
  return <div aria-hidden="true" style={{ width: width * w, flexShrink: 0 }} />;
}
