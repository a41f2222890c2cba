// Accessibility, measured: axe-core over every screen and sheet, in the light and the dark
// palette. One page load walks through several screens and scans each state. The phone and the
// tablet are two test files (a11y-phone, a11y-tablet), so that they can run side by side.
import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { ScanLog } from "../support/axe.ts";
import { appUrl, openPage, PHONE, TABLET } from "../support/browser.ts";
import { firstWorkspace, storedSession } from "../support/session.ts";
import { chooseEntry, closeSheet, splashGone } from "../support/sheets.ts";

/**
 * Both sign-in helpers use this one agent, so the workspace id that `firstWorkspace` returns
 * belongs to the same account list the app shows after `storedSession`.
 */
const AGENT = "agent@mirva.test";

/**
 * The names do more than label: they end each test's title, prefix each recorded scan, and a test
 * file picks its share by them, as with `startsWith("tablet")`. `as const` keeps `colorScheme` as
 * the literals that `openPage` accepts instead of widening it to `string`.
 */
export const SETUPS = [
  { name: "phone light", viewport: PHONE, colorScheme: "light" },
  { name: "phone dark", viewport: PHONE, colorScheme: "dark" },
  { name: "tablet light", viewport: TABLET, colorScheme: "light" },
  { name: "tablet dark", viewport: TABLET, colorScheme: "dark" },
] as const;

type Setup = (typeof SETUPS)[number];

type Walk = (page: Page, log: ScanLog, setup: Setup) => Promise<void>;

/**
 * `signedIn` sets what is in localStorage before the app starts: nothing for "none", the refresh
 * token for "no workspace", the token and an account id for "workspace". It has to fit the first
 * screen its walk waits for, or that wait times out.
 */
const WALKS: { name: string; signedIn: "none" | "no workspace" | "workspace"; walk: Walk }[] = [
  {
    name: "the signed-out screens",
    signedIn: "none",
    walk: async (page, log) => {
      await page.goto(appUrl("/sign-in"));
      await page.getByTestId("email").waitFor();
      // The scan covers the whole document, so a splash still in it would be measured along with
      // the screen.
      await splashGone(page);
      await log.scan("sign-in");
      await page.getByTestId("sign-up-link").click();
      await page.getByTestId("screen-sign-up").waitFor();
      await log.scan("sign-up");
      await page.goBack();
      await page.getByTestId("forgot-link").click();
      await page.getByTestId("screen-forgot-password").waitFor();
      await log.scan("forgot password");
    },
  },
  {
    name: "the workspaces, the inbox and a conversation with its sheets",
    signedIn: "no workspace",
    walk: async (page, log) => {
      await page.goto(appUrl("/"));
      await page.getByTestId("screen-workspaces").waitFor();
      await splashGone(page);
      await log.scan("workspaces");
      // This signs the agent in once more, on the service's side only, to learn the id from which
      // the row's test id is built.
      const accountId = await firstWorkspace(AGENT);
      await page.getByTestId(`workspace-${accountId}`).click();
      await page.getByTestId("screen-inbox").waitFor();
      // Row ids come from the service's data, so rows are matched by prefix. Waiting for the first
      // one keeps the scan from measuring a list without rows.
      await page.locator('[data-testid^="conversation-row-"]').first().waitFor();
      await log.scan("inbox");
      await page.locator('[data-testid^="conversation-row-"]').first().click();
      // Playwright refuses to act on a locator with several matches; `last()` takes the final one
      // in document order.
      await page.getByTestId("composer-input").last().waitFor();
      await log.scan("conversation");
      await page.getByTestId("composer-mode-note").last().click();
      await log.scan("composer, note mode");
      await page.getByTestId("composer-attach").last().click();
      await page.getByTestId("attach-sheet").waitFor();
      await log.scan("attach sheet");
      // The wait inside `closeSheet` matters here, as the next click needs the sheet and its
      // backdrop out of the way.
      await closeSheet(page, "attach-sheet");
      await page.getByTestId("conversation-actions").last().click();
      await page.getByTestId("conversation-actions-sheet").waitFor();
      await log.scan("conversation actions");
      await chooseEntry(page, "conversation-actions-sheet", "Visitor details");
      await page.getByTestId("screen-visitor").waitFor();
      await log.scan("visitor sheet");
      await page.goBack();
      // Going back can return before the app has removed the screen, so its removal is awaited
      // before the conversation is used again.
      await page.getByTestId("screen-visitor").waitFor({ state: "detached" });
      await page.getByTestId("conversation-actions").last().click();
      // The label is matched exactly, including the single "…" character; three full stops would
      // not match.
      await chooseEntry(page, "conversation-actions-sheet", "Assign to…");
      await page.getByTestId("screen-assign").waitFor();
      await log.scan("assign sheet");
    },
  },
  {
    name: "the tickets, a ticket with its sheets and a new ticket",
    signedIn: "workspace",
    walk: async (page, log) => {
      await page.goto(appUrl("/tickets"));
      await page.locator('[data-testid^="ticket-row-"]').first().waitFor();
      await splashGone(page);
      await log.scan("tickets");
      await page.getByTestId("tickets-assignee-chip").click();
      await page.getByTestId("tickets-assignee-sheet").waitFor();
      await log.scan("tickets assignee sheet");
      await closeSheet(page, "tickets-assignee-sheet");
      await page.getByTestId("tickets-new").click();
      await page.getByTestId("screen-ticket-new").waitFor();
      await log.scan("new ticket");
      await page.goBack();
      await page.getByTestId("screen-ticket-new").waitFor({ state: "detached" });
      await page.locator('[data-testid^="ticket-row-"]').first().click();
      await page.getByTestId("ticket-field-status").last().waitFor();
      await log.scan("ticket detail");
      await page.getByTestId("ticket-field-status").last().click();
      await page.getByTestId("ticket-sheet-status").waitFor();
      await log.scan("ticket status sheet");
      await closeSheet(page, "ticket-sheet-status");
      await page.getByTestId("ticket-more").last().click();
      await page.getByTestId("ticket-sheet-more").waitFor();
      await log.scan("ticket more sheet");
      await closeSheet(page, "ticket-sheet-more");
    },
  },
  {
    name: "the team, the settings and the account screens",
    signedIn: "workspace",
    walk: async (page, log) => {
      await page.goto(appUrl("/team"));
      await page.locator('[data-testid^="member-"]').first().waitFor();
      await splashGone(page);
      await log.scan("team");
      // Moving by the tab stays within the loaded app, whereas another `goto` would load it anew
      // and need the splash wait again.
      await page.getByTestId("tab-settings").click();
      await page.getByTestId("screen-settings").waitFor();
      await log.scan("settings");
      await page.getByTestId("settings-profile").click();
      await page.getByTestId("screen-profile").waitFor();
      await log.scan("profile");
      await page.goBack();
      await page.getByTestId("settings-devices").click();
      await page.getByTestId("screen-devices").waitFor();
      await page.locator('[data-testid^="device-"]').first().waitFor();
      await log.scan("devices");
      await page.goBack();
      await page.getByTestId("settings-delete-account").click();
      await page.getByTestId("screen-delete-account").waitFor();
      await log.scan("delete account");
    },
  },
];

/** The scans of every walk, as one test each, for these setups. */
export function a11yTests(setups: readonly Setup[]): void {
  // Tests are registered for each pairing of setup and walk: two tablet setups and four walks give
  // eight tests.
  for (const setup of setups) {
    for (const { name, signedIn, walk } of WALKS) {
      test(`axe finds nothing critical or serious on ${name} (${setup.name})`, async () => {
        // For "workspace" the inner call finishes first, so the service sees two sign-ins and the
        // stored token is from the second.
        const storage =
          signedIn === "none"
            ? undefined
            : await storedSession(
                AGENT,
                signedIn === "workspace" ? await firstWorkspace(AGENT) : undefined,
              );
        const { page, problems, close } = await openPage({
          viewport: setup.viewport,
          colorScheme: setup.colorScheme,
          storage,
        });
        const log = new ScanLog(page, setup.name);
        await walk(page, log, setup);
        // Findings are gathered rather than thrown, so one failure lists those of the entire walk.
        // `problems` is the array the page's listeners keep filling, so it must be checked after
        // the walk.
        assert.deepEqual(log.findings, []);
        assert.deepEqual(problems, []);
        await close();
      });
    }
  }
}
