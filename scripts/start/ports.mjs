// Whether a port is free to listen on, on every interface, and waiting for one to answer.
import { connect, createServer } from "node:net";
import { setTimeout as delay } from "node:timers/promises";

import { StartError } from "./settings.mjs";

/** Tries to listen on the port on all interfaces (IPv6 and IPv4), as the servers will. */
export function portIsFree(port) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", (error) => {
      if (error.code === "EADDRINUSE") resolve(false);
      else reject(new StartError(`Port ${port} cannot be used: ${error.message}.`));
    });
    server.listen({ port }, () => server.close(() => resolve(true)));
  });
}

/**
 * @param {number} port
 * @param {string} what who wants it, e.g. "the dev service"
 * @param {string} setting the variable that moves it
 */
export async function requireFreePort(port, what, setting) {
  if (await portIsFree(port)) return;
  throw new StartError(
    `Port ${port}, for ${what}, is taken (another npm start?): set ${setting} to use another, ` +
      `e.g. ${setting}=${port + 1} npm start.`,
  );
}

function answers(port) {
  return new Promise((resolve) => {
    const socket = connect({ port, host: "127.0.0.1" });
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });
}

/** Resolves once something listens on the port, or with false when `stillWanted` says stop. */
export async function waitUntilListening(port, stillWanted, intervalMs = 250) {
  while (stillWanted()) {
    if (await answers(port)) return true;
    await delay(intervalMs);
  }
  return false;
}
