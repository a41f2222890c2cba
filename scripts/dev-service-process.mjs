// Starts the dev service as a child process on a free port and waits until it answers.
// Used by `npm start`, the Jest wire tests and the browser test harness.
import { spawn } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { hasExited, watchProcessTree } from "./processes.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const ADDRESS_LINE = /listening on (http:\/\/\S+)/i;

/** The last line a failed service printed: its own one-line account of what went wrong. */
function lastLine(output) {
  return (
    output
      .split("\n")
      .map((line) => line.trim())
      .filter(Boolean)
      .pop() ?? "it printed nothing"
  );
}

/**
 * @param {{ env?: Record<string, string>, timeoutMs?: number, echo?: boolean, detached?: boolean }} [options]
 *   echo: pass the service's own output through to this process's output;
 *   detached: in a process group of its own, so that a Ctrl+C in the terminal reaches only the
 *   caller, which stops the service itself
 * @returns {Promise<{ url: string, pid: number, exited: Promise<{ code: number | null, signal: string | null }>, stop: () => Promise<void> }>}
 *   rejects with an error whose `reason` is the service's last line and `output` all it printed
 */
export function startDevServiceProcess(options = {}) {
  const { env = {}, timeoutMs = 30000, echo = false, detached = false } = options;
  const child = spawn(process.execPath, ["--import", "tsx", "dev-service/src/main.ts"], {
    cwd: root,
    env: { ...process.env, PORT: "0", DEV_CONTROL: "1", HOST: "127.0.0.1", ...env },
    // The IPC channel closes when this process ends, however it ends: the service then stops.
    stdio: ["ignore", "pipe", "pipe", "ipc"],
    detached,
  });
  child.channel?.unref();
  let output = "";
  let ready = false;
  // The service never outlives the process that started it, even when that one fails.
  const killChild = () => child.kill("SIGTERM");
  process.once("exit", killChild);
  const exited = new Promise((resolve) =>
    child.once("exit", (code, signal) => {
      process.off("exit", killChild);
      resolve({ code, signal });
    }),
  );
  // The service starts nothing of its own, so its tree is looked at only when it is stopped.
  const tree = watchProcessTree(child, { intervalMs: 0 });
  const stop = () => (hasExited(child) ? exited.then(() => undefined) : tree.stop());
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
        resolve({ url: match[1].replace(/\/+$/, ""), pid: child.pid, exited, stop });
      }
    };
    child.stdout.on("data", onData);
    child.stderr.on("data", (chunk) => {
      if (!ready) output += chunk.toString();
      else if (echo) process.stderr.write(chunk);
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      if (ready) return;
      const reason = lastLine(output);
      reject(
        Object.assign(new Error(`dev service exited with ${code} before it was ready: ${reason}`), {
          reason,
          output,
        }),
      );
    });
  });
}
