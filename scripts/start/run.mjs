// What `npm start` does, given the command that runs Metro: checks both ports, starts the dev
// service, then Metro, and prints where the agent app and the visitor page are. A signal
// (SIGINT, SIGTERM, SIGHUP), or the end of the process that started this one (npm, killed),
// stops both and everything they started; when either stops by itself, that is told and the
// other is stopped too. Failures are told in one line.
import { spawn } from "node:child_process";

import { startDevServiceProcess } from "../dev-service-process.mjs";
import { requireFreePort, waitUntilListening } from "./ports.mjs";
import { hasExited, watchParent, watchProcessTree } from "../processes.mjs";
import { StartError } from "./settings.mjs";

const STOP_SIGNALS = ["SIGINT", "SIGTERM", "SIGHUP"];

function say(line) {
  process.stdout.write(`${line}\n`);
}

function failWith(line) {
  process.stderr.write(`${line}\n`);
  process.exit(1);
}

function howItEnded({ code, signal }) {
  return signal ? `stopped by ${signal}` : `exit code ${code}`;
}

/**
 * @param {ReturnType<import("./settings.mjs").readStartSettings>} settings
 * @param {{ command: string, args: string[], env?: Record<string, string> }} metro how to run
 *   Metro on `settings.metroPort` for the app built against `settings.apiUrl`
 */
export async function runStart(settings, metro) {
  try {
    await requireFreePort(settings.servicePort, "the dev service", "SERVICE_PORT");
    await requireFreePort(settings.metroPort, "Metro (the Expo dev server)", "RCT_METRO_PORT");
  } catch (error) {
    if (error instanceof StartError) failWith(error.message);
    throw error;
  }

  // Whoever reads the output may be gone (npm killed with its pipes): stopping goes on anyway.
  for (const stream of [process.stdout, process.stderr]) stream.on("error", () => {});

  let stopping = false;
  // A stop asked for while the service starts is kept until there is something to stop.
  let stopAsked = false;
  let stop = () => {
    stopAsked = true;
  };
  const requestStop = () => stop();
  for (const name of STOP_SIGNALS) process.on(name, requestStop);
  // npm passes SIGINT and SIGTERM on, but dies of SIGHUP or SIGKILL alone: then it is noticed
  // here by its absence.
  watchParent(() => {
    process.stderr.write("npm start was ended; stopping the dev service and Metro.\n");
    requestStop();
  });

  let service;
  try {
    service = await startDevServiceProcess({
      env: {
        PORT: String(settings.servicePort),
        HOST: "0.0.0.0",
        DEV_CONTROL: settings.devControl,
      },
      echo: true,
      detached: true,
    });
  } catch (error) {
    const taken = /already in use/.test(error.reason ?? "");
    failWith(
      taken
        ? `Port ${settings.servicePort}, for the dev service, was taken meanwhile: set SERVICE_PORT to use another.`
        : `The dev service did not start: ${error.reason ?? error.message}`,
    );
  }
  if (stopAsked) {
    await service.stop();
    process.exit(0);
  }
  const child = spawn(metro.command, metro.args, {
    env: { ...process.env, ...metro.env },
    stdio: "inherit",
  });
  const metroTree = watchProcessTree(child);
  const metroExited = new Promise((resolve) =>
    child.once("exit", (code, signal) => resolve({ code, signal })),
  );

  async function stopAll(status) {
    if (stopping) return;
    stopping = true;
    await Promise.all([metroTree.stop(), service.stop()]);
    process.exit(status);
  }

  stop = () => void stopAll(0);

  void service.exited.then((ended) => {
    if (stopping) return;
    process.stderr.write(`The dev service stopped (${howItEnded(ended)}); stopping Metro.\n`);
    void stopAll(1);
  });
  void metroExited.then((ended) => {
    if (stopping) return;
    // In a terminal, Expo reads Ctrl+C as a key and stops by itself, with status 0.
    if (ended.code === 0) say("Metro has stopped; stopping the dev service.");
    else process.stderr.write(`Metro stopped (${howItEnded(ended)}); stopping the dev service.\n`);
    void stopAll(ended.code ?? 1);
  });
  child.once("error", (error) => {
    if (stopping) return;
    process.stderr.write(`Metro did not start: ${error.message}; stopping the dev service.\n`);
    void stopAll(1);
  });

  if (await waitUntilListening(settings.metroPort, () => !stopping && !hasExited(child))) {
    metroTree.look();
    const origin = `http://localhost:${settings.servicePort}`;
    say("");
    say(`Agent app (web): http://localhost:${settings.metroPort}`);
    say(`Visitor page:    ${origin}/widget (pick a website, chat as its visitor)`);
    say(`The app talks to the dev service at ${settings.apiUrl}`);
  }
}
