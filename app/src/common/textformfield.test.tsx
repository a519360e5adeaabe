/*
 * Renders the two entry fields and checks what reaches the bound controller, which attributes the
 * input gets and where the focus ends up. Each test builds its own TextEditingController, so no
 * text carries over between tests. Typing, pasting and the onTap clicks go through userEvent,
 * which acts like a person at a browser; the last group fires bare DOM events, so that a change of
 * focus there can only come from the fields' own code.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { renderWithTexts } from "../test_support/render_with_texts";
import { SearchTextformField } from "./search_textformfield";
import { TextEditingController } from "./text_controller";
import { MyTextformField } from "./textformfield";

describe("MyTextformField", () => {
  it("refuses the 11th character with maxLength 10, typed or pasted, and shows no counter", async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    const { container } = renderWithTexts(
      <MyTextformField controller={controller} hintText="Phone number" keyboardType="phone" maxLength={10} />,
    );
    // No aria-label is given, so the field's accessible name falls back to hintText; the lookups
    // by name in the other tests rest on this too.
    const input = screen.getByRole("textbox", { name: "Phone number" });

    // Eleven characters are typed and the last one, "1", is lost: limited() keeps the first ten of
    // whatever the input reports.
    await user.type(input, "98765432101");
    expect(controller.text).toBe("9876543210");
    expect(input).toHaveProperty("value", "9876543210");

    await user.clear(input);
    // paste() goes to the focused element, and the field has to be empty, or the ten digits
    // already there would use up the limit.
    await user.click(input);
    await user.paste("123456789012345");
    expect(controller.text).toBe("1234567890");
    // textContent leaves out an input's value, so this pattern can only match rendered text such
    // as "10/10" or "10 / 10".
    expect(container.textContent).not.toMatch(/\d+\s*\/\s*10/);
  });

  it("binds both ways: typing sets controller.text, setting controller.text updates the input", async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController("Asha");
    renderWithTexts(<MyTextformField controller={controller} hintText="Name" />);
    const input = screen.getByRole("textbox", { name: "Name" });
    expect(input).toHaveProperty("value", "Asha");

    await user.type(input, " Rao");
    expect(controller.text).toBe("Asha Rao");

    // The setter notifies outside any React event; act() flushes the redraw before the input is
    // read.
    act(() => {
      controller.text = "Vikram";
    });
    expect(input).toHaveProperty("value", "Vikram");

    // clear() assigns through the same setter, so it notifies and redraws as well.
    act(() => controller.clear());
    expect(input).toHaveProperty("value", "");
  });

  it.each([
    { keyboardType: "text", type: "text", inputMode: "text", autoComplete: "off" },
    { keyboardType: "number", type: "text", inputMode: "numeric", autoComplete: "off" },
    { keyboardType: "phone", type: "tel", inputMode: "tel", autoComplete: "tel" },
    { keyboardType: "email", type: "email", inputMode: "email", autoComplete: "email" },
  ] as const)(
    "keyboard $keyboardType is an input of type $type, inputmode $inputMode, autocomplete $autoComplete",
    (row) => {
      renderWithTexts(
        <MyTextformField
          controller={new TextEditingController()}
          hintText="Field"
          keyboardType={row.keyboardType}
        />,
      );
      const input = screen.getByLabelText("Field");
      expect(input.getAttribute("type")).toBe(row.type);
      expect(input.getAttribute("inputmode")).toBe(row.inputMode);
      expect(input.getAttribute("autocomplete")).toBe(row.autoComplete);
    },
  );
});

describe("SearchTextformField", () => {
  it("reports every change and keeps the controller in step", async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    const changes: string[] = [];
    renderWithTexts(
      <SearchTextformField
        controller={controller}
        hintText="Search Help"
        onChange={(t) => changes.push(t)}
      />,
    );
    await user.type(screen.getByRole("textbox", { name: "Search Help" }), "pay");
    // onChange receives the whole text so far, once per keystroke, not the single character typed.
    expect(changes).toEqual(["p", "pa", "pay"]);
    expect(controller.text).toBe("pay");
  });

  it("calls onTap when the field is tapped, also on its prefix", async () => {
    const user = userEvent.setup();
    let taps = 0;
    renderWithTexts(
      <SearchTextformField
        controller={new TextEditingController()}
        hintText="Where to?"
        prefix={<span>icon</span>}
        onTap={() => taps++}
        readOnly
      />,
    );
    await user.click(screen.getByRole("textbox", { name: "Where to?" }));
    // The icon lies beside the input but inside the box, whose click handler serves both. Neither
    // target is a button or link, so each click counts once: 1 for the input, 2 with the icon.
    await user.click(screen.getByText("icon"));
    expect(taps).toBe(2);
  });

  it("is a multi-line text area when given more than one line", () => {
    renderWithTexts(
      <SearchTextformField controller={new TextEditingController()} hintText="Describe" lines={4} />,
    );
    const area = screen.getByRole("textbox", { name: "Describe" });
    expect(area.tagName).toBe("TEXTAREA");
    expect(area.getAttribute("rows")).toBe("4");
  });
});

describe("tap outside a field", () => {
  it("removes the focus from the field", () => {
    renderWithTexts(
      <div>
        <MyTextformField controller={new TextEditingController()} hintText="Name" />
        <p>elsewhere</p>
      </div>,
    );
    const input = screen.getByRole("textbox", { name: "Name" });
    // The focus must be set before pointerdown, because that is when the document listener
    // remembers the focused field.
    input.focus();
    expect(document.activeElement).toBe(input);

    // Raw events: unlike a real browser, they move no focus by themselves.
    fireEvent.pointerDown(screen.getByText("elsewhere"));
    // pointerdown only remembers the field; the blur itself happens on the click.
    fireEvent.click(screen.getByText("elsewhere"));
    expect(document.activeElement).not.toBe(input);
  });

  it("keeps the focus when the tap lands on the field's own box", () => {
    renderWithTexts(
      <MyTextformField controller={new TextEditingController()} hintText="Name" prefix={<span>+91</span>} />,
    );
    const input = screen.getByRole("textbox", { name: "Name" });
    input.focus();
    // The prefix sits within .field-box, which ENTRY_SELECTOR matches, so pointerdown remembers no
    // field and the click has nothing to blur.
    fireEvent.pointerDown(screen.getByText("+91"));
    fireEvent.click(screen.getByText("+91"));
    expect(document.activeElement).toBe(input);
  });
});
