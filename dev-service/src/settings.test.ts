/*
 * Checks how readSettings turns environment strings into typed settings: defaults, parsing and
 * refusals. Each test passes its own object, so the variables of the machine running it play no
 * part and no order between the tests is needed.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";

import { DEFAULTS, readSettings } from "./settings.ts";

describe("settings", () => {
  test("have their defaults when the environment says nothing", () => {
    const settings = readSettings({});
    assert.equal(settings.port, 4000);
    assert.equal(settings.host, "0.0.0.0");
    assert.equal(settings.devControl, false);
    assert.equal(settings.devLogin, true);
    assert.equal(settings.accessTtlS, 900);
    assert.equal(settings.demoPassword, DEFAULTS.demoPassword);
    assert.equal(settings.corsOrigins, undefined);
    assert.deepEqual([settings.googleClientIds, settings.appleClientIds], [[], []]);
    // Two reads of an empty environment must differ, since the key is drawn anew on each call.
    assert.notEqual(
      readSettings({}).checkSecret,
      settings.checkSecret,
      "a random signing key per start",
    );
  });

  test("are read from the environment", () => {
    const settings = readSettings({
      PORT: "0",
      HOST: "127.0.0.1",
      DEV_CONTROL: "1",
      ACCESS_TTL_S: "60",
      CORS_ORIGINS: " https://a.example , https://b.example ,",
      GOOGLE_CLIENT_IDS: "web-client.apps.googleusercontent.com",
    });
    assert.equal(settings.port, 0);
    assert.equal(settings.host, "127.0.0.1");
    assert.equal(settings.devControl, true);
    assert.equal(settings.accessTtlS, 60);
    // The trailing comma leaves an empty third piece, which is dropped, and the spaces are
    // trimmed.
    assert.deepEqual(settings.corsOrigins, ["https://a.example", "https://b.example"]);
    assert.deepEqual(settings.googleClientIds, ["web-client.apps.googleusercontent.com"]);
  });

  test("refuse numbers out of range with the setting's name", () => {
    // In turn: above 65535, not a number, below the minimum of 1, and not whole.
    for (const [name, value] of [
      ["PORT", "70000"],
      ["PORT", "http"],
      ["ACCESS_TTL_S", "0"],
      ["ACCESS_TTL_S", "1.5"],
    ]) {
      assert.throws(() => readSettings({ [name]: value }), new RegExp(name));
    }
  });
});
