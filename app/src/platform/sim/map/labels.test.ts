/*
 * Checks the label picker on hand-placed boxes, with list indexes as the result.
 */
import { describe, expect, it } from "vitest";
import { type LabelBox, pickLabels } from "./labels";

const SIZE = { width: 400, height: 300 };
const box = (x: number, y: number, width = 60): LabelBox => ({ x, y, width, height: 14 });

describe("place label placement", () => {
  it("takes labels in order, skipping those that overlap one taken or leave the view", () => {
    // Centres closer than 64 px across and 18 px down collide, which drops index 1; index 3 would
    // start at x = -20.
    const boxes = [box(100, 100), box(120, 105), box(300, 100), box(10, 200), box(200, 250)];
    expect([...pickLabels(boxes, SIZE, 40)]).toEqual([0, 2, 4]);
  });

  it("stops at the limit", () => {
    const grid = Array.from({ length: 60 }, (_, i) => box(40 + (i % 5) * 80, 20 + Math.floor(i / 5) * 22));
    expect(pickLabels(grid, { width: 400, height: 400 }, 40).size).toBe(40);
  });
});
