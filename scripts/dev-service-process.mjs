// Starts the dev service as a child process on a free port and waits until it answers.
// Used by the Jest wire tests and by the browser test harness.
import { spawn } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const ADDRESS_LINE = /listening on (http:\/\/\S+)/i;

/**
 * @param {{ env?: Record<string, string>, timeoutMs?: number, echo?: boolean }} [options]
 *   echo: pass the service's own output through to this process's output
 * @returns {Promise<{ url: string, stop: () => Promise<void> }>}
 */
export function startDevServiceProcess(options = {}) {
  const { env = {}, timeoutMs = 30000, echo = false } = options;
  const child = spawn(process.execPath, ["--import", "tsx", "dev-service/src/main.ts"], {
    cwd: root,
    env: { ...process.env, PORT: "0", DEV_CONTROL: "1", HOST: "127.0.0.1", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  let ready = false;
  // The service never outlives the process that started it, even when that one fails.
  const killChild = () => child.kill("SIGTERM");
  process.once("exit", killChild);
  child.once("exit", () => process.off("exit", killChild));
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once("exit", () => resolve());
      child.kill("SIGTERM");
    });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`dev service did not start within ${timeoutMs} ms:\n${output}`));
    }, timeoutMs);
    const onData = (chunk) => {
      output += chunk.toString();
      if (echo) process.stdout.write(chunk);
      const match = ADDRESS_LINE.exec(output);
      if (match) {
        ready = true;
        clearTimeout(timer);
        child.stdout.off("data", onData);
        // Keep draining so the child never blocks on a full pipe.
        if (echo) child.stdout.pipe(process.stdout);
        else child.stdout.resume();
        resolve({ url: match[1].replace(/\/+$/, ""), stop });
      }
    };
    child.stdout.on("data", onData);
    child.stderr.on("data", (chunk) => {
      if (!ready) output += chunk.toString();
      if (echo) process.stderr.write(chunk);
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`dev service exited with ${code} before it was ready:\n${output}`));
    });
  });
}
