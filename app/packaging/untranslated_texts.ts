/*
 * Finds texts written straight into the source instead of going through the message catalogue. The
 * folder walk picks the source files and each one is parsed on its own into a syntax tree. A first
 * pass over the tree collects the file's constants; a second looks at JSX text, JSX children,
 * listed attributes and listed calls, resolves their expressions to literals through those
 * constants, and reports the ones that hold real words. The tree must be built with parent links,
 * since the check for an enclosing message component climbs them.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";

/** A user-visible literal written outside the catalogue. */
export interface UntranslatedText {
  file: string;
  /**
   * Counted from 1, as editors do.
   */
  line: number;
  text: string;
}

/** Attributes and props whose value the user reads (or hears, for aria-label). */
const TEXT_ATTRIBUTES = new Set([
  "placeholder",
  "aria-label",
  "title",
  "alt",
  "label",
  "hintText",
  "hint",
  "subtitle",
  "text",
  "message",
  "question",
  "greeting",
  "buttonText",
]);

/** Functions whose first argument is shown to the user. */
const TEXT_FUNCTIONS = new Set(["showToastMessage"]);

/** Texts that are the same in every language. */
const SAME_IN_EVERY_LANGUAGE = new Set(["Ridora", "Paytm"]);

/** Components whose children are the message itself. */
const MESSAGE_COMPONENTS = new Set(["Trans", "Plural", "Select", "SelectOrdinal"]);

/**
 * A letter of any script counts, so Hindi text is found as well as English, while digits, signs
 * and the {…} of a template are not enough.
 */
const LETTER = /\p{L}/u;

/**
 * The exemption compares the whole text: "Ridora" alone passes as a name, "Welcome to Ridora" is
 * still reported.
 */
function isUserText(text: string): boolean {
  const trimmed = text.replace(/\s+/g, " ").trim();
  return LETTER.test(trimmed) && !SAME_IN_EVERY_LANGUAGE.has(trimmed);
}

function tagName(element: ts.JsxElement | ts.JsxSelfClosingElement): string {
  // An element with children keeps its name in its opening tag; a self-closing one holds it
  // directly.
  const tag = ts.isJsxElement(element) ? element.openingElement.tagName : element.tagName;
  return tag.getText();
}

/**
 * Climbs to the root, so text nested deeper, as in `<Trans>Read <b>this</b></Trans>`, counts as
 * part of the message too.
 */
function insideMessage(node: ts.Node): boolean {
  for (let parent = node.parent; parent; parent = parent.parent) {
    if (
      (ts.isJsxElement(parent) || ts.isJsxSelfClosingElement(parent)) &&
      MESSAGE_COMPONENTS.has(tagName(parent))
    )
      return true;
  }
  return false;
}

/** The string constants declared in the file (`const FAILED = "..."`), by name. */
function stringConstants(source: ts.SourceFile): Map<string, ts.Expression> {
  const constants = new Map<string, ts.Expression>();
  // Scopes are not told apart: constants inside functions are collected as well, and of two with
  // the same name the later one in the file wins.
  const visit = (node: ts.Node): void => {
    // The const flag sits on the declaration list, not on the single declaration, so the combined
    // flags are needed to see it.
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.initializer &&
      ts.getCombinedNodeFlags(node) & ts.NodeFlags.Const
    ) {
      constants.set(node.name.text, node.initializer);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return constants;
}

/** The literal texts an expression can evaluate to, through conditionals, `&&`, `??` and constants. */
function literalTexts(
  expression: ts.Expression,
  constants: Map<string, ts.Expression>,
  depth = 0,
): ts.Node[] {
  // Bounds the recursion, so constants that refer to each other end here. Each operator,
  // parenthesis, cast or constant costs one level, and literals more than four levels down are not
  // found.
  if (depth > 4) return [];
  if (ts.isParenthesizedExpression(expression) || ts.isAsExpression(expression))
    return literalTexts(expression.expression, constants, depth + 1);
  if (ts.isStringLiteral(expression) || ts.isNoSubstitutionTemplateLiteral(expression)) return [expression];
  if (ts.isTemplateExpression(expression)) return [expression];
  if (ts.isConditionalExpression(expression))
    return [
      ...literalTexts(expression.whenTrue, constants, depth + 1),
      ...literalTexts(expression.whenFalse, constants, depth + 1),
    ];
  if (ts.isBinaryExpression(expression)) {
    // The left side of `&&` is left out because it only decides whether the right side shows; with
    // `||` and `??` either side can be the result, and the right one is listed first.
    const operator = expression.operatorToken.kind;
    if (
      operator === ts.SyntaxKind.AmpersandAmpersandToken ||
      operator === ts.SyntaxKind.BarBarToken ||
      operator === ts.SyntaxKind.QuestionQuestionToken
    )
      return literalTexts(expression.right, constants, depth + 1).concat(
        operator === ts.SyntaxKind.AmpersandAmpersandToken
          ? []
          : literalTexts(expression.left, constants, depth + 1),
      );
    // The parts are reported separately: `"Wallet " + name` yields "Wallet" alone when `name` is
    // no constant of the file.
    if (operator === ts.SyntaxKind.PlusToken)
      return [
        ...literalTexts(expression.left, constants, depth + 1),
        ...literalTexts(expression.right, constants, depth + 1),
      ];
  }
  if (ts.isIdentifier(expression)) {
    // Imported names, parameters and `let` variables are not in the map and yield nothing.
    const initializer = constants.get(expression.text);
    return initializer ? literalTexts(initializer, constants, depth + 1) : [];
  }
  return [];
}

/** The text of a literal; a template's substitutions as {…}. */
function textOf(node: ts.Node): string {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  // For `${n} min away` the head is empty and the one span adds {…} and " min away", giving "{…}
  // min away".
  if (ts.isTemplateExpression(node))
    return node.head.text + node.templateSpans.map((span) => `{…}${span.literal.text}`).join("");
  return node.getText();
}

/** The user-visible literals of one source file. */
export function untranslatedTextsIn(file: string, code: string): UntranslatedText[] {
  // The `true` sets the parent links that insideMessage follows. The script kind matters because
  // `<T>x` is a type assertion in a .ts file but opens a tag in a .tsx one.
  const source = ts.createSourceFile(
    file,
    code,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const constants = stringConstants(source);
  const found: UntranslatedText[] = [];
  const report = (node: ts.Node, text: string) => {
    if (!isUserText(text)) return;
    // The position is that of the literal itself, so a toast of a constant is reported at the
    // constant's declaration. The compiler counts lines from 0, hence the + 1 below.
    const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
    found.push({ file, line: line + 1, text: text.replace(/\s+/g, " ").trim() });
  };
  const reportExpression = (expression: ts.Expression) => {
    for (const literal of literalTexts(expression, constants)) report(literal, textOf(literal));
  };
  const visit = (node: ts.Node): void => {
    // Only text and braces between tags are checked for an enclosing message; a listed attribute
    // is reported even inside Trans. Braces that form an attribute's value have the attribute as
    // parent and are left to its own branch.
    if (ts.isJsxText(node) && !insideMessage(node)) report(node, node.text);
    else if (
      ts.isJsxExpression(node) &&
      node.expression &&
      ts.isJsxElement(node.parent) &&
      !insideMessage(node)
    )
      reportExpression(node.expression);
    else if (ts.isJsxAttribute(node) && TEXT_ATTRIBUTES.has(node.name.getText()) && node.initializer) {
      if (ts.isStringLiteral(node.initializer)) report(node.initializer, node.initializer.text);
      else if (ts.isJsxExpression(node.initializer) && node.initializer.expression)
        reportExpression(node.initializer.expression);
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      TEXT_FUNCTIONS.has(node.expression.text) &&
      node.arguments[0]
    )
      reportExpression(node.arguments[0]);
    // Goes on below a reported node too, since an arm of a conditional may hold further JSX. Plain
    // literals met on the way are not reported twice, as only their surroundings trigger a report.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const SOURCE = /\.tsx?$/;
/**
 * Declaration files end in .ts as well, so SOURCE alone would let them in.
 */
const NOT_APP_TEXT = /\.test\.tsx?$|\.d\.ts$/;
const SKIPPED_FOLDERS = ["test_support", "locales"];

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE.test(entry.name) && !NOT_APP_TEXT.test(entry.name) ? [path] : [];
  });
}

/** The app's source files (paths under `sourceRoot`) that can hold texts: no tests, no harness. */
export function sourceFilesOf(sourceRoot: string): string[] {
  // The paths are made relative first, so a skipped folder counts only directly under the root.
  return sourceFiles(sourceRoot)
    .map((path) => relative(sourceRoot, path))
    .filter((file) => !SKIPPED_FOLDERS.some((folder) => file.startsWith(`${folder}/`)));
}

/** The user-visible literals of every source file under `sourceRoot`. */
export function untranslatedTexts(sourceRoot: string): UntranslatedText[] {
  return sourceFilesOf(sourceRoot).flatMap((file) =>
    untranslatedTextsIn(file, readFileSync(join(sourceRoot, file), "utf8")),
  );
}
