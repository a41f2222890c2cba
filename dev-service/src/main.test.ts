/*
 * Starts the service's entry module in child processes and judges it from outside, by its output,
 * its exit status and one HTTP request. Tests of a successful start go through whileRunning, which
 * reads standard output up to the last start line, hands it to a check and stops the child
 * afterwards. The test of failed starts spawns its own children, because these must end by
 * themselves and report on standard error.
 */
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { once } from "node:events";
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";
import { test } from "node:test";

const MAIN = fileURLToPath(new URL("./main.ts", import.meta.url));

/**
 * Starts the service with these settings beside the environment's (`undefined` removes one);
 * `check` gets what it printed up to the test-control line, while it still runs.
 */
async function whileRunning(
  settings: Record<string, string | undefined>,
  check: (output: string) => Promise<void>,
): Promise<void> {
  const env: Record<string, string | undefined> = {
    ...process.env,
    PORT: "0",
    HOST: "127.0.0.1",
    ...settings,
  };
  // An undefined setting has already replaced the inherited value in the spread, so deleting the
  // name leaves the child without it.
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete env[name];
  const child = spawn(process.execPath, ["--import", "tsx", MAIN], {
    env,
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout.setEncoding("utf8");
  try {
    for await (const chunk of child.stdout) {
      output += chunk;
      // Both forms of the test-control line begin this way and main.ts writes it last, so the
      // address and the accounts have arrived by then.
      if (output.includes("Test control")) break;
    }
    await check(output);
  } finally {
    child.kill("SIGTERM");
    // A child that already ended with a status emits no second exit event, and waiting for one
    // would hang.
    if (child.exitCode === null) await once(child, "exit");
  }
}

test("the first line the service prints is its real address; the demo accounts follow, no secrets", async () => {
  await whileRunning({ DEV_CONTROL: "1", DEMO_PASSWORD: "secret-demo-word" }, async (output) => {
    const [first, ...rest] = output.split("\n");
    const match = /^Dev service listening on (http:\/\/127\.0\.0\.1:(\d+))$/.exec(first);
    assert.ok(match, first);
    const config = await fetch(`${match[1]}/api/auth/config`);
    assert.equal(config.status, 200);
    const text = rest.join("\n");
    for (const email of [
      "agent@mirva.test",
      "owner@mirva.test",
      "admin@mirva.test",
      "2fa@mirva.test",
    ]) {
      assert.ok(text.includes(email), email);
    }
    assert.ok(text.includes("DEMO_PASSWORD"));
    assert.ok(!output.includes("secret-demo-word"), "the password itself is never printed");
  });
});

test("with the default demo password, the service names it beside the demo accounts", async () => {
  await whileRunning({ DEMO_PASSWORD: undefined }, async (output) => {
    // The m flag lets the pattern match a line of its own, since the address line comes before it.
    assert.match(output, /^Demo accounts \(password: mirva-demo-2026, .*DEMO_PASSWORD.*\):$/m);
  });
});

test("a setting it cannot use or a port already taken is one line, and the service ends", async () => {
  // Port 0 gives the blocker a free port, which it holds until the finally block so that the last
  // case must collide with it.
  const blocker = createServer().listen(0, "127.0.0.1");
  await once(blocker, "listening");
  const taken = String((blocker.address() as { port: number }).port);
  // 70000 is a whole number but above 65535, so it gets the same sentence as "http".
  const cases: [Record<string, string>, RegExp][] = [
    [{ PORT: "http" }, /^Dev service: PORT must be a whole number from 0 to 65535\.$/],
    [{ PORT: "70000" }, /^Dev service: PORT must be a whole number from 0 to 65535\.$/],
    [{ PORT: "0", ACCESS_TTL_S: "0" }, /^Dev service: ACCESS_TTL_S must be a whole number/],
    [
      { PORT: taken },
      new RegExp(`^Dev service: port ${taken} is already in use; set PORT to another port`),
    ],
  ];
  try {
    for (const [env, line] of cases) {
      const child = spawn(process.execPath, ["--import", "tsx", MAIN], {
        env: { ...process.env, HOST: "127.0.0.1", ...env },
        stdio: ["ignore", "pipe", "pipe"],
      });
      let stderr = "";
      let stdout = "";
      child.stderr.on("data", (chunk) => (stderr += chunk));
      child.stdout.on("data", (chunk) => (stdout += chunk));
      const [code] = await once(child, "exit");
      assert.equal(code, 1, JSON.stringify(env));
      assert.deepEqual(stderr.trim().split("\n").length, 1, stderr);
      assert.match(stderr.trim(), line);
      assert.equal(stdout, "");
    }
  } finally {
    blocker.close();
  }
});
