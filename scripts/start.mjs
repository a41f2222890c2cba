// `npm start`: the dev service with its demo data, plus the Expo dev server pointed at it.
// The web app is at http://localhost:8081; a phone on the same network reaches both through
// this machine's network address, which is why the service origin uses that address.
import { spawn } from "node:child_process";
import { networkInterfaces } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { startDevServiceProcess } from "./dev-service-process.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const servicePort = process.env.SERVICE_PORT ?? "4000";

function lanAddress() {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === "IPv4" && !entry.internal) return entry.address;
    }
  }
  return undefined;
}

const apiUrl =
  process.env.EXPO_PUBLIC_API_URL ?? `http://${lanAddress() ?? "localhost"}:${servicePort}`;

const service = await startDevServiceProcess({
  env: { PORT: servicePort, HOST: "0.0.0.0", DEV_CONTROL: process.env.DEV_CONTROL ?? "1" },
  echo: true,
});
process.stdout.write(`The app talks to ${apiUrl}\n`);

// --clear: Metro's cache does not notice a changed EXPO_PUBLIC_* value.
const expo = spawn("npx", ["expo", "start", "--clear", ...process.argv.slice(2)], {
  cwd: root,
  env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl },
  stdio: "inherit",
});

const stop = async () => {
  expo.kill("SIGTERM");
  await service.stop();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
expo.once("exit", async (code) => {
  await service.stop();
  process.exit(code ?? 0);
});
