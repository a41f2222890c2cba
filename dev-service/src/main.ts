// Starts the dev service with the settings from the environment.
import { DEMO_ACCOUNTS } from "./seed/cast.ts";
import { createDevService } from "./server.ts";
import { readSettings } from "./settings.ts";

const settings = readSettings();
const service = createDevService(settings);
const url = await service.listen();

const lines = [
  `Dev service listening on ${url}`,
  "Demo accounts (password: the DEMO_PASSWORD setting; its default is in dev-service/README.md):",
  ...DEMO_ACCOUNTS.map(({ email, about }) => `  ${email.padEnd(20)} ${about}`),
  settings.devLogin ? "Developer sign-in: on (any address)" : "Developer sign-in: off",
  settings.devControl
    ? "Test control: on, under /__dev/"
    : "Test control: off (DEV_CONTROL=1 turns it on)",
];
process.stdout.write(`${lines.join("\n")}\n`);

const stop = () => {
  service.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
