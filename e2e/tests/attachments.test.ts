// Attachments from the page: files picked through the browser's file input are uploaded with
// their progress in the tray, sent with the reply, shown in its bubble and opened in the image
// viewer; refused kinds, failed uploads and their retry. Screenshots of the tray and the viewer
// are in e2e/shots/attachments.test.ts.
import assert from "node:assert/strict";
import { after, beforeEach, test } from "node:test";
import type { Request } from "playwright-core";
import { closeBrowser } from "../support/browser.ts";
import { control, resetService } from "../support/control.ts";
import {
  isUpload,
  NOTES,
  openImage,
  openNewConversation,
  pickFiles,
  PICTURE,
  send,
  SHOTS,
  tray,
} from "./attachments-support.ts";

after(closeBrowser);
beforeEach(resetService);

test("a file and a picture are uploaded raw, sent with the reply and opened from its bubble", async () => {
  const { page, problems, close } = await openNewConversation();
  const uploads: Request[] = [];
  // Listening starts before the files are picked, so `uploads` holds the requests in the order
  // they were sent, which the name check below relies on.
  page.on("request", (request) => {
    if (isUpload(request)) uploads.push(request);
  });
  await pickFiles(page, [
    { name: "notes.txt", mimeType: "text/plain", buffer: NOTES },
    { name: "tins.png", mimeType: "image/png", buffer: PICTURE },
  ]);
  await tray(page).getByRole("img", { name: "notes.txt" }).waitFor();
  await tray(page).getByRole("img", { name: "tins.png" }).waitFor();
  // A tile carries `aria-valuenow` while its progress shows. Both tiles are awaited first, since a
  // tray not yet drawn would meet this condition at once.
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="attachment-tray"] [aria-valuenow]'),
  );
  assert.deepEqual(
    uploads.map((request) => new URL(request.url()).searchParams.get("name")),
    ["notes.txt", "tins.png"],
  );
  // The text file was picked as `text/plain`, yet its bytes travel under the generic type; the
  // file's name goes in the query string.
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
  // The attachment's `url` may be relative, so it is resolved against the upload's address; an
  // absolute one would pass through unchanged.
  const notes = await fetch(new URL(sent[0].url, uploads[0].url()));
  assert.equal(await notes.text(), NOTES.toString());
  await tray(page).waitFor({ state: "detached" });

  const thread = page.getByTestId("conversation-thread");
  // A file row is named in a browser by what it shows: the name, then the size.
  await thread.getByRole("link", { name: /^notes\.txt \d+\sB$/ }).waitFor();
  await openImage(page, "Open tins.png");
  const viewer = page.getByTestId("image-viewer");
  await viewer.waitFor();
  const shown = await viewer.locator("img").first().getAttribute("src");
  assert.ok(shown, "the viewer shows an image");
  const served = await fetch(shown);
  // Comparing bytes with the file on disk proves the viewer loads the picture unaltered, not a
  // scaled or re-encoded copy.
  assert.deepEqual(Buffer.from(await served.arrayBuffer()), PICTURE);
  await page.getByRole("button", { name: "Close" }).last().click();
  await viewer.waitFor({ state: "detached" });
  assert.deepEqual(problems, []);
  await close();
});

test("a refused kind is a toast; a failed upload can be retried, and a tile removed", async () => {
  const { page, problems, close } = await openNewConversation();
  // Nothing lifts this failure later, yet the retry below expects 200, so the test counts on it
  // being spent by a single PUT.
  await control("/fail", {
    path: "/api/uploads",
    method: "PUT",
    status: 413,
    code: "payload_too_large",
    error: "The file is too large for this workspace",
  });
  // The executable comes first on purpose for the check: were it uploaded, it would meet the
  // prepared 413 in place of `report.pdf`.
  await pickFiles(page, [
    { name: "setup.exe", mimeType: "application/octet-stream", buffer: NOTES },
    { name: "report.pdf", mimeType: "application/pdf", buffer: NOTES },
  ]);
  // A failed tile is a button whose name includes the retry hint, whereas a tile in good order is
  // found by the `img` role and the bare file name.
  const failed = tray(page).getByRole("button", {
    name: "report.pdf. Upload failed · tap to retry",
  });
  await failed.waitFor();
  await page.getByText("The file is too large for this workspace").waitFor();
  // The failed tile is already on screen, so the tray has been drawn and a count of zero means the
  // executable got no tile.
  assert.equal(await tray(page).getByRole("img", { name: "setup.exe" }).count(), 0);
  // A failed attachment blocks sending until it is retried or removed.
  assert.equal(await send(page).isDisabled(), true);
  await page.screenshot({ path: `${SHOTS}/failed-tile.png` });

  const retried = page.waitForResponse((response) => isUpload(response.request()));
  await failed.click();
  assert.equal((await retried).status(), 200);
  await tray(page).getByRole("img", { name: "report.pdf" }).waitFor();
  assert.equal(await send(page).isDisabled(), false);

  await tray(page).getByRole("button", { name: "Remove report.pdf" }).click();
  await tray(page).waitFor({ state: "detached" });
  // With the tile gone and no text typed there is nothing to send, so the button is disabled
  // again.
  assert.equal(await send(page).isDisabled(), true);
  assert.deepEqual(problems, []);
  await close();
});

test("the type toast names the refused file below its title", async () => {
  const { page, problems, close } = await openNewConversation();
  await pickFiles(page, [
    { name: "setup.exe", mimeType: "application/octet-stream", buffer: NOTES },
  ]);
  const toast = page.getByTestId("toast");
  // Exact matching requires the title and the file name to be separate texts; one combined
  // sentence would fail both waits.
  await toast.getByText("This file type can’t be sent", { exact: true }).waitFor();
  await toast.getByText("setup.exe", { exact: true }).waitFor();
  assert.deepEqual(problems, []);
  await close();
});
