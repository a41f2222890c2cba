// Steps the ticket browser tests share: opening the tickets tab signed in as the demo agent,
// and asking the dev service what it holds.
import type { Page } from "playwright-core";
import { appUrl, openPage, PHONE, type PageOptions, type Watched } from "../support/browser.ts";
import { control } from "../support/control.ts";
import { SERVICE_URL } from "../support/env.ts";
import { firstWorkspace, storedSession } from "../support/session.ts";

export const AGENT = "agent@mirva.test";
export const TEAMMATE = "admin@mirva.test";

export type ServiceTicket = {
  id: string;
  number: number;
  subject: string;
  status: string;
  priority: string;
  assigneeId: string | null;
  contact: { id: string; name: string | null; email: string | null } | null;
  commentCount: number;
};

export type TicketsSession = Watched & { accountId: string; token: string };

/** Signs the agent in on a page of the given size, with the first workspace chosen. */
export async function openSignedIn(options: PageOptions = {}): Promise<TicketsSession> {
  const accountId = await firstWorkspace(AGENT);
  const storage = { ...(await storedSession(AGENT, accountId)), ...options.storage };
  const watched = await openPage({ viewport: PHONE, ...options, storage });
  const { accessToken } = await control<{ accessToken: string }>("/sign-in", { email: AGENT });
  return { ...watched, accountId, token: accessToken };
}

/** Opens the tickets tab and waits for its first rows. */
export async function openTickets(page: Page): Promise<void> {
  await page.goto(appUrl("/tickets"));
  await page.getByTestId("screen-tickets").waitFor();
  await page.locator('[data-testid^="ticket-row-"]').first().waitFor();
}

/** The workspace's tickets as the service lists them to the agent. */
export async function serviceTickets(
  session: Pick<TicketsSession, "accountId" | "token">,
  query: Record<string, string> = {},
): Promise<{ tickets: ServiceTicket[]; total: number; counts: Record<string, number> }> {
  const search = new URLSearchParams({ limit: "50", ...query });
  const res = await fetch(`${SERVICE_URL}/api/tickets?${search}`, {
    headers: { Authorization: `Bearer ${session.token}`, "X-Account-Id": session.accountId },
  });
  if (!res.ok) throw new Error(`ticket list answered ${res.status}`);
  return res.json();
}

/** The rows the list shows, as their number and subject ("#12 Subject"). */
export async function rowLabels(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="ticket-row-"]')
    .evaluateAll((rows) =>
      rows.map(
        (row) =>
          `${row.querySelector('[data-testid="row-number"]')?.textContent ?? ""} ${
            row.querySelector('[data-testid="row-subject"]')?.textContent ?? ""
          }`,
      ),
    );
}

export function rowOf(page: Page, ticket: Pick<ServiceTicket, "id">) {
  return page.getByTestId(`ticket-row-${ticket.id}`);
}

export const SHOTS = "e2e/.artifacts/tickets";

/** Chooses the entry `label` of the sheet `sheet` (its test id), once the sheet is up. */
export async function choose(page: Page, sheet: string, label: string): Promise<void> {
  // An entry with a second line is named by both: its label comes first.
  const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  await page
    .getByTestId(sheet)
    .getByRole("button", { name: new RegExp(`^${escaped}(,|$)`) })
    .click();
}

/** Answers the question on screen with `label`. */
export async function answer(page: Page, label: string): Promise<void> {
  await page.getByTestId("choice-dialog").getByRole("button", { name: label, exact: true }).click();
}

/** One ticket with its timeline, as the service sends it. */
export async function serviceTicket(
  session: Pick<TicketsSession, "accountId" | "token">,
  id: string,
): Promise<{
  ticket: ServiceTicket & { customerNotifiedAt: number | null };
  timeline: { id: string; kind: string; body: string | null; meta: { type?: string } | null }[];
}> {
  const res = await fetch(`${SERVICE_URL}/api/tickets/${id}`, {
    headers: { Authorization: `Bearer ${session.token}`, "X-Account-Id": session.accountId },
  });
  if (!res.ok) throw new Error(`ticket ${id} answered ${res.status}`);
  return res.json();
}
