/*
 * Pins down which literals count as text a user reads, by handing small snippets of code to the
 * scanner as strings, so no source folder is read. One table pairs snippets with the texts they
 * must yield, a second holds snippets that must yield nothing, and a last case checks the reported
 * file and line.
 */
import { describe, expect, it } from "vitest";
import { untranslatedTextsIn } from "./untranslated_texts";

/**
 * Drops the file and line, which the last case checks, and keeps the order in which the texts were
 * reported.
 */
const textsOf = (code: string, file = "page.tsx") => untranslatedTextsIn(file, code).map(({ text }) => text);

describe("the literals a user sees", () => {
  it.each<[string, string, string[]]>([
    ["JSX text", `const A = () => <p>Login Account</p>;`, ["Login Account"]],
    [
      "JSX text over lines, spaces folded",
      `const A = () => <p>\n  Check your\n  connection\n</p>;`,
      ["Check your connection"],
    ],
    ["a literal child", `const A = () => <p>{"Try Again"}</p>;`, ["Try Again"]],
    [
      "both arms of a conditional child",
      `const A = (b: boolean) => <p>{b ? "Paying…" : "Pay"}</p>;`,
      ["Paying…", "Pay"],
    ],
    ["the text after &&", `const A = (b: boolean) => <p>{b && "Offline"}</p>;`, ["Offline"]],
    [
      "a template child, its fixed parts",
      `const A = (n: number) => <p>{\`\${n} min away\`}</p>;`,
      ["{…} min away"],
    ],
    [
      "a text attribute",
      `const A = () => <input placeholder="Enter mobile number" />;`,
      ["Enter mobile number"],
    ],
    ["an aria-label in braces", `const A = () => <button aria-label={"Back"} />;`, ["Back"]],
    ["a prop of the UI kit", `const A = () => <Field hintText="Name" />;`, ["Name"]],
    ["a toast", `showToastMessage("Booking Cancelled", "red");`, ["Booking Cancelled"]],
    [
      "a toast from a constant of the file",
      `const FAILED = "Something went wrong";\nshowToastMessage(FAILED, "red");`,
      ["Something went wrong"],
    ],
    ["a toast built by concatenation", `showToastMessage("Wallet " + name, "orange");`, ["Wallet"]],
  ])("%s", (_, code, expected) => {
    // The file name picks the parser: a snippet with `<` is read as TSX, the plain toast calls as
    // TypeScript. The order counts too: "Paying…" must come before "Pay".
    expect(textsOf(code, code.includes("<") ? "page.tsx" : "flow.ts")).toEqual(expected);
  });

  // Rows are passed over for different reasons: Trans by its tag, Plural because `one` and `other`
  // are not listed attributes, `+91 - 100%` because it has no letter, t`…` because a tagged
  // template is not followed.
  it.each<[string, string]>([
    ["a Trans message", `const A = () => <p><Trans>Login Account</Trans></p>;`],
    ["a text from t", "const A = () => <input placeholder={t`Enter mobile number`} />;"],
    ["a Plural's forms", `const A = (n: number) => <Plural value={n} one="# seat" other="# seats" />;`],
    ["the app's name", `const A = () => <h1>Ridora</h1>;`],
    ["punctuation and numbers", `const A = () => <p>+91 - 100%</p>;`],
    [
      "class names, test ids and other attributes",
      `const A = () => <p className="text-grey" data-testid="toast" role="status" />;`,
    ],
    ["a toast of a text from t", 'showToastMessage(t`Booking Cancelled`, "red");'],
    ["a toast of a computed text", `showToastMessage(messageOf(reply), "red");`],
  ])("leaves alone %s", (_, code) => {
    expect(textsOf(code, code.includes("<") ? "page.tsx" : "flow.ts")).toEqual([]);
  });

  it("names the line of each text", () => {
    const found = untranslatedTextsIn(
      "page.tsx",
      `const A = () => (\n  <div>\n    <p>One</p>\n    <p>Two</p>\n  </div>\n);`,
    );
    expect(found).toEqual([
      { file: "page.tsx", line: 3, text: "One" },
      { file: "page.tsx", line: 4, text: "Two" },
    ]);
  });
});
