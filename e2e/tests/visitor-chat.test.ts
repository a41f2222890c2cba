// Two pages side by side, as a person trying the demo would open them: the dev service's
// visitor page, and the agent app. They chat both ways in real time, with typing both ways,
// the page the visitor is on, a file, and the visitor going idle and leaving.
import assert from "node:assert/strict";
import { after, beforeEach, test } from "node:test";
import type { Page } from "playwright-core";
import { appUrl, closeBrowser, openPage, TABLET } from "../support/browser.ts";
import { control, resetService } from "../support/control.ts";
import { SERVICE_URL } from "../support/env.ts";
import { ROWS, signedInTo } from "./inbox-support.ts";

after(closeBrowser);
beforeEach(resetService);

const AGENT = "agent@mirva.test";

declare global {
  interface Window {
    __injected?: boolean;
  }
}

/** Opens the list of websites and picks one, as a visitor of it. */
async function visitSite(page: Page, name: string) {
  await page.goto(`${SERVICE_URL}/widget?lang=en`);
  await page.getByRole("link", { name, exact: true }).click();
  await page.locator('#status[data-state="connected"]').waitFor();
}

/** Makes the visitor's tab hidden, as switching to another tab does. */
async function hideTab(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  });
}

test("a visitor and an agent chat both ways: typing, pages, a file, idle and gone", async () => {
  const workspace = await signedInTo(AGENT, "Lotus & Leaf Tea");
  const agent = await openPage({ storage: workspace.storage });
  const visitor = await openPage({ viewport: TABLET });
  const a = agent.page;
  const v = visitor.page;
  await a.goto(appUrl("/"));
  await a.locator(ROWS).first().waitFor();

  await visitSite(v, "Lotus & Leaf Shop");
  await v.locator("#profile summary").click();
  await v.locator("#profile-name").fill("Lan <b>Anh</b>");
  await v.locator("#profile-email").fill("lan.anh@example.com");
  await v.locator("#profile-save").click();
  await v.locator("#profile-status").getByText("Saved").waitFor();
  await v
    .locator("#body")
    .fill('Do you ship to Đà Nẵng? <img src=x onerror="window.__injected=true">');
  await v.locator("#body").press("Enter");

  // The new chat comes into the agent's inbox live, under the visitor's name as typed.
  const row = a.locator(ROWS, { hasText: "Do you ship to Đà Nẵng?" });
  await row.waitFor();
  await row.click();
  await a.getByTestId("composer-input").waitFor();
  await a.getByTestId("conversation-name").getByText("Lan <b>Anh</b>", { exact: true }).waitFor();

  // The agent sees the page the visitor opens.
  await v.locator('#pages a[data-path="/pages/shipping"]').click();
  await a
    .getByTestId("conversation-presence")
    .getByText(/Viewing Shipping & returns/)
    .waitFor();

  // Typing, both ways.
  await v.locator("#body").pressSequentially("One more");
  await a.getByTestId("conversation-visitor-typing").waitFor();
  await a.getByTestId("composer-input").pressSequentially("Yes, <b>free</b> over 500k");
  await v.getByText("Mai Nguyễn is typing…").waitFor();
  await a.getByTestId("composer-send").click();
  const reply = v.locator(".message.from-team", { hasText: "Yes, <b>free</b> over 500k" });
  await reply.waitFor();
  assert.equal(await v.locator("#typing").isHidden(), true, "the typing line went with the reply");

  // A file by the app's rules: a refused kind is told, a PDF goes through.
  await v.locator("#body").fill("My address is in here");
  await v.locator("#files").setInputFiles([
    { name: "tool.exe", mimeType: "application/octet-stream", buffer: Buffer.from("MZ") },
    { name: "address.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4") },
  ]);
  await v.getByText("This file type can’t be sent: tool.exe").waitFor();
  await v.locator(".tray .file.done", { hasText: "address.pdf" }).waitFor();
  await v.locator("#send").click();
  const thread = a.getByTestId("conversation-thread");
  await thread.getByText("My address is in here").waitFor();
  await thread.getByText("address.pdf").waitFor();

  // What people wrote stays text on the visitor's page.
  assert.equal(await v.locator(".messages b, .messages img").count(), 0);
  assert.equal(await v.evaluate(() => window.__injected), undefined);

  // Idle while the tab is hidden, gone once it is closed.
  await hideTab(v);
  await a.getByTestId("conversation-presence").getByText("Away").waitFor();
  await visitor.close();
  await a
    .getByTestId("conversation-presence")
    .getByText(/^Active /)
    .waitFor();

  assert.deepEqual(agent.problems, []);
  assert.deepEqual(visitor.problems, []);
  await agent.close();
});

test("the visitor page follows its language, the service's refusals too, and a reload goes on with the same chat", async () => {
  const visitor = await openPage({ viewport: TABLET });
  const v = visitor.page;
  await v.goto(`${SERVICE_URL}/widget?lang=vi`);
  await v.getByRole("heading", { name: "Trò chuyện với tư cách khách" }).waitFor();
  await v.getByRole("link", { name: "Phố Cổ Books", exact: true }).click();
  await v.locator('#status[data-state="connected"]').waitFor();
  await v.locator("#body").fill("Xin chào");
  await v.locator("#body").press("Enter");
  await v.locator(".message.from-visitor", { hasText: "Xin chào" }).waitFor();

  // A file the service refuses is told in the page's language.
  await control("/fail", { path: "/widget/uploads", status: 410, code: "chat_expired" });
  await v
    .locator("#files")
    .setInputFiles([
      { name: "menu.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4") },
    ]);
  await v
    .getByText("Cuộc trò chuyện này không còn mở. Hãy tải lại trang để bắt đầu cuộc mới.")
    .waitFor();

  await v.reload();
  await v.locator('#status[data-state="connected"]').waitFor();
  await v.locator(".message.from-visitor", { hasText: "Xin chào" }).waitFor();
  assert.equal(await v.locator(".message").count(), 1);
  assert.equal(await v.locator("#send").textContent(), "Gửi");
  assert.deepEqual(visitor.problems, []);
  await visitor.close();
});
