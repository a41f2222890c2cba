import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { once } from "node:events";
import { fileURLToPath } from "node:url";
import { test } from "node:test";

const MAIN = fileURLToPath(new URL("./main.ts", import.meta.url));

test("the first line the service prints is its real address; the demo accounts follow, no secrets", async () => {
  const child = spawn(process.execPath, ["--import", "tsx", MAIN], {
    env: {
      ...process.env,
      PORT: "0",
      HOST: "127.0.0.1",
      DEV_CONTROL: "1",
      DEMO_PASSWORD: "secret-demo-word",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout.setEncoding("utf8");
  try {
    for await (const chunk of child.stdout) {
      output += chunk;
      if (output.includes("Test control")) break;
    }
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
  } finally {
    child.kill("SIGTERM");
    if (child.exitCode === null) await once(child, "exit");
  }
});
