// Screenshots of the attachment tray (finished and uploading tiles), the sent bubble and the
// image viewer, on a phone and a tablet, light and dark, English and Vietnamese, for looking over
// by eye. Each run also checks that none of them raises a page error.
import assert from "node:assert/strict";
import { after, beforeEach, test } from "node:test";
import { closeBrowser, PHONE, TABLET } from "../support/browser.ts";
import { control, resetService } from "../support/control.ts";
import { settled } from "../support/settled.ts";
import {
  NOTES,
  openImage,
  openNewConversation,
  pickFiles,
  PICTURE,
  send,
  SHOTS,
  tray,
} from "../tests/attachments-support.ts";

after(closeBrowser);
beforeEach(resetService);

// Two sizes, two schemes and two languages make eight tests with three pictures each. All three
// values go into every file name, so the 24 pictures never overwrite one another.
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
        // The label handed to pickFiles has to be in the language stored above, or it names
        // nothing on the page.
        const photos = lang === "vi" ? "Ảnh và video" : "Photos & videos";
        await pickFiles(
          page,
          [
            { name: "tins.png", mimeType: "image/png", buffer: PICTURE },
            { name: "notes.txt", mimeType: "text/plain", buffer: NOTES },
          ],
          lang === "vi" ? "Chọn tệp" : "Choose a file",
        );
        // Both uploads have to finish before the delay below is set, so that the tray holds
        // finished tiles beside the slow one.
        await page.waitForFunction(
          () => !document.querySelector('[data-testid="attachment-tray"] [aria-valuenow]'),
        );
        // Holding uploads back for 4000 ms keeps the third file's progress on the page while the
        // picture is taken.
        await control("/latency", { ms: 4000, path: "/api/uploads" });
        await pickFiles(
          page,
          [{ name: "tins-2.png", mimeType: "image/png", buffer: PICTURE }],
          photos,
        );
        await tray(page).locator("[aria-valuenow]").waitFor();
        await settled(page);
        await page.screenshot({ path: `${SHOTS}/tray-${size}-${scheme}-${lang}.png` });
        // The delay is lifted only after the picture. Sending then waits until no tile shows
        // progress.
        await control("/latency", { ms: 0 });
        await page.waitForFunction(
          () => !document.querySelector('[data-testid="attachment-tray"] [aria-valuenow]'),
        );
        await send(page).click();
        await tray(page).waitFor({ state: "detached" });
        await page.waitForLoadState("networkidle");
        await settled(page);
        await page.screenshot({ path: `${SHOTS}/sent-${size}-${scheme}-${lang}.png` });
        // The pattern matches tins.png but not tins-2.png, which has "-2" before the dot, so it
        // tells the two images apart.
        await openImage(page, /tins\.png/);
        await page.getByTestId("image-viewer").waitFor();
        await settled(page);
        await page.screenshot({ path: `${SHOTS}/viewer-${size}-${scheme}-${lang}.png` });
        // Checked last, so that errors raised at any step count; the pictures are already written
        // by then.
        assert.deepEqual(problems, []);
        await close();
      });
    }
  }
}
