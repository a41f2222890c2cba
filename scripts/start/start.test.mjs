// `npm start` as a person, an editor or a process manager runs it: `npm start` itself, and the
// real scripts/start.mjs alone, with the dev service and Metro on free ports. Stopped by any
// signal to npm or to the script, by the death of npm, or when one of the two dies, it leaves no
// process and no listening port behind; a port it cannot have or a bad setting is one line.
import assert from "node:assert/strict";
import { spawn, spawnSync } from "node:child_process";
import { once } from "node:events";
import { createServer } from "node:net";
import path from "node:path";
import { after, describe, test } from "node:test";
import { fileURLToPath } from "node:url";

import { freePort } from "../free-port.mjs";
import { portIsFree } from "./ports.mjs";
import { descendantsOf } from "../processes.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const READY = /Visitor page: +http:\/\/localhost:(\d+)\/widget/;
const started = new Set();
/** Every process seen below a run: what a failing test left behind is ended after all. */
const seen = [];

after(() => {
  for (const child of started) child.kill("SIGKILL");
  // Only a process still running the same command: its number may have gone to another.
  for (const { pid, args } of seen) {
    const now = spawnSync("ps", ["-o", "args=", "-p", String(pid)], { encoding: "utf8" });
    if (now.stdout.trim() === args) process.kill(pid, "SIGKILL");
  }
});

/** The processes below a run now, remembered for the clean-up. */
function treeOf(run) {
  const tree = descendantsOf(run.child.pid);
  seen.push(...tree);
  return tree;
}

/**
 * Runs `npm start`'s script, or with `viaNpm` `npm start` itself; `ready` resolves once it
 * printed the addresses.
 */
function npmStart(env, { viaNpm = false } = {}) {
  const [command, args] = viaNpm ? ["npm", ["start"]] : [process.execPath, ["scripts/start.mjs"]];
  const child = spawn(command, args, {
    cwd: root,
    // CI: Expo runs without asking anything and without watching files.
    env: { ...process.env, CI: "1", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  started.add(child);
  const output = { stdout: "", stderr: "" };
  child.stdout.on("data", (chunk) => (output.stdout += chunk));
  child.stderr.on("data", (chunk) => (output.stderr += chunk));
  // "exit" can come before the last output has been read; "close" comes after it, unless a
  // process left behind still holds the pipes (which the tests then report).
  const closed = once(child, "close");
  const exited = once(child, "exit").then(async ([code, signal]) => {
    started.delete(child);
    await Promise.race([closed, new Promise((resolve) => setTimeout(resolve, 5000))]);
    return { code, signal };
  });
  const ready = new Promise((resolve, reject) => {
    child.stdout.on("data", () => READY.test(output.stdout) && resolve());
    exited.then(() => reject(new Error(`npm start ended before it was ready:\n${output.stderr}`)));
  });
  // Runs that are not meant to get ready do not wait for it.
  ready.catch(() => {});
  return { child, output, exited, ready };
}

async function freePorts() {
  return { SERVICE_PORT: String(await freePort()), RCT_METRO_PORT: String(await freePort()) };
}

/** Whether the process still runs: it exists and is not a zombie waiting to be reaped. */
function running(pid) {
  const state = spawnSync("ps", ["-o", "stat=", "-p", String(pid)], { encoding: "utf8" });
  return state.status === 0 && state.stdout.trim() !== "" && !state.stdout.trim().startsWith("Z");
}

/** Waits up to `waitMs` for processes to be gone, as the system reaps them; gives those left. */
async function leftRunning(pids, waitMs) {
  for (let waited = 0; waited < waitMs && pids.some(running); waited += 50) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return pids.filter(running);
}

/** `waitMs`: how long the processes may take to go once the one signalled has ended. */
async function assertNothingLeft(tree, ports, waitMs = 2000) {
  assert.deepEqual(
    await leftRunning(
      tree.map(({ pid }) => pid),
      waitMs,
    ),
    [],
    `left running: ${tree.map(({ args }) => args.slice(0, 80)).join(" | ")}`,
  );
  for (const port of Object.values(ports)) {
    assert.equal(await portIsFree(Number(port)), true, `port ${port} is free again`);
  }
}

const serviceOf = (tree) => tree.find(({ args }) => args.includes("dev-service/src/main.ts"));
const metroOf = (tree) => tree.find(({ args }) => args.includes("expo/bin/cli"));

/** Each run starts Metro, which takes a few seconds on a busy machine; none may hang. */
const EACH = { timeout: 60000 };

describe("npm start", { concurrency: true }, () => {
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
    test(
      `stopped by ${signal}, it ends the dev service, Metro and their helpers`,
      EACH,
      async () => {
        const ports = await freePorts();
        const run = npmStart(ports);
        await run.ready;
        const tree = treeOf(run);
        assert.ok(serviceOf(tree) && metroOf(tree), "the dev service and Metro run below it");

        run.child.kill(signal);

        assert.deepEqual(await run.exited, { code: 0, signal: null });
        await assertNothingLeft(tree, ports);
      },
    );
  }

  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
    test(`${signal} to npm itself ends everything below it`, EACH, async () => {
      const ports = await freePorts();
      const run = npmStart(ports, { viaNpm: true });
      await run.ready;
      const tree = treeOf(run);
      assert.ok(serviceOf(tree) && metroOf(tree), "the dev service and Metro run below npm");

      run.child.kill(signal);

      await run.exited;
      // npm may end before what it started has: they stop by themselves within seconds.
      await assertNothingLeft(tree, ports, 15000);
    });
  }

  test(
    "npm start names the demo accounts' password while it is the default one",
    EACH,
    async () => {
      const ports = await freePorts();
      // An empty setting is no setting: the default password holds.
      const run = npmStart({ ...ports, DEMO_PASSWORD: "" }, { viaNpm: true });
      await run.ready;
      const tree = treeOf(run);
      assert.match(run.output.stdout, /^Demo accounts \(password: mirva-demo-2026\b/m);
      run.child.kill("SIGTERM");
      await run.exited;
      await assertNothingLeft(tree, ports, 15000);
    },
  );

  test("when npm dies without a word (SIGKILL), everything it started stops", EACH, async () => {
    const ports = await freePorts();
    const run = npmStart(ports, { viaNpm: true });
    await run.ready;
    const tree = treeOf(run);

    run.child.kill("SIGKILL");

    await run.exited;
    await assertNothingLeft(tree, ports, 15000);
  });

  for (const [who, find, told] of [
    [
      "the dev service",
      serviceOf,
      /^The dev service stopped \(stopped by SIGKILL\); stopping Metro\.$/m,
    ],
    ["Metro", metroOf, /^Metro stopped \(stopped by SIGKILL\); stopping the dev service\.$/m],
  ]) {
    test(`when ${who} dies, it says so and stops the other`, EACH, async () => {
      const ports = await freePorts();
      const run = npmStart(ports);
      await run.ready;
      const tree = treeOf(run);

      process.kill(find(tree).pid, "SIGKILL");

      assert.equal((await run.exited).code, 1);
      assert.match(run.output.stderr, told);
      await assertNothingLeft(tree, ports);
    });
  }

  test(
    "a taken port, or a setting that is no port, is one line naming the setting",
    EACH,
    async () => {
      const ports = await freePorts();
      const blocker = createServer().listen(Number(ports.SERVICE_PORT));
      const metroBlocker = createServer();
      await once(blocker, "listening");
      try {
        const cases = [
          [ports, /^Port \d+, for the dev service, is taken .*set SERVICE_PORT to use another/],
          [
            { ...ports, SERVICE_PORT: String(await freePort()) },
            /^Port \d+, for Metro \(the Expo dev server\), is taken .*set RCT_METRO_PORT/,
          ],
          [
            { ...ports, SERVICE_PORT: "http" },
            /^SERVICE_PORT must be a whole number from 1 to 65535/,
          ],
          [{ ...ports, RCT_METRO_PORT: "99999" }, /^RCT_METRO_PORT must be a whole number/],
        ];
        metroBlocker.listen(Number(ports.RCT_METRO_PORT));
        await once(metroBlocker, "listening");
        for (const [env, line] of cases) {
          const run = npmStart(env);
          assert.equal((await run.exited).code, 1);
          const lines = run.output.stderr.trim().split("\n");
          assert.equal(lines.length, 1, run.output.stderr);
          assert.match(lines[0], line);
          assert.equal(run.output.stdout, "", "nothing was started");
        }
      } finally {
        blocker.close();
        metroBlocker.close();
      }
    },
  );
});
