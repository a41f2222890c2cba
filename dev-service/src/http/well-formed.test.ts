/*
 * Checks the mending of lone surrogate halves first on the two functions themselves, then through
 * a running service, where the halves arrive as JSON escapes.
 */
import assert from "node:assert/strict";
import { after, test } from "node:test";

import { startTestService } from "../../test/helpers.ts";
import { workspaceAgent } from "../../test/workspace.ts";
import { wellFormed, wellFormedText } from "./well-formed.ts";

test("a lone half of a character becomes U+FFFD; whole characters stay", () => {
  // The last case holds both halves of 😀 in the wrong order, so they form no pair and each is
  // replaced.
  const cases: [string, string][] = [
    ["plain", "plain"],
    ["😀 tea", "😀 tea"],
    ["\ud800", "\ufffd"],
    ["a\udfffb", "a\ufffdb"],
    ["\ude00\ud83d", "\ufffd\ufffd"],
  ];
  for (const [raw, mended] of cases) assert.equal(wellFormedText(raw), mended, JSON.stringify(raw));
});

test("every string of a nested value is mended, at any depth", () => {
  let deep: unknown = "\ud800";
  // A recursive walk would run out of call stack at this depth.
  for (let level = 0; level < 100_000; level += 1) deep = [deep];
  // The result is ignored on purpose: containers are mended in place.
  wellFormed(deep);
  let inner = deep;
  while (Array.isArray(inner)) inner = inner[0];
  assert.equal(inner, "\ufffd");
  assert.deepEqual(wellFormed({ a: ["\ud800", { b: "ok" }], n: 1 }), {
    a: ["\ufffd", { b: "ok" }],
    n: 1,
  });
});

const harness = startTestService();
after(() => harness.close());

test("JSON bodies reach the routes whole: a file name and a display name with a lone half", async () => {
  // The doubled backslash sends the escape itself, so the half appears only when the service
  // parses the JSON.
  const sent = await harness.call({
    method: "POST",
    url: "/__dev/visitor/message",
    headers: { "content-type": "application/json" },
    payload: '{"body":"","attachments":[{"name":"menu\\ud800.png"}]}',
  });
  assert.equal(sent.statusCode, 200, sent.body);
  assert.equal(JSON.parse(sent.body).message.attachments[0].name, "menu\ufffd.png");
  const { headers } = await workspaceAgent(harness);
  const renamed = await harness.call({
    method: "PATCH",
    url: "/api/auth/me",
    headers: { ...headers, "content-type": "application/json" },
    payload: '{"name":"Mai \\udfff"}',
  });
  assert.equal(JSON.parse(renamed.body).user.name, "Mai \ufffd");
});
