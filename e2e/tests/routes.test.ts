import assert from "node:assert/strict";
import { after, beforeEach, test } from "node:test";
import { appUrl, closeBrowser, openPage } from "../support/browser.ts";
import { resetService } from "../support/control.ts";
import { firstWorkspace, storedSession } from "../support/session.ts";

after(closeBrowser);
beforeEach(resetService);

const AGENT = "agent@mirva.test";

test("the app loads at / and asks the dev service for its sign-in configuration", async () => {
  const { page, problems, close } = await openPage();
  const config = page.waitForResponse((res) => res.url().endsWith("/api/auth/config"));
  await page.goto(appUrl("/"));
  assert.equal((await config).status(), 200);
  await page.getByTestId("screen-sign-in").waitFor();
  assert.deepEqual(problems, []);
  await close();
});

// Every route path, opened directly by its address, shows its own screen: the signed-out ones
// without a session, the others with a stored sign-in and workspace. (That a parameter reaches
// its screen is shown by the conversation and ticket tests, which open seeded records by address.)
type Route = [path: string, screen: string, params?: Record<string, string>];
const SIGNED_OUT: Route[] = [
  ["/sign-in", "sign-in"],
  ["/sign-up?email=a%40b.test", "sign-up"],
  ["/forgot-password", "forgot-password"],
  // Without a sign-in waiting for its second step there is nothing to do there.
  ["/two-factor", "sign-in"],
];
const SIGNED_IN: Route[] = [
  ["/workspaces", "workspaces"],
  ["/delete-account", "delete-account"],
  ["/tickets", "tickets"],
  ["/team", "team"],
  ["/settings", "settings"],
  ["/conversation/abc-9", "conversation"],
  ["/visitor/abc-9", "visitor"],
  ["/assign/abc-9", "assign"],
  ["/ticket/t-42", "ticket"],
  ["/ticket/new?conversationId=c-7", "ticket-new"],
  ["/devices", "devices"],
  ["/profile", "profile"],
];

async function showsScreen(
  path: string,
  screen: string,
  params: Record<string, string>,
  storage?: Record<string, string>,
) {
  const { page, problems, close } = await openPage({ storage });
  await page.goto(appUrl(path));
  await page.getByTestId(`screen-${screen}`).waitFor();
  for (const [key, value] of Object.entries(params)) {
    assert.equal(await page.getByTestId(`param-${key}`).textContent(), `${key}: ${value}`);
  }
  assert.deepEqual(problems, []);
  await close();
}

test("a deep link to the sign-up screen prefills its e-mail field", async () => {
  const { page, problems, close } = await openPage();
  await page.goto(appUrl("/sign-up?email=a%40b.test"));
  await page.getByTestId("screen-sign-up").waitFor();
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll("input")).some((input) => input.value === "a@b.test"),
  );
  assert.deepEqual(problems, []);
  await close();
});

for (const [path, screen, params] of SIGNED_OUT) {
  test(`signed out, deep link ${path} shows the ${screen} screen`, () =>
    showsScreen(path, screen, params ?? {}));
}

for (const [path, screen, params] of SIGNED_IN) {
  test(`signed in, deep link ${path} shows the ${screen} screen`, async () => {
    const storage = await storedSession(AGENT, await firstWorkspace(AGENT));
    await showsScreen(path, screen, params ?? {}, storage);
  });
}
