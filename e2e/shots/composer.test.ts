// Screenshots of a thread with every kind of message and of the composer in its states, on a
// phone and a tablet, light and dark, English and Vietnamese, for looking over by eye. Each run
// also checks that none of them raises a page error.
import assert from "node:assert/strict";
import { after, beforeEach, test } from "node:test";
import type { Page } from "playwright-core";
import { appUrl, closeBrowser, openPage, PHONE, TABLET } from "../support/browser.ts";
import { control, resetService } from "../support/control.ts";
import { firstWorkspace, storedSession } from "../support/session.ts";
import { settled } from "../support/settled.ts";

after(closeBrowser);
beforeEach(resetService);

const AGENT = "agent@mirva.test";
/**
 * Seeded replies and notes go out under this address and not the signed-in agent's, so the thread
 * also holds messages the agent did not write.
 */
const TEAMMATE = "admin@mirva.test";
const SHOTS = "e2e/.artifacts/composer";

type Opened = { conversation: { id: string } };

/** A conversation holding visitor text and images, another agent's reply and note, and a file. */
async function seededConversation(accountId: string): Promise<string> {
  // This first message names only the account; the conversation in its answer supplies the id that
  // every later call needs. Each call is awaited before the next, which keeps the thread in the
  // order written here.
  const { conversation } = await control<Opened>("/visitor/message", {
    accountId,
    body: "Hi! Do you still have the jasmine oolong in 100 g tins?",
  });
  const conversationId = conversation.id;
  // An empty body makes this a message of images alone: one landscape (1200 × 900), one portrait
  // (900 × 1200) and one square (800 × 800), so the thread shows all three shapes together.
  await control("/visitor/message", {
    conversationId,
    body: "",
    attachments: [
      { name: "tin-front.jpg", mime: "image/jpeg", width: 1200, height: 900 },
      { name: "tin-back.jpg", mime: "image/jpeg", width: 900, height: 1200 },
      { name: "receipt.png", mime: "image/png", width: 800, height: 800 },
    ],
  });
  await control("/agent/reply", {
    conversationId,
    email: TEAMMATE,
    body: "Yes, we restocked on Monday. I can set one aside for you.",
  });
  await control("/agent/reply", {
    conversationId,
    email: TEAMMATE,
    type: "note",
    body: "Regular customer, offer the loyalty discount.",
  });
  await control("/visitor/message", {
    conversationId,
    body: "Great, here is my order form",
    attachments: [{ name: "order-form.pdf", mime: "application/pdf", size: 183_000 }],
  });
  return conversationId;
}

async function settle(page: Page) {
  await page.waitForLoadState("networkidle");
  await settled(page);
}

// Eight tests come out of these loops, each with a thread, a canned and a note picture. Every test
// seeds its own conversation, because the service is reset before each one.
for (const [size, viewport] of [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const) {
  for (const scheme of ["light", "dark"] as const) {
    for (const lang of ["en", "vi"]) {
      test(`composer shots ${size} ${scheme} ${lang}`, async () => {
        const accountId = await firstWorkspace(AGENT);
        const conversationId = await seededConversation(accountId);
        // The session is spread first, so the language and theme below win over any values it
        // might carry under the same keys.
        const storage = {
          ...(await storedSession(AGENT, accountId)),
          "mirva.language": lang,
          "mirva.theme": scheme,
        };
        const { page, problems, close } = await openPage({
          viewport,
          colorScheme: scheme,
          storage,
        });
        await page.goto(appUrl("/"));
        await page.getByTestId(`conversation-row-${conversationId}`).click();
        const input = page.getByTestId("composer-input");
        await input.waitFor();
        await input.fill("Of course! I'll send you the details");
        // The reply is sent before the first picture, so the thread shot includes a message of the
        // agent's own.
        await page.getByTestId("composer-send").click();
        await settle(page);
        const name = `${SHOTS}/${size}-${scheme}-${lang}`;
        await page.screenshot({ path: `${name}-thread.png` });

        await page.getByTestId("composer-canned").click();
        await settle(page);
        await page.screenshot({ path: `${name}-canned.png` });
        // The second tap on the same button puts the canned list away before the composer switches
        // to notes.
        await page.getByTestId("composer-canned").click();

        await page.getByTestId("composer-mode-note").click();
        // The locator looks the field up again on each use, so it still works after the mode
        // change; fill replaces the whole text.
        await input.fill("Line one of a longer note\nline two\nand @");
        await settle(page);
        await page.screenshot({ path: `${name}-note.png` });
        assert.deepEqual(problems, []);
        await close();
      });
    }
  }
}
