/*
 * Exercises showDatePicker through the date input it puts in the document, standing in for the
 * user by dispatching the input's events. A day within the range resolves to a local Date; an
 * out-of-range day, a dismissal or a second picker resolves to null.
 */
import { describe, expect, it } from "vitest";
import { showDatePicker } from "./date_picker";

/**
 * Months count from 0 in the Date constructor, so 5 is June and the range ends on 2024-06-30.
 */
const range = { first: new Date(2024, 0, 1), last: new Date(2024, 5, 30) };

function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="date"]');
  if (!input) throw new Error("no date input");
  return input;
}

function choose(value: string): void {
  const input = openInput();
  input.value = value;
  // Assigning a value from script fires no event, so the change has to be dispatched by hand.
  input.dispatchEvent(new Event("change"));
}

describe("showDatePicker", () => {
  it("limits the input to the range and resolves the day chosen", async () => {
    const picked = showDatePicker(range);
    expect([openInput().min, openInput().max]).toEqual(["2024-01-01", "2024-06-30"]);
    choose("2024-03-05");
    expect(await picked).toEqual(new Date(2024, 2, 5));
    expect(document.querySelector('input[type="date"]')).toBeNull();
  });

  it.each([
    { name: "a day before the first", value: "2023-12-31" },
    { name: "a day after the last", value: "2024-07-01" },
    { name: "no day", value: "" },
  ])("counts $name as no choice", async ({ value }) => {
    const picked = showDatePicker(range);
    choose(value);
    expect(await picked).toBeNull();
  });

  it("resolves null when dismissed, or when another picker opens first", async () => {
    const dismissed = showDatePicker(range);
    openInput().dispatchEvent(new Event("cancel"));
    expect(await dismissed).toBeNull();

    const forgotten = showDatePicker(range);
    const next = showDatePicker(range);
    expect(await forgotten).toBeNull();
    expect(document.querySelectorAll('input[type="date"]')).toHaveLength(1);
    choose("2024-01-01");
    expect(await next).toEqual(new Date(2024, 0, 1));
  });
});
