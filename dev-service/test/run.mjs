// Runs every dev service test (dev-service/**/*.test.ts) under node --test. Node 20 does not
// expand glob patterns given to --test, so the files are found here.
import { spawn } from "node:child_process";
import { readdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const files = readdirSync(root, { recursive: true, encoding: "utf8" })
  .filter((file) => file.endsWith(".test.ts") && !file.split(path.sep).includes("node_modules"))
  .sort()
  .map((file) => path.join(root, file));

const child = spawn(process.execPath, ["--import", "tsx", "--test", ...files], {
  stdio: "inherit",
});
child.once("exit", (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
