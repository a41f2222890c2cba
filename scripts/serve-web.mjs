// A small static server for the exported web build: files from `dir`, and index.html for every
// other path so that deep links such as /conversation/abc reach the single-page app. It can serve
// the build with the service origin it was made for replaced by another (`origin`), so that one
// build can talk to several dev services, one per browser-test worker.
import { createServer } from "node:http";
import { readFile, stat } from "node:fs/promises";
import path from "node:path";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".map": "application/json",
};

async function fileIn(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const resolved = path.resolve(root, "." + path.posix.normalize("/" + decoded));
  // Never serve anything outside the build folder.
  if (resolved !== root && !resolved.startsWith(root + path.sep)) return undefined;
  try {
    const info = await stat(resolved);
    return info.isFile() ? resolved : undefined;
  } catch {
    return undefined;
  }
}

/** The files in which the build names its service origin: the scripts and the page. */
const TEXT_WITH_ORIGIN = new Set([".js", ".html"]);

/**
 * @param {string} dir the build folder
 * @param {{ port?: number, host?: string, origin?: { built: string, served: string } }} [options]
 *   origin: the service origin the build was made with, and the one to serve it with instead
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function serveWeb(dir, options = {}) {
  const root = path.resolve(dir);
  const { origin } = options;
  /** Rewritten files by path; the build does not change while it is served. */
  const rewritten = new Map();
  const read = async (file) => {
    if (!origin || origin.built === origin.served || !TEXT_WITH_ORIGIN.has(path.extname(file))) {
      return readFile(file);
    }
    if (!rewritten.has(file)) {
      const text = await readFile(file, "utf8");
      rewritten.set(file, Buffer.from(text.replaceAll(origin.built, origin.served)));
    }
    return rewritten.get(file);
  };
  const server = createServer(async (req, res) => {
    const urlPath = new URL(req.url ?? "/", "http://local").pathname;
    const file = (await fileIn(root, urlPath)) ?? path.join(root, "index.html");
    try {
      const body = await read(file);
      const type = TYPES[path.extname(file)] ?? "application/octet-stream";
      res.writeHead(200, { "Content-Type": type, "Cache-Control": "no-store" });
      res.end(body);
    } catch {
      res.writeHead(404, { "Content-Type": "text/plain" });
      res.end("not found");
    }
  });
  await new Promise((resolve) =>
    server.listen(options.port ?? 0, options.host ?? "127.0.0.1", resolve),
  );
  const address = server.address();
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? "dist";
  const port = Number(process.env.PORT ?? 8080);
  const { url } = await serveWeb(dir, { port, host: process.env.HOST ?? "0.0.0.0" });
  process.stdout.write(`Serving ${dir} on ${url.replace("127.0.0.1", "localhost")}\n`);
}
