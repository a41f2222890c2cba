// The dev service's billing portal page: the workspace's plan, and a button that cancels it at
// the end of the period, as the real portal lets an owner do.
import { escapeHtml } from "../http/html.ts";
import type { WorkspaceRecord } from "../seed/types.ts";

export function portalPage(workspace: WorkspaceRecord, cancelPath: string): string {
  const billing = workspace.billing;
  const plan = billing?.plan ?? null;
  const state = !plan
    ? "No plan is running."
    : billing?.cancelAtPeriodEnd
      ? `The ${escapeHtml(plan)} plan ends at the end of this period.`
      : `The ${escapeHtml(plan)} plan renews every month.`;
  const action =
    plan && !billing?.cancelAtPeriodEnd
      ? `<form method="post" action="${escapeHtml(cancelPath)}"><button type="submit">Cancel the plan</button></form>`
      : "";
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Billing · ${escapeHtml(workspace.name)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:32rem;margin:3rem auto;padding:0 1rem;line-height:1.5}button{font-size:1rem;padding:.6rem 1.2rem}</style>
</head><body><h1>${escapeHtml(workspace.name)}</h1><p>${state}</p>${action}
<p><small>Mirva dev service: no payment provider is involved.</small></p></body></html>`;
}
