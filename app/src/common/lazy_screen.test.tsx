import { act, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { describe, expect, it, vi } from "vitest";
import { textsOfLaterScreens } from "./i18n";
import { later, preloadScreen } from "./lazy_screen";

const module = { Greeting: ({ who }: { who: string }) => <p>hello {who}</p> };

function draw(Greeting: (typeof module)["Greeting"]) {
  return render(
    <Suspense fallback={<p>loading</p>}>
      <Greeting who="Asha" />
    </Suspense>,
  );
}

describe("later", () => {
  it("draws a screen loaded beforehand at the first draw, without the fallback", async () => {
    // the texts of the later screens are in already, as once one such screen was opened
    await textsOfLaterScreens();
    const load = vi.fn(async () => module);
    const Greeting = later(load, "Greeting");
    preloadScreen(Greeting);
    await act(async () => {});

    draw(Greeting);
    expect(screen.getByText("hello Asha")).toBeTruthy();
    expect(screen.queryByText("loading")).toBeNull();
  });

  it("shows the fallback while a screen not loaded yet loads, then the screen", async () => {
    const load = vi.fn(async () => module);
    const Greeting = later(load, "Greeting");

    draw(Greeting);
    expect(screen.getByText("loading")).toBeTruthy();
    expect(await screen.findByText("hello Asha")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("loads again on opening after a failed early load", async () => {
    const load = vi.fn<() => Promise<typeof module>>().mockRejectedValueOnce(new Error("offline"));
    load.mockResolvedValue(module);
    const Greeting = later(load, "Greeting");
    preloadScreen(Greeting);
    await act(async () => {});

    draw(Greeting);
    expect(await screen.findByText("hello Asha")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
