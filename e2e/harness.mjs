// What the browser tests and the soak share: a web build made against a dev service on a free
// port, that service started on the build's port, and the build served with a fallback to
// index.html. E2E_SKIP_BUILD=1 reuses the last build (and its port); E2E_BUILD_DIR puts it elsewhere.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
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

/**
 * Builds (or reuses) the web app, starts the dev service for it and serves it.
 * @param {{ chromium: string, serviceEnv?: Record<string, string>, buildDir?: string }} options
 *   buildDir: where the build goes (E2E_BUILD_DIR, else e2e/.artifacts/web)
 * @returns {Promise<{ env: Record<string, string>, buildDir: string, stop: () => Promise<void> }>}
 *   env: what the test processes read (the app's and the service's addresses, the browser)
 */
export async function startWebAndService({
  chromium,
  serviceEnv = {},
  buildDir = defaultBuildDir,
}) {
  // The build has the service origin baked in, so a run that reuses the last build starts the
  // service on the port that build was made for.
  const portFile = path.join(buildDir, ".service-port");
  const reuse = Boolean(process.env.E2E_SKIP_BUILD) && existsSync(portFile);
  const servicePort = reuse ? Number(readFileSync(portFile, "utf8")) : await freePort();
  const serviceUrl = `http://127.0.0.1:${servicePort}`;

  if (!reuse) {
    process.stdout.write(`Building the web app against ${serviceUrl} …\n`);
    // --clear: Metro's cache does not notice a changed EXPO_PUBLIC_* value.
    const build = spawnSync(
      "npx",
      ["expo", "export", "--platform", "web", "--output-dir", buildDir, "--clear"],
      {
        cwd: root,
        env: { ...process.env, CI: "1", EXPO_PUBLIC_API_URL: serviceUrl },
        stdio: ["ignore", "ignore", "inherit"],
      },
    );
    if (build.status !== 0) throw new Error(`the web build failed (${build.status})`);
    writeFileSync(portFile, String(servicePort));
  }

  const service = await startDevServiceProcess({
    env: { ...serviceEnv, PORT: String(servicePort), HOST: "127.0.0.1" },
  });
  const web = await serveWeb(buildDir);
  return {
    env: {
      CHROMIUM_PATH: chromium,
      E2E_APP_URL: web.url,
      E2E_SERVICE_URL: service.url,
      E2E_SERVICE_PORT: String(servicePort),
    },
    buildDir,
    stop: async () => {
      await web.close();
      await service.stop();
    },
  };
}
