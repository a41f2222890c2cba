/*
 * Checks the origin rule first as a plain function and then through the replies of a running test
 * service. The first group calls originAllowed directly, with and without a configured list. The
 * second sends a preflight and ordinary requests through one shared harness, closed after the
 * group, and reads the CORS headers that come back.
 */
import assert from "node:assert/strict";
import { after, describe, test } from "node:test";

import { startTestService } from "../../test/helpers.ts";
import { originAllowed } from "./cors.ts";

describe("allowed origins", () => {
  test("by default: this machine and private networks, any port; nothing else", () => {
    const table: [string, boolean][] = [
      ["http://localhost:8081", true],
      ["http://127.0.0.1:19006", true],
      ["http://[::1]:8081", true],
      ["http://192.168.1.20:8081", true],
      ["http://10.0.0.5", true],
      ["http://172.16.4.2:3000", true],
      ["http://172.32.0.1:3000", false],
      ["https://mirva.example.com", false],
      ["http://localhost.evil.example", false],
      ["http://192.168.1.20.evil.example", false],
      ["file://localhost", false],
      ["not an origin", false],
    ];
    // The origin is passed as the assertion message, so a failure names its row.
    for (const [origin, allowed] of table)
      assert.equal(originAllowed(origin, undefined), allowed, origin);
  });

  // A list replaces the default rule instead of adding to it, so localhost is refused once a list
  // is given. A request without an origin still passes.
  test("with CORS_ORIGINS: exactly the listed origins", () => {
    const listed = ["https://console.example.com"];
    assert.equal(originAllowed("https://console.example.com", listed), true);
    assert.equal(originAllowed("http://localhost:8081", listed), false);
    assert.equal(originAllowed(undefined, listed), true);
  });
});

describe("CORS replies", () => {
  const harness = startTestService();
  after(() => harness.close());

  test("a preflight from the web app allows the headers it sends", async () => {
    const reply = await harness.call({
      method: "OPTIONS",
      url: "/api/auth/me",
      headers: {
        origin: "http://localhost:8081",
        "access-control-request-method": "PATCH",
        "access-control-request-headers": "authorization,x-locale,x-account-id,content-type",
      },
    });
    assert.equal(reply.statusCode, 204);
    assert.equal(reply.headers["access-control-allow-origin"], "http://localhost:8081");
    // Header names are case-insensitive and the service lists them in mixed case, so both sides
    // are compared in lower case.
    const allowed = String(reply.headers["access-control-allow-headers"]).toLowerCase();
    for (const header of ["authorization", "x-locale", "x-account-id", "content-type"]) {
      assert.ok(allowed.includes(header), header);
    }
    assert.ok(String(reply.headers["access-control-allow-methods"]).includes("PATCH"));
  });

  test("refusals carry the header too, so the app can read them; foreign origins get none", async () => {
    const refused = await harness.call({
      url: "/api/auth/me",
      headers: { origin: "http://localhost:8081" },
    });
    // The call carries no credentials, hence the 401. Without the CORS header a browser would hide
    // that reply's status and body from the app.
    assert.equal(refused.statusCode, 401);
    assert.equal(refused.headers["access-control-allow-origin"], "http://localhost:8081");
    const foreign = await harness.call({
      url: "/api/auth/config",
      headers: { origin: "https://evil.example" },
    });
    // Only the missing header is checked: it is the browser that then withholds the reply from the
    // page.
    assert.equal(foreign.headers["access-control-allow-origin"], undefined);
  });
});
