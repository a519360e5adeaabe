import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

type Finding = Awaited<ReturnType<AxeBuilder["analyze"]>>["violations"][number];

/** Content outside every landmark is only "moderate" to axe, but it hides the screen from landmark navigation. */
const ALSO_BLOCKING = new Set(["region"]);

const blocks = (finding: Finding) =>
  finding.impact === "serious" || finding.impact === "critical" || ALSO_BLOCKING.has(finding.id);

/** One line per finding and one per element it names, with axe's own advice on the fix. */
function describe(finding: Finding): string {
  const elements = finding.nodes.map(
    (node) => `    ${node.target.join(" ")}: ${(node.failureSummary ?? "").replace(/\s+/g, " ").trim()}`,
  );
  return [`${finding.id} (${finding.impact}): ${finding.help}`, ...elements].join("\n");
}

/**
 * Whether any style rule of the page applies only under `prefers-contrast`, so that the look asked
 * for by more contrast can differ from the default one. A sheet the page may not read counts as one.
 */
function mayDifferUnderMoreContrast(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const conditional = (rules: CSSRuleList): boolean =>
      Array.from(rules).some((rule) => {
        if (rule instanceof CSSMediaRule && rule.conditionText.includes("prefers-contrast")) return true;
        if (rule instanceof CSSImportRule)
          return rule.styleSheet !== null && conditional(rule.styleSheet.cssRules);
        return rule instanceof CSSGroupingRule && conditional(rule.cssRules);
      });
    return Array.from(document.styleSheets).some((sheet) => {
      try {
        return conditional(sheet.cssRules);
      } catch {
        return true;
      }
    });
  });
}

/**
 * Takes the page's animations that end, such as a toast fading in, to their end state: colours are
 * judged as they stay on screen, not half-way through a fade. Those that never end (a spinner) are
 * left running.
 */
async function finishEndingAnimations(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const animation of document.getAnimations())
      if (animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY) animation.finish();
  });
}

/**
 * Runs axe over what the page shows now and fails, listing each finding, on any serious or critical
 * one. Every rule runs in the default look, the one most phones get; colour contrast is judged again
 * with the system asking for more contrast wherever a style rule makes that look differ.
 */
export async function expectNoSeriousA11yFindings(page: Page, label: string): Promise<void> {
  await finishEndingAnimations(page);
  const defaultLook = await new AxeBuilder({ page }).analyze();
  let moreContrast: Finding[] = [];
  if (await mayDifferUnderMoreContrast(page)) {
    await page.emulateMedia({ contrast: "more" });
    try {
      moreContrast = (await new AxeBuilder({ page }).withRules(["color-contrast"]).analyze()).violations.map(
        (finding) => ({ ...finding, help: `${finding.help} (with more contrast asked for)` }),
      );
    } finally {
      await page.emulateMedia({ contrast: null });
    }
  }
  const findings = [...defaultLook.violations, ...moreContrast].filter(blocks).map(describe);
  expect(findings, `accessibility findings on ${label}:\n${findings.join("\n")}`).toEqual([]);
  // now that pinch zoom is allowed, iOS zooms in on a field under 16px when it takes the focus
  const smallFields = await page
    .locator("input, textarea, select")
    .evaluateAll((fields) =>
      fields
        .filter((field) => Number.parseFloat(getComputedStyle(field).fontSize) < 16)
        .map((field) => field.outerHTML.slice(0, 120)),
    );
  expect(smallFields, `fields under 16px on ${label}`).toEqual([]);
}
