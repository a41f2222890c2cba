/*
 * Checks what the inbox shows for a workspace without a website, depending on who is signed in. An
 * agent gets an explanation only, while the owner and the admin also get a button that opens the
 * set-up page.
 */
import assert from "node:assert/strict";
import { after, beforeEach, test } from "node:test";
import { closeBrowser, openPage } from "../support/browser.ts";
import { resetService } from "../support/control.ts";
import { openInbox, signedInTo } from "./inbox-support.ts";

after(closeBrowser);
beforeEach(resetService);

const BIKES = "Sài Gòn Bike Tours";
const SET_UP = "Set up on the web";

test("an agent of the workspace without websites sees the set-up state without the action", async () => {
  const workspace = await signedInTo("agent@mirva.test", BIKES);
  const { page, problems, close } = await openPage({ storage: workspace.storage });
  await openInbox(page);
  await page.getByText("Add Mirva to your website").waitFor();
  await page
    .getByText("The workspace owner adds the website and the chat widget on the web.", {
      exact: false,
    })
    .waitFor();
  // count() does not wait, so it is read after the texts of the set-up state have appeared;
  // earlier, a missing button would prove nothing.
  assert.equal(await page.getByRole("button", { name: SET_UP }).count(), 0);
  assert.deepEqual(problems, []);
  await close();
});

// The owner of the workspace without websites is quang@; the admin is emma@.
for (const email of ["quang@mirva.test", "emma@mirva.test"]) {
  // Registers one test per address, so each role gets its own reset and its own result.
  test(`${email} gets the web set-up action, which opens the set-up page`, async () => {
    const workspace = await signedInTo(email, BIKES);
    const { page, context, problems, close } = await openPage({ storage: workspace.storage });
    await openInbox(page);
    await page.getByText("Finish setting up your workspace on the web", { exact: false }).waitFor();
    // The set-up page opens as a new page, which the context reports; the listener has to be there
    // before the click.
    const opened = context.waitForEvent("page");
    await page.getByRole("button", { name: SET_UP }).click();
    const setUpPage = await opened;
    await setUpPage.waitForURL((url) => url.pathname === "/app/welcome");
    assert.deepEqual(problems, []);
    await close();
  });
}
