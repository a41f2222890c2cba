// Accessibility scans with axe-core: the engine is put into the page and run over the whole
// document; only critical and serious findings count. Every scan is also recorded, so that
// A11Y_REPORT=<file> collects the figures of a run (scans, and violations by rule) as JSON lines.
import { appendFileSync, readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { settled } from "./settled.ts";

// The browser tests run from the project's root (e2e/run.mjs).
const AXE_SOURCE = readFileSync(path.resolve("node_modules/axe-core/axe.min.js"), "utf8");

export type Finding = { rule: string; impact: string; help: string; targets: string[] };

type AxeResult = {
  violations: {
    id: string;
    impact: string | null;
    help: string;
    nodes: { target: unknown[]; any: { data?: unknown }[] }[];
  }[];
};

declare global {
  interface Window {
    axe?: { run: (context: unknown, options: unknown) => Promise<AxeResult> };
  }
}

/** Where a finding is; for contrast also the colours and the ratio measured. */
function describeNode(rule: string, node: AxeResult["violations"][number]["nodes"][number]) {
  const where = node.target.join(" ");
  const data = node.any[0]?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  if (rule !== "color-contrast" || !data) return where;
  return `${where} (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})`;
}

/** Runs axe over the page as it stands and gives back its critical and serious findings. */
export async function scan(page: Page, name: string): Promise<Finding[]> {
  if (!(await page.evaluate(() => Boolean(window.axe)))) await page.evaluate(AXE_SOURCE);
  const result = await page.evaluate(() =>
    // The security check's frame is the service's page, not the app's: it is left out.
    window.axe!.run(document, { resultTypes: ["violations"], iframes: false }),
  );
  const findings = result.violations
    .filter((violation) => violation.impact === "critical" || violation.impact === "serious")
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? "",
      help: violation.help,
      targets: violation.nodes.slice(0, 5).map((node) => describeNode(violation.id, node)),
    }));
  const report = process.env.A11Y_REPORT;
  if (report) {
    const rules = findings.map((finding) => finding.rule);
    appendFileSync(report, `${JSON.stringify({ scan: name, rules, findings })}\n`);
  }
  return findings;
}

/** Scans collected over one walk through the screens, reported together at its end. */
export class ScanLog {
  private readonly failures: string[] = [];
  constructor(
    private readonly page: Page,
    private readonly prefix: string,
  ) {}

  async scan(name: string): Promise<void> {
    // Sheets and fades come to rest before the colours are measured.
    await settled(this.page);
    const findings = await scan(this.page, `${this.prefix} ${name}`);
    for (const finding of findings) {
      this.failures.push(
        `${name}: ${finding.rule} (${finding.impact}) ${finding.help}\n    ${finding.targets.join("\n    ")}`,
      );
    }
  }

  /** Everything found, one finding per entry; empty when the walk was clean. */
  get findings(): string[] {
    return this.failures;
  }
}
