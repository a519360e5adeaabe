// Every stylesheet of the app is global once loaded, and a screen's sheet stays loaded after it
// closed: a class two sheets style alike reaches both screens (the ride chat's input box once made
// the support chat's take half the screen).
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const SOURCES = import.meta.dirname;
/** Every sheet under `src/` by its path there; read from disk, as the test runner empties imported CSS. */
const SHEETS = Object.fromEntries(
  readdirSync(SOURCES, { recursive: true, encoding: "utf8" })
    .filter((file) => file.endsWith(".css"))
    .map((file) => [file, readFileSync(join(SOURCES, file), "utf8")]),
);

/** Each selector of a sheet with the class names it names (comments, strings and at-rule heads left out). */
function selectorsOf(css: string): string[][] {
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, "").replace(/"[^"]*"|'[^']*'/g, '""');
  const selectors: string[][] = [];
  for (const [, prelude = ""] of plain.matchAll(/([^{};]+)\{/g)) {
    if (prelude.trim().startsWith("@")) continue;
    for (const selector of prelude.split(",")) {
      const names = [...selector.replace(/\[[^\]]*\]/g, "").matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map(
        ([, name]) => name as string,
      );
      if (names.length > 0) selectors.push(names);
    }
  }
  return selectors;
}

/**
 * The class names styled by more than one sheet where they are not scoped: a sheet may restyle
 * another's class only beneath a class that it alone names (`.history-top .accent-header`).
 */
function clashes(sheets: Record<string, string>): string[] {
  const selectors = Object.entries(sheets).map(([file, css]) => ({ file, selectors: selectorsOf(css) }));
  const sheetsNaming = new Map<string, Set<string>>();
  for (const { file, selectors: list } of selectors) {
    for (const name of list.flat()) sheetsNaming.set(name, (sheetsNaming.get(name) ?? new Set()).add(file));
  }
  const ownedBy = (name: string, file: string) => {
    const files = sheetsNaming.get(name);
    return files?.size === 1 && files.has(file);
  };
  const unscoped = new Map<string, Set<string>>();
  for (const { file, selectors: list } of selectors) {
    for (const names of list) {
      for (const name of names) {
        if ((sheetsNaming.get(name)?.size ?? 0) < 2) continue;
        if (names.some((other) => other !== name && ownedBy(other, file))) continue;
        unscoped.set(name, (unscoped.get(name) ?? new Set()).add(file));
      }
    }
  }
  return [...unscoped]
    .filter(([, files]) => files.size > 1)
    .map(([name, files]) => `.${name}: ${[...files].sort().join(", ")}`)
    .sort();
}

describe("the app's stylesheets", () => {
  it("are all read", () => {
    expect(SHEETS["common/theme.css"]).toContain("--accent:");
    expect(SHEETS["pages/chat/chat_screen.css"]).toContain(".ride-chat-input");
  });

  it("style each class name in one sheet only, another restyling it only beneath a class of its own", () => {
    expect(clashes(SHEETS)).toEqual([]);
  });

  it.each<{ name: string; sheets: Record<string, string>; found: string[] }>([
    {
      name: "the same class in two screens' sheets",
      sheets: { "a.css": ".chat-input { height: 400px; }", "b.css": ".chat-input { height: 50px; }" },
      found: [".chat-input: a.css, b.css"],
    },
    {
      name: "a kit class restyled beneath a screen's own class",
      sheets: {
        "kit.css": ".field-box { border: 1px; }",
        "b.css": ".b-input .field-box { border-radius: 30px; }",
      },
      found: [],
    },
    {
      name: "a kit class restyled beneath a class another sheet styles too",
      sheets: {
        "kit.css": ".field-box { border: 1px; } .row { display: flex; }",
        "b.css": "@media (width > 1px) { .row .field-box { border-radius: 30px; } }",
      },
      found: [".field-box: b.css, kit.css", ".row: b.css, kit.css"],
    },
    {
      name: "names in comments, strings and attribute values",
      sheets: {
        "a.css": '/* .x */ .a[data-x=".x"]::after { content: ".x"; }',
        "b.css": ".x { color: red; }",
      },
      found: [],
    },
  ])("finds $name", ({ sheets, found }) => {
    expect(clashes(sheets)).toEqual(found);
  });
});
