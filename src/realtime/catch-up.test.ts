/*
 * Checks how connection requests are merged into runs, with a harness that keeps each run pending
 * until the test ends it, with or without an error.
 */
import { createCatchUp } from "./catch-up";

/** A catch-up whose runs the test ends one by one. */
function harness() {
  const runs: { end(fail?: boolean): Promise<void> }[] = [];
  const catchUp = createCatchUp(
    () =>
      new Promise<void>((resolve, reject) => {
        runs.push({
          end: async (fail = false) => {
            if (fail) reject(new Error("down"));
            else resolve();
            // A few microtask turns let the loop get past its await and start the waiting run
            // before the test looks.
            for (let i = 0; i < 5; i++) await Promise.resolve();
          },
        });
      }),
  );
  return { catchUp, runs };
}

test("a connection gives one catch-up", async () => {
  const { catchUp, runs } = harness();
  catchUp.request();
  expect(runs).toHaveLength(1);
  await runs[0].end();
  await catchUp.idle();
  expect(runs).toHaveLength(1);
});

test("connections in quick succession give one more catch-up after the running one, not one each", async () => {
  const { catchUp, runs } = harness();
  catchUp.request();
  catchUp.request();
  // The second and third requests set the same flag, so three requests give two runs: the current
  // one and one after it.
  catchUp.request();
  expect(runs).toHaveLength(1);
  await runs[0].end();
  expect(runs).toHaveLength(2);
  await runs[1].end();
  await catchUp.idle();
  expect(runs).toHaveLength(2);
});

test("a failed catch-up does not stop the next one", async () => {
  const { catchUp, runs } = harness();
  catchUp.request();
  await runs[0].end(true);
  await catchUp.idle();
  catchUp.request();
  expect(runs).toHaveLength(2);
});
