// Attachments from the page: files picked through the browser's file input are uploaded with
// their progress in the tray, sent with the reply, shown in its bubble and opened in the image
// viewer; refused kinds, failed uploads and their retry; screenshots of the tray and the viewer.
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { after, beforeEach, test } from "node:test";
import type { Page, Request } from "playwright-core";
import {
  appUrl,
  closeBrowser,
  openPage,
  PHONE,
  TABLET,
  type PageOptions,
} from "../support/browser.ts";
import { control, resetService } from "../support/control.ts";
import { firstWorkspace, storedSession } from "../support/session.ts";

after(closeBrowser);
beforeEach(resetService);

const AGENT = "agent@mirva.test";
const SHOTS = "e2e/.artifacts/attachments";
const PICTURE = readFileSync("assets/images/icon.png");
const NOTES = Buffer.from("Order 1042: two tins of jasmine oolong\n");

type PickedFile = { name: string; mimeType: string; buffer: Buffer };
type Opened = { conversation: { id: string } };

/** A new visitor writes in; the agent opens that conversation from the inbox. */
async function openNewConversation(options: PageOptions = {}) {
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

const isUpload = (request: Request) =>
  request.method() === "PUT" && new URL(request.url()).pathname === "/api/uploads";

/** Picks `files` through the attach sheet's "Choose a file" and the browser's file chooser. */
async function pickFiles(page: Page, files: PickedFile[], choice = "Choose a file") {
  await page.getByTestId("composer-attach").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("attach-sheet").getByText(choice, { exact: true }).click();
  await (await chooser).setFiles(files);
}

/** Taps an image of the thread. */
async function openImage(page: Page, name: string | RegExp) {
  await page.getByTestId("conversation-thread").getByRole("button", { name }).first().click();
}

const tray = (page: Page) => page.getByTestId("attachment-tray");
const send = (page: Page) => page.getByTestId("composer-send");

test("a file and a picture are uploaded raw, sent with the reply and opened from its bubble", async () => {
  const { page, problems, close } = await openNewConversation();
  const uploads: Request[] = [];
  page.on("request", (request) => {
    if (isUpload(request)) uploads.push(request);
  });
  await pickFiles(page, [
    { name: "notes.txt", mimeType: "text/plain", buffer: NOTES },
    { name: "tins.png", mimeType: "image/png", buffer: PICTURE },
  ]);
  await tray(page).getByRole("img", { name: "notes.txt" }).waitFor();
  await tray(page).getByRole("img", { name: "tins.png" }).waitFor();
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="attachment-tray"] [aria-valuenow]'),
  );
  assert.deepEqual(
    uploads.map((request) => new URL(request.url()).searchParams.get("name")),
    ["notes.txt", "tins.png"],
  );
  assert.equal(uploads[0].headers()["content-type"], "application/octet-stream");

  const posted = page.waitForResponse(
    (response) =>
      response.request().method() === "POST" &&
      /\/messages$/.test(new URL(response.url()).pathname),
  );
  await send(page).click();
  const reply = (await (await posted).json()) as {
    message: { attachments: { name: string; url: string }[] };
  };
  const sent = reply.message.attachments;
  assert.deepEqual(
    sent.map((attachment) => attachment.name),
    ["notes.txt", "tins.png"],
  );
  const notes = await fetch(new URL(sent[0].url, uploads[0].url()));
  assert.equal(await notes.text(), NOTES.toString());
  await tray(page).waitFor({ state: "detached" });

  const thread = page.getByTestId("conversation-thread");
  await thread.getByRole("link", { name: "Open notes.txt" }).waitFor();
  await openImage(page, "Open tins.png");
  const viewer = page.getByTestId("image-viewer");
  await viewer.waitFor();
  const shown = await viewer.locator("img").first().getAttribute("src");
  assert.ok(shown, "the viewer shows an image");
  const served = await fetch(shown);
  assert.deepEqual(Buffer.from(await served.arrayBuffer()), PICTURE);
  await page.getByRole("button", { name: "Close" }).last().click();
  await viewer.waitFor({ state: "detached" });
  assert.deepEqual(problems, []);
  await close();
});

test("a refused kind is a toast; a failed upload can be retried, and a tile removed", async () => {
  const { page, problems, close } = await openNewConversation();
  await control("/fail", {
    path: "/api/uploads",
    method: "PUT",
    status: 413,
    code: "payload_too_large",
    error: "The file is too large for this workspace",
  });
  await pickFiles(page, [
    { name: "setup.exe", mimeType: "application/octet-stream", buffer: NOTES },
    { name: "report.pdf", mimeType: "application/pdf", buffer: NOTES },
  ]);
  const failed = tray(page).getByRole("button", {
    name: "report.pdf. Upload failed · tap to retry",
  });
  await failed.waitFor();
  await page.getByText("The file is too large for this workspace").waitFor();
  assert.equal(await tray(page).getByRole("img", { name: "setup.exe" }).count(), 0);
  assert.equal(await send(page).isDisabled(), true);
  await page.screenshot({ path: `${SHOTS}/failed-tile.png` });

  const retried = page.waitForResponse((response) => isUpload(response.request()));
  await failed.click();
  assert.equal((await retried).status(), 200);
  await tray(page).getByRole("img", { name: "report.pdf" }).waitFor();
  assert.equal(await send(page).isDisabled(), false);

  await tray(page).getByRole("button", { name: "Remove report.pdf" }).click();
  await tray(page).waitFor({ state: "detached" });
  assert.equal(await send(page).isDisabled(), true);
  assert.deepEqual(problems, []);
  await close();
});

test("the type toast names the refused file", async () => {
  const { page, problems, close } = await openNewConversation();
  await pickFiles(page, [
    { name: "setup.exe", mimeType: "application/octet-stream", buffer: NOTES },
  ]);
  await page.getByText("This file type can’t be sent: setup.exe").waitFor();
  assert.deepEqual(problems, []);
  await close();
});

for (const [size, viewport] of [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const) {
  for (const scheme of ["light", "dark"] as const) {
    for (const lang of ["en", "vi"] as const) {
      test(`screenshots of the tray and the viewer: ${size}, ${scheme}, ${lang}`, async () => {
        const { page, problems, close } = await openNewConversation({
          viewport,
          colorScheme: scheme,
          storage: { "mirva.language": lang, "mirva.theme": scheme },
        });
        const photos = lang === "vi" ? "Ảnh và video" : "Photos & videos";
        await pickFiles(
          page,
          [
            { name: "tins.png", mimeType: "image/png", buffer: PICTURE },
            { name: "notes.txt", mimeType: "text/plain", buffer: NOTES },
          ],
          lang === "vi" ? "Chọn tệp" : "Choose a file",
        );
        await page.waitForFunction(
          () => !document.querySelector('[data-testid="attachment-tray"] [aria-valuenow]'),
        );
        await control("/latency", { ms: 4000, path: "/api/uploads" });
        await pickFiles(
          page,
          [{ name: "tins-2.png", mimeType: "image/png", buffer: PICTURE }],
          photos,
        );
        await tray(page).locator("[aria-valuenow]").waitFor();
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${SHOTS}/tray-${size}-${scheme}-${lang}.png` });
        await control("/latency", { ms: 0 });
        await page.waitForFunction(
          () => !document.querySelector('[data-testid="attachment-tray"] [aria-valuenow]'),
        );
        await send(page).click();
        await tray(page).waitFor({ state: "detached" });
        await page.waitForLoadState("networkidle");
        await page.waitForTimeout(800);
        await page.screenshot({ path: `${SHOTS}/sent-${size}-${scheme}-${lang}.png` });
        await openImage(page, /tins\.png/);
        await page.getByTestId("image-viewer").waitFor();
        await page.waitForTimeout(500);
        await page.screenshot({ path: `${SHOTS}/viewer-${size}-${scheme}-${lang}.png` });
        assert.deepEqual(problems, []);
        await close();
      });
    }
  }
}
