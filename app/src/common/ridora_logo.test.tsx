/*
 * Renders two logos in one page and checks that they share no gradient id, that each one's shapes
 * are filled from its own gradient, and that only the labelled copy is exposed as an image.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { RidoraLogo } from "./ridora_logo";

describe("the inline logo", () => {
  it("gives each copy on the page its own gradient, filled from that copy, and one name", () => {
    const { container } = render(
      <>
        <RidoraLogo label="Ridora logo" />
        <RidoraLogo />
      </>,
    );
    const gradients = [...container.querySelectorAll("linearGradient")].map((gradient) => gradient.id);
    expect(new Set(gradients).size).toBe(2);
    for (const svg of container.querySelectorAll("svg")) {
      const own = svg.querySelector("linearGradient")?.id;
      const fills = [...svg.querySelectorAll("[fill^='url(']")].map((shape) => shape.getAttribute("fill"));
      // every() passes on an empty list, so at least one url fill has to be found before the next
      // check means anything.
      expect(fills.length).toBeGreaterThan(0);
      expect(fills.every((fill) => fill === `url(#${own})`)).toBe(true);
    }
    // the file's own title is dropped: the named copy is found by its label, the other is hidden
    expect(container.querySelector("title")).toBeNull();
    expect(screen.getAllByRole("img").map((logo) => logo.getAttribute("aria-label"))).toEqual([
      "Ridora logo",
    ]);
  });
});
