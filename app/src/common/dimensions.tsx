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

/** Width of the app's frame in CSS pixels: the window's inner width, capped at the frame's width. */
export function screenWidth(): number {
  return Math.min(window.innerWidth, FRAME_MAX_WIDTH);
}

/** Height of the app's frame in CSS pixels: the window's inner height. */
export function screenHeight(): number {
  return window.innerHeight;
}

let snapshot: ScreenSize = { width: 0, height: 0 };

function readSize(): ScreenSize {
  const width = screenWidth();
  const height = screenHeight();
  // useSyncExternalStore needs the same object back while nothing changed.
  if (width !== snapshot.width || height !== snapshot.height) snapshot = { width, height };
  return snapshot;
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
