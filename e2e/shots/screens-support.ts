// The contact sheet: every screen and sheet of the app, photographed on one size of window in
// the light and the dark palette, in English and in Vietnamese, over the seeded data (whose
// newest chat, ticket and saved reply carry long words, long addresses, right-to-left names
// and bidirectional controls). Each size writes its pictures into e2e/.artifacts/screens/<size>/
// and one page that shows them all side by side, as HTML and as one picture of that page.
import assert from "node:assert/strict";
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { appUrl, launchBrowser, openPage } from "../support/browser.ts";
import { control, resetService } from "../support/control.ts";
import { SERVICE_URL } from "../support/env.ts";
import { firstWorkspace, storedSession } from "../support/session.ts";
import { settled } from "../support/settled.ts";
import { chooseEntry, closeSheet, splashGone } from "../support/sheets.ts";
import { reachTwoFactor } from "../support/auth-flows.ts";

const AGENT = "agent@mirva.test";
const ROOT = "e2e/.artifacts/screens";

type Scheme = "light" | "dark";
type Lang = "en" | "vi";
type Variant = { scheme: Scheme; lang: Lang };

const VARIANTS: readonly Variant[] = [
  { scheme: "light", lang: "en" },
  { scheme: "light", lang: "vi" },
  { scheme: "dark", lang: "en" },
  { scheme: "dark", lang: "vi" },
];

const variantName = ({ scheme, lang }: Variant) => `${scheme}-${lang}`;

/**
 * The entries of the sheets the walk chooses, in both languages. The walk moves within the app:
 * a page loaded anew would present the refresh token that the first load had traded already.
 */
const LABELS = {
  en: { file: "Choose a file", visitor: "Visitor details", assign: "Assign to…" },
  vi: { file: "Chọn tệp", visitor: "Thông tin khách truy cập", assign: "Giao cho…" },
} as const;

/** Takes the page's picture once it has come to rest. */
type Shot = (screen: string) => Promise<void>;

/**
 * At rest: pictures loaded, nothing changing, no fade of the browser's own still running (those
 * change no element). A page that keeps a request open, or something that moves for good,
 * rests after a while anyway.
 */
async function rest(page: Page): Promise<void> {
  await page.waitForLoadState("networkidle", { timeout: 5000 }).catch(() => undefined);
  const fading = () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === "running" &&
            animation.effect?.getTiming().iterations !== Infinity,
        ),
    );
  // A fade may begin only once what it shows has been drawn: look again after each rest.
  for (let round = 0; round < 5; round += 1) {
    await settled(page);
    if (!(await fading())) return;
    await page.waitForTimeout(100);
  }
}

/** The agent's view of the service, for the ids of what the walk opens. */
async function serviceGet<T>(accountId: string, route: string): Promise<T> {
  const { accessToken } = await control<{ accessToken: string }>("/sign-in", { email: AGENT });
  const res = await fetch(`${SERVICE_URL}${route}`, {
    headers: { Authorization: `Bearer ${accessToken}`, "X-Account-Id": accountId },
  });
  if (!res.ok) throw new Error(`${route} answered ${res.status}`);
  return res.json() as Promise<T>;
}

/** The screens before signing in. */
async function signedOut(page: Page, shot: Shot): Promise<void> {
  await page.goto(appUrl("/sign-in"));
  await page.getByTestId("email").waitFor();
  await splashGone(page);
  await shot("sign-in");
  await page.getByTestId("email-sign-in").click();
  await shot("sign-in-errors");
  await page.getByTestId("sign-up-link").click();
  await page.getByTestId("screen-sign-up").waitFor();
  await shot("sign-up");
  await page.goBack();
  await page.getByTestId("forgot-link").click();
  await page.getByTestId("screen-forgot-password").waitFor();
  await shot("forgot-password");
}

async function twoFactor(page: Page, shot: Shot): Promise<void> {
  await reachTwoFactor(page);
  await shot("two-factor");
}

/** The inbox, the seeded chat of long and hostile texts with the composer in its states. */
async function conversation(page: Page, shot: Shot, accountId: string, lang: Lang) {
  const { conversations } = await serviceGet<{ conversations: { id: string }[] }>(
    accountId,
    "/api/conversations?view=open&limit=1",
  );
  const id = conversations[0].id;
  await page.goto(appUrl("/"));
  await page.getByTestId(`conversation-row-${id}`).waitFor();
  await splashGone(page);
  await shot("inbox");
  await page.getByTestId(`conversation-row-${id}`).click();
  const input = page.getByTestId("composer-input").last();
  await input.waitFor();
  await shot("conversation");
  await page.getByTestId("composer-canned").last().click();
  await shot("composer-saved-replies");
  await page.getByTestId("composer-canned").last().click();
  await page.getByTestId("composer-mode-note").last().click();
  await input.fill("Checked with the carrier, @");
  await shot("composer-note-mention");
  await input.fill("");
  await page.getByTestId("composer-attach").last().click();
  await page.getByTestId("attach-sheet").waitFor();
  await shot("attach-sheet");
  await closeSheet(page, "attach-sheet");
  await page.getByTestId("conversation-actions").last().click();
  await page.getByTestId("conversation-actions-sheet").waitFor();
  await shot("conversation-actions");
  await closeSheet(page, "conversation-actions-sheet");

  // Refused files are told in a toast.
  await page.getByTestId("composer-attach").last().click();
  const chooser = page.waitForEvent("filechooser");
  await chooseEntry(page, "attach-sheet", LABELS[lang].file);
  await (
    await chooser
  ).setFiles([
    { name: "setup.exe", mimeType: "application/octet-stream", buffer: Buffer.from("x") },
    { name: "README", mimeType: "text/plain", buffer: Buffer.from("x") },
  ]);
  await page.getByTestId("toast").waitFor();
  await shot("toast-refused-files");
  await page.getByTestId("toast").click();

  await page.getByTestId("conversation-actions").last().click();
  await chooseEntry(page, "conversation-actions-sheet", LABELS[lang].visitor);
  await page.getByTestId("screen-visitor").waitFor();
  await shot("visitor-sheet");
  await page.getByTestId("visitor-session").scrollIntoViewIfNeeded();
  await shot("visitor-sheet-details");
  await page.goBack();
  await page.getByTestId("screen-visitor").waitFor({ state: "detached" });
  await page.getByTestId("conversation-actions").last().click();
  await chooseEntry(page, "conversation-actions-sheet", LABELS[lang].assign);
  await page.getByTestId("screen-assign").waitFor();
  await shot("assign-sheet");
  await page.goBack();
  await page.getByTestId("screen-assign").waitFor({ state: "detached" });

  // A photo arrives in the chat, and opens in the viewer.
  await control("/visitor/message", {
    conversationId: id,
    body: "",
    attachments: [{ name: "damaged-tin.jpg", mime: "image/jpeg", width: 1280, height: 960 }],
  });
  const photo = page.getByRole("button", { name: /damaged-tin\.jpg/ }).last();
  await photo.waitFor();
  await shot("conversation-photo");
  await photo.click();
  await page.getByTestId("image-viewer").waitFor();
  await shot("image-viewer");
}

/** The tickets, the seeded ticket of long and hostile texts with its sheets, a new ticket. */
async function tickets(page: Page, shot: Shot, accountId: string): Promise<void> {
  const { tickets: list } = await serviceGet<{ tickets: { id: string }[] }>(
    accountId,
    "/api/tickets?status=active&limit=1",
  );
  const id = list[0].id;
  await page.goto(appUrl("/tickets"));
  await page.getByTestId(`ticket-row-${id}`).waitFor();
  await splashGone(page);
  await shot("tickets");
  await page.getByTestId("tickets-assignee-chip").click();
  await page.getByTestId("tickets-assignee-sheet").waitFor();
  await shot("tickets-assignee-sheet");
  await closeSheet(page, "tickets-assignee-sheet");
  await page.getByTestId("tickets-new").click();
  await page.getByTestId("screen-ticket-new").waitFor();
  await shot("new-ticket");
  await page.goBack();
  await page.getByTestId("screen-ticket-new").waitFor({ state: "detached" });
  await page.getByTestId(`ticket-row-${id}`).click();
  await page.getByTestId("ticket-field-status").last().waitFor();
  await page.getByTestId("ticket-activity").last().waitFor();
  await shot("ticket");
  await page.getByTestId("ticket-activity").last().scrollIntoViewIfNeeded();
  await shot("ticket-activity");
  await page.getByTestId("ticket-field-status").last().click();
  await page.getByTestId("ticket-sheet-status").waitFor();
  await shot("ticket-status-sheet");
  await closeSheet(page, "ticket-sheet-status");
  await page.getByTestId("ticket-more").last().click();
  await page.getByTestId("ticket-sheet-more").waitFor();
  await shot("ticket-more-sheet");
  await closeSheet(page, "ticket-sheet-more");
  await page.getByTestId("ticket-description").last().click();
  await page.getByTestId("ticket-edit-form").waitFor();
  await shot("ticket-edit");
}

/** The team, the settings and the account screens, and the shortcuts. */
async function account(page: Page, shot: Shot): Promise<void> {
  await page.goto(appUrl("/team"));
  await page.locator('[data-testid^="member-"]').first().waitFor();
  await splashGone(page);
  await shot("team");
  await page.keyboard.press("?");
  await page.getByTestId("shortcuts-help").waitFor();
  await shot("shortcuts");
  await page.keyboard.press("Escape");
  await page.getByTestId("shortcuts-help").waitFor({ state: "detached" });
  await page.getByTestId("tab-settings").click();
  await page.getByTestId("screen-settings").waitFor();
  await shot("settings");
  await page.getByTestId("settings-profile").click();
  await page.getByTestId("screen-profile").waitFor();
  await shot("profile");
  await page.goBack();
  await page.getByTestId("settings-devices").click();
  await page.locator('[data-testid^="device-"]').first().waitFor();
  await shot("devices");
  await page.goBack();
  await page.getByTestId("settings-delete-account").click();
  await page.getByTestId("screen-delete-account").waitFor();
  await shot("delete-account");
}

const WALKS: { name: string; session: "none" | "no workspace" | "workspace"; walk: Walk }[] = [
  { name: "signed out", session: "none", walk: (page, shot) => signedOut(page, shot) },
  { name: "two-factor", session: "none", walk: (page, shot) => twoFactor(page, shot) },
  {
    name: "workspaces",
    session: "no workspace",
    walk: async (page, shot) => {
      await page.goto(appUrl("/"));
      await page.getByTestId("screen-workspaces").waitFor();
      await splashGone(page);
      await shot("workspaces");
    },
  },
  { name: "conversation", session: "workspace", walk: conversation },
  { name: "tickets", session: "workspace", walk: tickets },
  { name: "team and settings", session: "workspace", walk: (page, shot) => account(page, shot) },
];

type Walk = (page: Page, shot: Shot, accountId: string, lang: Lang) => Promise<void>;

/**
 * The pictures of one size, as rows of screens and columns of palettes and languages; the
 * screens in the order the walks took them.
 */
function contactSheetHtml(size: string, folder: string, width: number): string {
  const taken = (file: string) => statSync(path.join(folder, file)).mtimeMs;
  const files = readdirSync(folder)
    .filter((file) => file.endsWith(".png"))
    .sort((a, b) => taken(a) - taken(b));
  const screens = [...new Set(files.map((file) => file.replace(/^(light|dark)-(en|vi)-/, "")))];
  const rows = screens
    .map((screen) => {
      const cells = VARIANTS.map((variant) => {
        const file = `${variantName(variant)}-${screen}`;
        return files.includes(file)
          ? `<td><img src="${size}/${file}" width="${width}" loading="lazy"></td>`
          : "<td></td>";
      }).join("");
      return `<tr><th>${screen.replace(/\.png$/, "")}</th>${cells}</tr>`;
    })
    .join("\n");
  const heads = VARIANTS.map((variant) => `<th>${variantName(variant)}</th>`).join("");
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>Contact sheet: ${size}</title>
<style>
body { margin: 16px; font: 13px system-ui, sans-serif; background: #777; color: #fff; }
table { border-collapse: collapse; }
th { padding: 6px; text-align: left; vertical-align: top; }
td { padding: 4px; vertical-align: top; }
img { display: block; box-shadow: 0 1px 4px #0008; }
</style></head>
<body><h1>${size}</h1><table><tr><th></th>${heads}</tr>
${rows}
</table></body></html>
`;
}

/**
 * One test per palette and language, each walking every screen on `viewport`, then one that
 * writes the contact sheet of what they took.
 */
export function contactSheetTests(size: string, viewport: { width: number; height: number }) {
  const folder = path.join(ROOT, size);
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });

  for (const variant of VARIANTS) {
    for (const { name, session, walk } of WALKS) {
      test(`${size} ${variantName(variant)}: ${name}`, async () => {
        await resetService();
        const accountId = await firstWorkspace(AGENT);
        const signIn =
          session === "none"
            ? {}
            : await storedSession(AGENT, session === "workspace" ? accountId : undefined);
        const { page, problems, close } = await openPage({
          viewport,
          colorScheme: variant.scheme,
          storage: { ...signIn, "mirva.language": variant.lang, "mirva.theme": variant.scheme },
        });
        const shot: Shot = async (screen) => {
          await rest(page);
          await page.screenshot({
            path: path.join(folder, `${variantName(variant)}-${screen}.png`),
          });
        };
        await walk(page, shot, accountId, variant.lang);
        assert.deepEqual(problems, []);
        await close();
      });
    }
  }

  test(`${size}: the contact sheet`, async () => {
    const html = path.join(ROOT, `contact-sheet-${size}.html`);
    const shown = Math.round(viewport.width / (viewport.width > 600 ? 2.5 : 1.6));
    writeFileSync(html, contactSheetHtml(size, folder, shown));
    const browser = await launchBrowser();
    const page = await browser.newPage({ viewport: { width: shown * 4 + 220, height: 800 } });
    await page.goto(`file://${path.resolve(html)}`);
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    await page.screenshot({ path: path.join(ROOT, `contact-sheet-${size}.png`), fullPage: true });
    await page.close();
  });
}
