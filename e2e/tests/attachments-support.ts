// Helpers of the attachment browser tests: a conversation opened from the inbox, files picked
// through the attach sheet and the browser's file chooser, and the tray and the thread's images.
import { readFileSync } from "node:fs";
import type { Page, Request } from "playwright-core";
import { appUrl, openPage, type PageOptions } from "../support/browser.ts";
import { control } from "../support/control.ts";
import { firstWorkspace, storedSession } from "../support/session.ts";

export const AGENT = "agent@mirva.test";
export const SHOTS = "e2e/.artifacts/attachments";
export const PICTURE = readFileSync("assets/images/icon.png");
export const NOTES = Buffer.from("Order 1042: two tins of jasmine oolong\n");

export type PickedFile = { name: string; mimeType: string; buffer: Buffer };
type Opened = { conversation: { id: string } };

/** A new visitor writes in; the agent opens that conversation from the inbox. */
export async function openNewConversation(options: PageOptions = {}) {
  const accountId = await firstWorkspace(AGENT);
  const { conversation } = await control<Opened>("/visitor/message", {
    accountId,
    body: "Here is what I ordered",
  });
  const storage = { ...(await storedSession(AGENT, accountId)), ...options.storage };
  const watched = await openPage({ ...options, storage });
  await watched.page.goto(appUrl("/"));
  await watched.page.getByTestId(`conversation-row-${conversation.id}`).click();
  await watched.page.getByTestId("composer-input").waitFor();
  await watched.page.getByTestId("splash").waitFor({ state: "detached" });
  return watched;
}

export const isUpload = (request: Request) =>
  request.method() === "PUT" && new URL(request.url()).pathname === "/api/uploads";

/** Picks `files` through the attach sheet's "Choose a file" and the browser's file chooser. */
export async function pickFiles(page: Page, files: PickedFile[], choice = "Choose a file") {
  await page.getByTestId("composer-attach").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("attach-sheet").getByText(choice, { exact: true }).click();
  await (await chooser).setFiles(files);
}

/** Taps an image of the thread. */
export async function openImage(page: Page, name: string | RegExp) {
  await page.getByTestId("conversation-thread").getByRole("button", { name }).first().click();
}

export const tray = (page: Page) => page.getByTestId("attachment-tray");
export const send = (page: Page) => page.getByTestId("composer-send");
