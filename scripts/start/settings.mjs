// What `npm start` is told by its environment: the ports of the dev service and of Metro, the
// service origin the app is built with, and the arguments passed on to `expo start`.
import { networkInterfaces } from "node:os";

/** A failure of `npm start` told in one line, without a stack trace. */
export class StartError extends Error {}

export const DEFAULT_SERVICE_PORT = 4000;
export const DEFAULT_METRO_PORT = 8081;

function portSetting(env, name, fallback) {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new StartError(`${name} must be a whole number from 1 to 65535, not "${text}".`);
  }
  return port;
}

/** This machine's address on the local network, so a phone there reaches the dev service. */
function lanAddress() {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === "IPv4" && !entry.internal) return entry.address;
    }
  }
  return undefined;
}

/**
 * @param {Record<string, string | undefined>} env
 * @param {string[]} args what follows `npm start --`, passed on to `expo start`
 */
export function readStartSettings(env, args = []) {
  const servicePort = portSetting(env, "SERVICE_PORT", DEFAULT_SERVICE_PORT);
  // Expo's own setting for Metro's port, so that `expo` commands run alone agree with it.
  const metroPort = portSetting(env, "RCT_METRO_PORT", DEFAULT_METRO_PORT);
  return {
    servicePort,
    metroPort,
    apiUrl: env.EXPO_PUBLIC_API_URL || `http://${lanAddress() ?? "localhost"}:${servicePort}`,
    devControl: env.DEV_CONTROL ?? "1",
    expoArgs: args,
  };
}
