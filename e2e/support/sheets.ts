// Steps the walks over every screen share (the accessibility scans, the contact sheets): the
// splash gone, an action sheet's entry chosen, a sheet closed by its backdrop.
import type { Page } from "playwright-core";

export async function splashGone(page: Page): Promise<void> {
  await page.getByTestId("splash").waitFor({ state: "detached", timeout: 20000 });
}

/** Closes the action sheet on top by its backdrop and waits until it is gone. */
export async function closeSheet(page: Page, testID: string): Promise<void> {
  await page.getByTestId(`${testID}-backdrop`).click({ position: { x: 10, y: 10 } });
  await page.getByTestId(testID).waitFor({ state: "detached" });
}

/** Chooses the entry of the action sheet `sheet` (its test id) named exactly `label`. */
export async function chooseEntry(page: Page, sheet: string, label: string): Promise<void> {
  await page.getByTestId(sheet).getByRole("button", { name: label, exact: true }).click();
}
