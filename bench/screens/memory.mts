// Memory: the page's heap after garbage collection, heap snapshots, and the rounds of opening
// and closing threads.
import { createWriteStream } from "node:fs";
import type { CDPSession, Page } from "playwright-core";

import { LIST_ROWS, pause, scrollTo, THREAD, type Settings } from "./app-page.mts";

export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.enable");
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const usage = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usage.usedSize;
}

/** A heap snapshot of the page, written to `file` (compare two with heap-diff.mts). */
async function writeHeapSnapshot(cdp: CDPSession, file: string): Promise<void> {
  const out = createWriteStream(file);
  const write = ({ chunk }: { chunk: string }) => out.write(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", write);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", write);
    await new Promise((resolve) => out.end(resolve));
  }
}

/** The rounds of threads stop after this long, with the heaps of the rounds done so far. */
const MEMORY_ROUNDS_MAX_MS = 240_000;

/** Opens and closes the first rows' threads, round after round; the heap after each round. */
export async function memoryRounds(
  page: Page,
  cdp: CDPSession,
  settings: Settings,
): Promise<number[]> {
  const heaps: number[] = [];
  const deadline = Date.now() + MEMORY_ROUNDS_MAX_MS;
  await scrollTo(page, '[data-testid="inbox-list"]', 0);
  await pause(1000);
  const ids = await page.evaluate(
    ([rows, count]) =>
      Array.from(document.querySelectorAll(rows))
        .slice(0, count)
        .map((row) => row.getAttribute("data-testid") ?? ""),
    [LIST_ROWS, settings.threadsPerRound] as const,
  );
  for (let round = 0; round < settings.memoryRounds && Date.now() < deadline; round++) {
    for (const testId of ids) {
      await page.getByTestId(testId).click();
      await page.locator(THREAD).waitFor();
      await page.getByRole("button", { name: "Back", exact: true }).click();
      await page.locator(THREAD).waitFor({ state: "detached" });
    }
    await pause(500);
    heaps.push(await heapAfterGc(cdp));
    const last = round === settings.memoryRounds - 1;
    if (settings.heapSnapshots && (round === 0 || last)) {
      await writeHeapSnapshot(cdp, `${settings.heapSnapshots}-round${round + 1}.heapsnapshot`);
    }
  }
  return heaps;
}
