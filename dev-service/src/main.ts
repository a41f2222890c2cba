// Starts the dev service with the settings from the environment. A setting it cannot use or a
// port it cannot have is told in one line, and the process ends with status 1.
import { DEMO_ACCOUNTS } from "./seed/cast.ts";
import { createDevService } from "./server.ts";
import { DEFAULTS, readSettings, type Settings } from "./settings.ts";

function fail(line: string): never {
  process.stderr.write(`Dev service: ${line}\n`);
  process.exit(1);
}

function listenFailure(error: unknown, settings: Settings): string {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === "EADDRINUSE") {
    return `port ${settings.port} is already in use; set PORT to another port (0 takes any free one).`;
  }
  if (code === "EACCES") {
    return `port ${settings.port} needs privileges this process lacks; set PORT to one above 1023.`;
  }
  if (code === "EADDRNOTAVAIL" || code === "ENOTFOUND") {
    return `HOST ${settings.host} is no address of this machine.`;
  }
  return `cannot listen on ${settings.host}:${settings.port}: ${(error as Error).message}`;
}

let settings: Settings;
try {
  settings = readSettings();
} catch (error) {
  fail(`${(error as Error).message}.`);
}

const service = createDevService(settings);
let url: string;
try {
  url = await service.listen();
} catch (error) {
  fail(listenFailure(error, settings));
}

// The default password is the demo's own and stands in the README; one that was set is never shown.
const password =
  settings.demoPassword === DEFAULTS.demoPassword
    ? `password: ${DEFAULTS.demoPassword}, the DEMO_PASSWORD setting's default`
    : "password: the DEMO_PASSWORD setting";
const lines = [
  `Dev service listening on ${url}`,
  `Demo accounts (${password}):`,
  ...DEMO_ACCOUNTS.map(({ email, about }) => `  ${email.padEnd(20)} ${about}`),
  settings.devLogin ? "Developer sign-in: on (any address)" : "Developer sign-in: off",
  settings.devControl
    ? `Test control: on, under /__dev/, for ${settings.devControlNetwork ? "any caller" : "this machine only"}`
    : "Test control: off (DEV_CONTROL=1 turns it on)",
];
process.stdout.write(`${lines.join("\n")}\n`);

/** Time the service is given to close its connections before the process ends anyway. */
const CLOSE_GRACE_MS = 3000;

const stop = () => {
  setTimeout(() => process.exit(0), CLOSE_GRACE_MS).unref();
  service.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
// Started by a process that keeps a channel open (npm start, the tests): when that one ends,
// however it ends, the channel closes and the service stops with it.
process.once("disconnect", stop);
