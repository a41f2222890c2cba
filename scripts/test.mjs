// `npm test`: every check, in order, stopping at the first failure:
// lint (with the check for folders that import each other) and that check's own test, type
// check, unit and component tests, dev service tests, npm start's processes, the native projects
// that prebuild makes, the native bundle, browser tests.
import { spawnSync } from "node:child_process";

const steps = [
  ["lint", "npm", ["run", "lint"]],
  ["folder loop check (its own test)", "node", ["--test", "scripts/check-folder-cycles.test.mjs"]],
  ["type check", "npm", ["run", "typecheck"]],
  ["unit and component tests", "npx", ["jest", "--ci"]],
  ["dev service tests", "npm", ["run", "test:service"]],
  ["npm start (starting and stopping)", "node", ["--test", "scripts/start/start.test.mjs"]],
  ["native projects (prebuild)", "npm", ["run", "test:native"]],
  ["native bundle (android)", "node", ["scripts/check-native-bundle.mjs"]],
  ["browser tests", "npm", ["run", "test:e2e"]],
];

for (const [name, command, args] of steps) {
  process.stdout.write(`\n=== ${name} ===\n`);
  const result = spawnSync(command, args, { stdio: "inherit" });
  if (result.status !== 0) {
    process.stderr.write(`\n${name} failed.\n`);
    process.exit(result.status ?? 1);
  }
}
process.stdout.write("\nAll checks passed.\n");
