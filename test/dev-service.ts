// Runs the dev service for wire tests. Jest cannot load the ES module that starts it, so a
// small Node process does: it starts the service, reports its address, and stops it again
// when told to or when this test process goes away (its stdin closes).
import { spawn } from "node:child_process";
import path from "node:path";
import { pathToFileURL } from "node:url";

const STARTER = pathToFileURL(path.resolve(__dirname, "../scripts/dev-service-process.mjs")).href;

const RUNNER = `
const { startDevServiceProcess } = await import(process.env.DEV_SERVICE_STARTER);
try {
  const service = await startDevServiceProcess({ env: JSON.parse(process.env.DEV_SERVICE_ENV) });
  const stop = () => service.stop().then(() => process.exit(0));
  process.stdin.on("end", stop);
  process.stdin.on("data", stop);
  process.stdin.resume();
  process.stdout.write(JSON.stringify({ url: service.url }) + "\\n");
} catch (error) {
  process.stderr.write(String(error && error.stack ? error.stack : error));
  process.exit(1);
}
`;

export interface DevService {
  url: string;
  /** Posts to the test-control interface; fails unless it answers with a success status. */
  post<T = unknown>(route: string, body?: Record<string, unknown>): Promise<T>;
  /** Reads from the test-control interface. */
  get<T = unknown>(route: string): Promise<T>;
  stop(): Promise<void>;
}

export function startDevService(env: Record<string, string> = {}): Promise<DevService> {
  const child = spawn(process.execPath, ["--input-type=module", "-e", RUNNER], {
    env: { ...process.env, DEV_SERVICE_STARTER: STARTER, DEV_SERVICE_ENV: JSON.stringify(env) },
    stdio: ["pipe", "pipe", "pipe"],
  });
  let output = "";
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.stdin.end("stop\n");
    await exited;
  };
  return new Promise((resolve, reject) => {
    child.stderr.on("data", (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.stdout.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const line = output.split("\n").find((text) => text.startsWith('{"url"'));
      if (!line) return;
      const { url } = JSON.parse(line) as { url: string };
      resolve({
        url,
        stop,
        post: (route, body = {}) =>
          call(url, route, { method: "POST", body: JSON.stringify(body) }),
        get: (route) => call(url, route, { method: "GET" }),
      });
    });
    child.once("exit", (code) =>
      reject(new Error(`dev service runner exited with ${code}:\n${output}`)),
    );
  });
}

async function call<T>(url: string, route: string, init: RequestInit): Promise<T> {
  const response = await fetch(`${url}${route}`, {
    ...init,
    headers: init.body === undefined ? {} : { "Content-Type": "application/json" },
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${init.method} ${route} answered ${response.status}: ${text}`);
  return (text === "" ? undefined : JSON.parse(text)) as T;
}
