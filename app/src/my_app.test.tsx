import { render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { MyApp } from "./my_app";
import { platform } from "./platform";

afterEach(() => vi.restoreAllMocks());

it("hides the native launch screen once the first screen is drawn", async () => {
  const hide = vi.spyOn(platform.launchScreen, "hide").mockImplementation(async () => {
    // the splash page must already be on the page when the launch screen goes
    expect(screen.getByRole("img", { name: "Ridora logo" })).toBeTruthy();
  });

  const app = render(<MyApp />);

  expect(hide).toHaveBeenCalledTimes(1);
  await expect(hide.mock.results[0]?.value).resolves.toBeUndefined();
  app.unmount();
});
