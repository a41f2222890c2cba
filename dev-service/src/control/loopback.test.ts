/*
 * Checks who may reach the control interface, first as a plain decision on address strings, then
 * through a running test service. The service tests set remoteAddress on each call, so one process
 * can play both a network caller and a local one. Each describe block starts its own service,
 * because the setting that admits the network is given at start, and closes it when the block is
 * done.
 */
import assert from "node:assert/strict";
import { after, describe, test } from "node:test";

import { startTestService } from "../../test/helpers.ts";
import { isLoopback } from "./loopback.ts";

test("loopback addresses are this machine's own, in IPv4, IPv6 and IPv4-in-IPv6 form", () => {
  // The near miss 1270.0.0.1 holds the prefix test to "127." with its dot, and undefined stands
  // for a socket without an address.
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

const fromNetwork = (harness: ReturnType<typeof startTestService>, locale = "en") =>
  harness.call({
    method: "GET",
    url: "/__dev/mail?to=agent@mirva.test",
    remoteAddress: "192.168.1.20",
    headers: { "x-locale": locale },
  });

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
    // A POST that changes state is refused like the reads are.
    const reset = await harness.call({
      method: "POST",
      url: "/__dev/reset",
      remoteAddress: "10.1.2.3",
    });
    assert.equal(reset.statusCode, 403);
    // The rest of the service answers the network as before.
    const config = await harness.call({ url: "/api/auth/config", remoteAddress: "192.168.1.20" });
    assert.equal(config.statusCode, 200);
    const local = await harness.call({ url: "/__dev/stats", remoteAddress: "::1" });
    assert.equal(local.statusCode, 200);
  });
});

describe("with DEV_CONTROL_NETWORK=1", () => {
  const harness = startTestService({ DEV_CONTROL_NETWORK: "1" });
  after(() => harness.close());

  test("callers on the network are answered too", async () => {
    // Only "not 403" is asserted, because the mail route answers 404 when no mail was sent to that
    // address.
    assert.notEqual((await fromNetwork(harness)).statusCode, 403);
  });
});
