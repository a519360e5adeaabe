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
 * Runs axe over what the page shows now and fails, listing each finding, on any serious or critical
 * one. Colour contrast is judged with the system asking for more contrast: the brand's amber keeps its
 * look by default and turns dark only then. Every other rule runs in the default look.
 */
export async function expectNoSeriousA11yFindings(page: Page, label: string): Promise<void> {
  const everyOtherRule = await new AxeBuilder({ page }).disableRules(["color-contrast"]).analyze();
  await page.emulateMedia({ contrast: "more" });
  let contrast: Finding[];
  try {
    contrast = (await new AxeBuilder({ page }).withRules(["color-contrast"]).analyze()).violations;
  } finally {
    await page.emulateMedia({ contrast: null });
  }
  const findings = [...everyOtherRule.violations, ...contrast].filter(blocks).map(describe);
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
