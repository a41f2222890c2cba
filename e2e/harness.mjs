// What the browser tests and the soak share: one web build, and for each test worker a dev
// service on a free port of its own with the build served against it. The build names the
// service origin it was made for; each worker's static server serves it with that origin
// replaced by its own service's. E2E_SKIP_BUILD=1 reuses the last build; E2E_BUILD_DIR puts it
// elsewhere.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { freePort } from "../scripts/free-port.mjs";
import { serveWeb } from "../scripts/serve-web.mjs";
import { startDevServiceProcess } from "../scripts/dev-service-process.mjs";

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

const defaultBuildDir = path.resolve(
  root,
  process.env.E2E_BUILD_DIR ?? path.join("e2e", ".artifacts", "web"),
);

const originAt = (port) => `http://127.0.0.1:${port}`;

/**
 * Builds the web app, or reuses the last build under E2E_SKIP_BUILD.
 * @param {string} [buildDir] where the build goes (E2E_BUILD_DIR, else e2e/.artifacts/web)
 * @returns {Promise<{ dir: string, origin: string }>} origin: the service origin it was made for
 */
export async function prepareBuild(buildDir = defaultBuildDir) {
  const portFile = path.join(buildDir, ".service-port");
  if (process.env.E2E_SKIP_BUILD && existsSync(portFile)) {
    return { dir: buildDir, origin: originAt(Number(readFileSync(portFile, "utf8"))) };
  }
  const port = await freePort();
  const origin = originAt(port);
  process.stdout.write(`Building the web app against ${origin} …\n`);
  // --clear: Metro's cache does not notice a changed EXPO_PUBLIC_* value. Metro keeps its cache
  // in the temporary folder, which other checkouts on this machine share: this build clears a
  // cache of its own, so it never empties one that another build is reading.
  const metroTmp = path.join(root, "node_modules", ".cache", "metro-tmp");
  mkdirSync(metroTmp, { recursive: true });
  const build = spawnSync(
    "npx",
    ["expo", "export", "--platform", "web", "--output-dir", buildDir, "--clear"],
    {
      cwd: root,
      env: { ...process.env, CI: "1", EXPO_PUBLIC_API_URL: origin, TMPDIR: metroTmp },
      stdio: ["ignore", "ignore", "inherit"],
    },
  );
  if (build.status !== 0) throw new Error(`the web build failed (${build.status})`);
  writeFileSync(portFile, String(port));
  return { dir: buildDir, origin };
}

/**
 * A dev service of its own and the build served against it.
 * @param {{ build: { dir: string, origin: string }, chromium: string, serviceEnv?: Record<string, string> }} options
 * @returns {Promise<{ env: Record<string, string>, stop: () => Promise<void> }>}
 *   env: what the test processes read (the app's and the service's addresses, the browser)
 */
export async function startStack({ build, chromium, serviceEnv = {} }) {
  const servicePort = await freePort();
  const service = await startDevServiceProcess({
    env: { ...serviceEnv, PORT: String(servicePort), HOST: "127.0.0.1" },
  });
  const web = await serveWeb(build.dir, {
    origin: { built: build.origin, served: originAt(servicePort) },
  });
  return {
    env: {
      CHROMIUM_PATH: chromium,
      E2E_APP_URL: web.url,
      E2E_SERVICE_URL: service.url,
    },
    stop: async () => {
      await web.close();
      await service.stop();
    },
  };
}

/**
 * Builds (or reuses) the web app and starts one service and server for it (the soak, the
 * benchmark).
 * @param {{ chromium: string, serviceEnv?: Record<string, string>, buildDir?: string }} options
 * @returns {Promise<{ env: Record<string, string>, buildDir: string, stop: () => Promise<void> }>}
 */
export async function startWebAndService({ chromium, serviceEnv = {}, buildDir }) {
  const build = await prepareBuild(buildDir);
  return { ...(await startStack({ build, chromium, serviceEnv })), buildDir: build.dir };
}
