/*
 * Drives the settings screen as an agent would and checks each choice where it takes effect: on
 * the screen, in localStorage, in the request sent, or at the service. Each test signs in through
 * the control interface, hands that session's storage to a new page and opens the settings tab.
 * Request waits and the dialog handler are set up before the click that needs them. Where the
 * service should have kept a change, a second control sign-in reads the user back.
 */
import assert from "node:assert/strict";
import { after, beforeEach, test } from "node:test";
import { palettes } from "../../src/ui/palettes.ts";
import { closeBrowser, openPage } from "../support/browser.ts";
import { control, resetService } from "../support/control.ts";
import { acceptNextDialog, backgroundOf, openSettings, rgb, signedIn } from "./settings-support.ts";

after(closeBrowser);
beforeEach(resetService);

const AGENT = "agent@mirva.test";

test("choosing Vietnamese changes the app's texts and sends the profile locale", async () => {
  const session = await signedIn(AGENT);
  const { page, problems, close } = await openPage({ storage: session.storage });
  await openSettings(page);
  await page.getByRole("heading", { name: "Settings" }).waitFor();

  const profileUpdate = page.waitForRequest(
    (request) => request.method() === "PATCH" && request.url().endsWith("/api/auth/me"),
  );
  await page.getByTestId("settings-language").getByRole("tab", { name: "Tiếng Việt" }).click();
  // The comparison is strict and covers the whole body, so sending any other profile field along
  // with the locale fails the test.
  assert.deepEqual((await profileUpdate).postDataJSON(), { locale: "vi" });

  await page.getByRole("heading", { name: "Cài đặt" }).waitFor();
  await page.getByText("Giao diện", { exact: true }).waitFor();
  // The tab's label lies outside the settings screen, so this shows that the new language reaches
  // the surrounding navigation too.
  await page.getByTestId("tab-settings").getByText("Cài đặt").waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem("mirva.language")), "vi");
  // Signing in again returns the user as the service now has it, which proves the locale was
  // stored and not just sent.
  const me = await control<{ user: { locale: string } }>("/sign-in", { email: AGENT });
  assert.equal(me.user.locale, "vi");
  assert.deepEqual(problems, []);
  await close();
});

test("choosing the dark appearance draws the settings on the dark palette", async () => {
  const session = await signedIn(AGENT);
  const { page, problems, close } = await openPage({ storage: session.storage });
  await openSettings(page);
  // The light background is confirmed first, so the dark one found later is a real change.
  assert.equal(await backgroundOf(page, "screen-settings"), rgb(palettes.light.bg));

  await page.getByTestId("settings-theme").getByRole("tab", { name: "Dark" }).click();
  // The expected colour is passed in because the callback runs in the browser and cannot see this
  // module. It reads the screen's own background, not an ancestor's, so that element must keep
  // painting it.
  await page.waitForFunction((expected) => {
    const screen = document.querySelector('[data-testid="screen-settings"]');
    return screen !== null && getComputedStyle(screen).backgroundColor === expected;
  }, rgb(palettes.dark.bg));
  assert.equal(await page.evaluate(() => localStorage.getItem("mirva.theme")), "dark");
  assert.deepEqual(problems, []);
  await close();
});

test("the profile sheet saves a new display name", async () => {
  const session = await signedIn(AGENT);
  const { page, problems, close } = await openPage({ storage: session.storage });
  await openSettings(page);
  await page
    .getByTestId("settings-profile")
    .getByText(session.user.name ?? "")
    .waitFor();

  await page.getByTestId("settings-profile").click();
  await page.getByTestId("screen-profile").waitFor();
  const field = page.getByTestId("profile-name");
  assert.equal(await field.inputValue(), session.user.name);
  const save = page.getByRole("button", { name: "Save" });
  // The field still equals the saved name, so there is nothing to save. The button says so through
  // aria-disabled, which is why the attribute is read.
  assert.equal(await save.getAttribute("aria-disabled"), "true");

  // The spaces around the name are deliberate: "  Mai N.  " must leave the page as "Mai N.",
  // trimmed at both ends but with its inner space kept.
  await field.fill("  Mai N.  ");
  const update = page.waitForRequest(
    (request) => request.method() === "PATCH" && request.url().endsWith("/api/auth/me"),
  );
  await save.click();
  assert.deepEqual((await update).postDataJSON(), { name: "Mai N." });
  await page.getByText("Profile updated").waitFor();
  await page.getByTestId("screen-profile").waitFor({ state: "detached" });
  await page.getByTestId("settings-profile").getByText("Mai N.", { exact: true }).waitFor();
  const me = await control<{ user: { name: string } }>("/sign-in", { email: AGENT });
  assert.equal(me.user.name, "Mai N.");
  assert.deepEqual(problems, []);
  await close();
});

test("signing out after the confirmation lands on the sign-in screen", async () => {
  const session = await signedIn(AGENT);
  const { page, problems, close } = await openPage({ storage: session.storage });
  await openSettings(page);

  // Must come before the click: Playwright dismisses a dialog nobody listens for, which would
  // cancel the sign-out.
  acceptNextDialog(page);
  const logout = page.waitForRequest((request) =>
    request.url().endsWith("/api/auth/mobile/logout"),
  );
  await page.getByTestId("settings-sign-out").click();
  await logout;
  await page.getByTestId("screen-sign-in").waitFor();
  assert.equal(new URL(page.url()).pathname, "/sign-in");
  // getItem gives null for a missing key, so the refresh token must be removed, not blanked;
  // otherwise the next start could find it.
  assert.equal(await page.evaluate(() => localStorage.getItem("mirva.refreshToken")), null);
  assert.deepEqual(problems, []);
  await close();
});
