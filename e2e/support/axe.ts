import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { settledAnimations } from "./settled";
import { expect } from "./test";

/**
 * Checks the screen as it is now for accessibility faults: none of serious or critical impact
 * may be found. `label` names the screen in the failure.
 */
export async function expectNoSeriousViolations(page: Page, label: string): Promise<void> {
  await settledAnimations(page);
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(" ")).slice(0, 5),
    }));
  expect(serious, `accessibility of ${label}`).toEqual([]);
}
