import assert from "node:assert/strict";
import { after, test } from "node:test";
import { appUrl, closeBrowser, openPage } from "../support/browser.ts";

after(closeBrowser);

test("the app loads at / and asks the dev service for its sign-in configuration", async () => {
  const { page, problems, close } = await openPage();
  const config = page.waitForResponse((res) => res.url().endsWith("/api/auth/config"));
  await page.goto(appUrl("/"));
  assert.equal((await config).status(), 200);
  assert.deepEqual(problems, []);
  await close();
});

// Every route path, opened directly by its address, shows its own screen.
const ROUTES: [path: string, screen: string, params?: Record<string, string>][] = [
  ["/sign-in", "sign-in"],
  ["/sign-up?email=a%40b.test", "sign-up", { email: "a@b.test" }],
  ["/forgot-password", "forgot-password"],
  ["/two-factor", "two-factor"],
  ["/workspaces", "workspaces"],
  ["/delete-account", "delete-account"],
  ["/tickets", "tickets"],
  ["/team", "team"],
  ["/settings", "settings"],
  ["/conversation/abc-9", "conversation", { id: "abc-9" }],
  ["/visitor/abc-9", "visitor", { id: "abc-9" }],
  ["/assign/abc-9", "assign", { id: "abc-9" }],
  ["/ticket/t-42", "ticket", { id: "t-42" }],
  ["/ticket/new?conversationId=c-7", "ticket-new", { conversationId: "c-7" }],
  ["/devices", "devices"],
  ["/profile", "profile"],
];

for (const [path, screen, params] of ROUTES) {
  test(`deep link ${path} shows the ${screen} screen`, async () => {
    const { page, problems, close } = await openPage();
    await page.goto(appUrl(path));
    await page.getByTestId(`screen-${screen}`).waitFor();
    for (const [key, value] of Object.entries(params ?? {})) {
      assert.equal(await page.getByTestId(`param-${key}`).textContent(), `${key}: ${value}`);
    }
    assert.deepEqual(problems, []);
    await close();
  });
}
