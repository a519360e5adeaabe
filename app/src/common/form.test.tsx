/*
 * Drives a two-field form as a user would and checks when messages appear, stay and go. Save calls
 * `form.validate()`, which runs the validator of both registered fields and hands one overall
 * result to `onSave`. A message is set or cleared only by such a run, not by typing.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { renderWithTexts } from "../test_support/render_with_texts";
import { MyButton } from "./buttons";
import { Form, useFormState } from "./form";
import { TextEditingController } from "./text_controller";
import { MyTextformField } from "./textformfield";

const NAME_MESSAGE = "Please enter your name";
const EMAIL_MESSAGE = "Please enter a valid email address.";
/**
 * Text of spaces alone counts as missing, because it is trimmed first.
 */
const nameRequired = (text: string) => (text.trim() === "" ? NAME_MESSAGE : undefined);
const emailShape = (text: string) => (/^[^@\s]+@[^@\s]+\.[a-z]{2,}$/i.test(text) ? undefined : EMAIL_MESSAGE);

function ProfileForm({
  name,
  email,
  onSave,
}: {
  name: TextEditingController;
  email: TextEditingController;
  onSave: (valid: boolean) => void;
}) {
  const form = useFormState();
  return (
    <Form form={form}>
      <MyTextformField controller={name} hintText="Name" validator={nameRequired} />
      <MyTextformField controller={email} hintText="Email" keyboardType="email" validator={emailShape} />
      <MyButton label="Save" onTap={() => onSave(form.validate())} />
    </Form>
  );
}

/**
 * Starts with both fields failing, an empty name and an email without its ending. New controllers
 * for each call keep typed text from reaching the next test, and `results` gains one entry for
 * each press of Save.
 */
function renderProfileForm() {
  const results: boolean[] = [];
  renderWithTexts(
    <ProfileForm
      name={new TextEditingController()}
      email={new TextEditingController("asha@mail")}
      onSave={(valid) => results.push(valid)}
    />,
  );
  return { results, save: () => screen.getByRole("button", { name: "Save" }) };
}

describe("Form", () => {
  it("shows no message before validate()", () => {
    renderProfileForm();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows every failing field's message under it and reports failure", async () => {
    const user = userEvent.setup();
    const { results, save } = renderProfileForm();
    await user.click(save());

    expect(results).toEqual([false]);
    // Both messages are expected, in the order of the fields: a failing name must not stop the
    // email from being checked.
    expect(screen.getAllByRole("alert").map((alert) => alert.textContent)).toEqual([
      NAME_MESSAGE,
      EMAIL_MESSAGE,
    ]);
    const nameInput = screen.getByRole("textbox", { name: "Name" });
    expect(nameInput.getAttribute("aria-invalid")).toBe("true");
    expect(nameInput.closest(".field-box")?.classList.contains("field-box-invalid")).toBe(true);
  });

  it("keeps a message while the text changes and clears it when validated again ok", async () => {
    const user = userEvent.setup();
    const { results, save } = renderProfileForm();
    await user.click(save());

    await user.type(screen.getByRole("textbox", { name: "Name" }), "Asha");
    // The name is valid by now, but no validation has run since it was typed, so the old message
    // still stands.
    expect(screen.getByText(NAME_MESSAGE)).toBeTruthy();

    await user.click(save());
    expect(screen.queryByText(NAME_MESSAGE)).toBeNull();
    expect(screen.getByText(EMAIL_MESSAGE)).toBeTruthy();
    // The second result is still false, as the email alone fails the whole form.
    expect(results).toEqual([false, false]);

    await user.type(screen.getByLabelText("Email"), ".in");
    await user.click(save());
    expect(screen.queryByRole("alert")).toBeNull();
    expect(results).toEqual([false, false, true]);
    expect(screen.getByRole("textbox", { name: "Name" }).closest(".field-box-invalid")).toBeNull();
  });
});
