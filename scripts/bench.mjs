// `npm run bench`: runs every benchmark in bench/ one after the other; each prints its figures.
// Pass part of a file name to run only those, e.g. `npm run bench -- inbox`.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";

const only = process.argv.slice(2);
const files = readdirSync("bench")
  .filter((name) => /\.bench\.(ts|mts|mjs)$/.test(name))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort();

let failed = false;
for (const file of files) {
  process.stdout.write(`\n=== ${file} ===\n`);
  const result = spawnSync(process.execPath, ["--import", "tsx", "--expose-gc", `bench/${file}`], {
    stdio: "inherit",
  });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
