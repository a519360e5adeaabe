/*
 * Checks that a spinner stands in while the map view loads, and that the map then replaces it and
 * reports its creation once.
 */
import { screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderWithTexts } from "../../test_support/render_with_texts";
import { MapView } from "./map_view";

beforeEach(() => {
  // Gives every element a size of 400 by 800, since a test DOM without layout measures zero.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 400, 800));
  // Anything fetched gets an empty 503, so the test needs no network.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response("", { status: 503 })),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("MapView", () => {
  it("shows a spinner while the build's map view loads, then the map, created once", async () => {
    const onCreated = vi.fn();
    renderWithTexts(
      <MapView
        initialCamera={{ target: { latitude: 12.97, longitude: 77.59 }, zoom: 16 }}
        onCreated={onCreated}
        testId="pick-map"
      />,
    );
    // Read right after the first render: the load is a promise, so it cannot have finished yet.
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(await screen.findByTestId("pick-map")).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(onCreated).toHaveBeenCalledTimes(1);
  });
});
