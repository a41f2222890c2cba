/*
 * Checks that the control interface answers only callers on the same machine unless a setting
 * opens it to the network. It starts with the address test itself, then sends injected requests
 * with a made-up remote address, and last uses a real socket, where the address comes from the
 * connection. Throughout, a path may be spelled with percent escapes or as a full URL, and the
 * refusal must hold for each spelling. Two groups build on the route table or the machine's own
 * network address, so their set-up order matters.
 */
import assert from "node:assert/strict";
import { request as httpRequest } from "node:http";
import { networkInterfaces } from "node:os";
import { after, describe, test } from "node:test";

import { startTestService } from "../../test/helpers.ts";
import { isLoopback } from "./loopback.ts";

test("loopback addresses are this machine's own, in IPv4, IPv6 and IPv4-in-IPv6 form", () => {
  // The whole 127.x.x.x range counts, not just 127.0.0.1. "1270.0.0.1" catches a check that looks
  // for the digits without the dot, and an unknown address counts as remote.
  const cases: [string | undefined, boolean][] = [
    ["127.0.0.1", true],
    ["127.8.9.10", true],
    ["::1", true],
    ["::ffff:127.0.0.1", true],
    ["192.168.1.20", false],
    ["::ffff:10.0.0.2", false],
    ["fe80::1", false],
    ["1270.0.0.1", false],
    [undefined, false],
  ];
  for (const [address, loopback] of cases) assert.equal(isLoopback(address), loopback, address);
});

/**
 * `remoteAddress` sets the caller's address on an injected request, so no second machine is
 * needed.
 */
const fromNetwork = (harness: ReturnType<typeof startTestService>, locale = "en") =>
  harness.call({
    method: "GET",
    url: "/__dev/mail?to=agent@mirva.test",
    remoteAddress: "192.168.1.20",
    headers: { "x-locale": locale },
  });

/** Spellings of control paths that the router takes for the control routes themselves. */
const SPELLINGS: ["GET" | "POST", string][] = [
  ["GET", "/%5F%5Fdev/two-factor?email=2fa@mirva.test"],
  ["POST", "/%5F%5Fdev/sign-in"],
  ["GET", "/%5f_dev/stats"],
  ["GET", "/__d%65v/stats"],
  ["POST", "/__dev/%72eset"],
];

describe("the control interface", () => {
  const harness = startTestService();
  after(() => harness.close());

  test("refuses callers on the network, in both languages, and answers this machine", async () => {
    const refused = await fromNetwork(harness);
    assert.equal(refused.statusCode, 403);
    assert.deepEqual(JSON.parse(refused.body), {
      error: "The test-control interface answers only callers on this machine.",
      code: "control_local_only",
    });
    const vietnamese = JSON.parse((await fromNetwork(harness, "vi")).body);
    assert.equal(vietnamese.code, "control_local_only");
    assert.match(vietnamese.error, /chính máy này/);
    const reset = await harness.call({
      method: "POST",
      url: "/__dev/reset",
      remoteAddress: "10.1.2.3",
    });
    assert.equal(reset.statusCode, 403);
    // The rest of the service answers the network as before.
    const config = await harness.call({ url: "/api/auth/config", remoteAddress: "192.168.1.20" });
    // Shows that the refusal is tied to the control routes and not to the caller's address as
    // such.
    assert.equal(config.statusCode, 200);
    const local = await harness.call({ url: "/__dev/stats", remoteAddress: "::1" });
    assert.equal(local.statusCode, 200);
  });

  test("refuses the network however the path is spelled, and this machine is answered by each", async () => {
    for (const [method, url] of SPELLINGS) {
      const payload = method === "POST" ? { email: "agent@mirva.test" } : undefined;
      const remote = await harness.call({ method, url, payload, remoteAddress: "192.168.1.20" });
      assert.deepEqual(
        [remote.statusCode, JSON.parse(remote.body).code],
        [403, "control_local_only"],
        url,
      );
      // The same spelling must give 200 locally; otherwise the 403 above could pass for a path
      // that reaches no control route.
      const local = await harness.call({ method, url, payload, remoteAddress: "127.0.0.1" });
      assert.equal(local.statusCode, 200, `${url} is a control route`);
    }
  });
});

describe("every control route, wherever it was registered", () => {
  const harness = startTestService();
  const routes: { method: string; url: string }[] = [];
  // Fastify calls this hook only for routes registered after it was added, so it has to go in
  // before the app is made ready.
  harness.service.app.addHook("onRoute", ({ method, url }) => {
    // A route's method may be one string or an array; flattening handles both.
    for (const one of [method].flat()) routes.push({ method: one, url });
  });
  after(() => harness.close());

  test("refuses a caller on the network", async () => {
    // Finishes the pending registrations; before that the collected table may be incomplete.
    await harness.service.app.ready();
    const control = routes.filter(({ url }) => url.startsWith("/__dev/"));
    // Without this check an empty table would let the loop below pass having tested nothing.
    assert.ok(control.length > 20, "the route table holds the control routes");
    for (const { method, url } of control) {
      // No body or query is sent, so a 403 from every route shows that the caller is refused
      // before the input is validated.
      const reply = await harness.call({
        method: method as "GET",
        url,
        remoteAddress: "192.168.1.20",
      });
      assert.equal(reply.statusCode, 403, `${method} ${url}`);
    }
  });
});

/** This machine's address on a network, if it has one. */
function networkAddress(): string | undefined {
  // Takes the first IPv4 address that isn't internal; a machine with loopback only yields
  // undefined, and the socket test is skipped.
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === "IPv4" && !entry.internal) return entry.address;
    }
  }
  return undefined;
}

/** A raw request line sent as written, as a client on the network can send it. */
function rawGet(host: string, port: number, target: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // `path` goes out as written, escapes and full URLs included. `localAddress` fixes the source
    // address, so the service sees the network address and not a loopback one.
    const request = httpRequest({ host, port, path: target, method: "GET", localAddress: host });
    request.once("response", (response) => {
      // Discards the body; an unread response would hold its socket open.
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.once("error", reject);
    request.end();
  });
}

describe("over the network, on a real socket", () => {
  const address = networkAddress();
  // Listens on the network address itself so that the test can connect to it. The fallback only
  // lets the harness be built when there is none, and port 0 has the system pick a free port.
  const harness = startTestService({ PORT: "0", HOST: address ?? "127.0.0.1" });
  after(() => harness.close());

  test(
    "a caller from this machine's network address is refused in every form of the path",
    { skip: address === undefined && "this machine has no network address" },
    async () => {
      // The real port is known only once the service listens, so it is read from the returned
      // address.
      const port = Number(new URL(await harness.service.listen()).port);
      const host = address!;
      // The last two targets are in absolute form, with scheme and host in the request line, which
      // must not hide the control path.
      const targets = [
        "/__dev/stats",
        "/%5F%5Fdev/stats",
        "/__d%65v/stats",
        `http://${host}:${port}/__dev/stats`,
        `http://${host}:${port}/%5f_dev/stats`,
      ];
      for (const target of targets) assert.equal(await rawGet(host, port, target), 403, target);
    },
  );
});

describe("with DEV_CONTROL_NETWORK=1", () => {
  const harness = startTestService({ DEV_CONTROL_NETWORK: "1" });
  after(() => harness.close());

  test("callers on the network are answered too", async () => {
    // Only the refusal is ruled out, as the status otherwise depends on whether there is mail for
    // that address.
    assert.notEqual((await fromNetwork(harness)).statusCode, 403);
  });
});
