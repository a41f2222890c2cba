/*
 * Checks the e-mail and time rules twice: directly on the address function, and through HTTP
 * requests to one test service shared by the whole run. A reset and a fresh agent precede each
 * test, so the requests can use that agent's headers and records. Refused requests must answer
 * 400, name the field and leave the service's data as it was; accepted ones must return the stored
 * value.
 */
import assert from "node:assert/strict";
import { after, beforeEach, describe, test } from "node:test";

import { startTestService } from "../../test/helpers.ts";
import { workspaceAgent, type WorkspaceAgent } from "../../test/workspace.ts";
import { isEmailAddress, LATEST_TIME } from "./fields.ts";

const harness = startTestService();
let agent: WorkspaceAgent;
beforeEach(async () => {
  await harness.json("POST", "/__dev/reset");
  agent = await workspaceAgent(harness);
});
after(() => harness.close());

test("an address is what the app's own test lets through", () => {
  // The pattern lets blanks surround an address but not split it. The last text matches the
  // pattern, yet its 250 + 5 = 255 characters are one over the limit of 254, so the length check
  // alone refuses it.
  const cases: [string, boolean][] = [
    ["mai@lotus.vn", true],
    [" mai@lotus.vn ", true],
    ["a@b.c", true],
    ["str", false],
    ["mai@lotus", false],
    ["mai lotus@x.vn", false],
    ["@lotus.vn", false],
    ["a@@b.c", false],
    [`${"a".repeat(250)}@b.cd`, false],
  ];
  for (const [text, valid] of cases) assert.equal(isEmailAddress(text), valid, text);
});

describe("times and addresses the service cannot mean", () => {
  // Call this only inside a running test: `agent` is set by `beforeEach`, after the describe body
  // has run. That is also why each case holds `url` as a function.
  const ids = () => {
    const { data } = harness.service.state;
    const ticket = data.tickets.find((t) => t.accountId === agent.accountId)!;
    const visitor = data.visitors.find((v) => v.accountId === agent.accountId)!;
    return { ticket: ticket.id, visitor: visitor.id };
  };
  const cases: {
    what: string;
    method: "POST" | "PATCH" | "GET";
    url: (ids: { ticket: string; visitor: string }) => string;
    body?: object;
    field: string;
  }[] = [
    {
      what: "a due time past what a date holds",
      method: "POST",
      // As a double the literal below becomes 9007199254740992, still above 8640000000000000.
      url: () => "/api/tickets",
      body: { subject: "Order", dueAt: 9007199254740993 },
      field: "body/dueAt",
    },
    {
      what: "a due time that is no whole millisecond",
      method: "PATCH",
      // The value lies within the range, so only its half millisecond can get it refused.
      url: ({ ticket }) => `/api/tickets/${ticket}`,
      body: { dueAt: 1772355600000.5 },
      field: "body/dueAt",
    },
    {
      what: "a due time before 1970",
      method: "PATCH",
      url: ({ ticket }) => `/api/tickets/${ticket}`,
      body: { dueAt: -1 },
      field: "body/dueAt",
    },
    {
      what: "a list boundary past what a date holds",
      method: "GET",
      url: () => `/api/conversations?view=open&before=${LATEST_TIME + 1}`,
      field: "querystring/before",
    },
    {
      what: "a visitor address the app would refuse",
      method: "PATCH",
      url: ({ visitor }) => `/api/visitors/${visitor}`,
      body: { email: "str" },
      field: "body/email",
    },
  ];
  for (const refused of cases) {
    test(`${refused.what} is refused with 400 naming ${refused.field}, and nothing changes`, async () => {
      // Serialized rather than kept as a reference, which would follow any change and make the
      // final comparison pass regardless.
      const before = JSON.stringify(harness.service.state.data);
      const reply = await harness.json<{ error: string; code: string }>(
        refused.method,
        refused.url(ids()),
        refused.body,
        agent.headers,
      );
      assert.equal(reply.status, 400);
      assert.equal(reply.body.code, "validation_error");
      assert.ok(reply.body.error.includes(refused.field), reply.body.error);
      assert.equal(JSON.stringify(harness.service.state.data), before);
    });
  }

  test("the latest time a date holds, an address with blanks around it, and a blank address pass", async () => {
    const { ticket, visitor } = ids();
    const due = await harness.json<{ ticket: { dueAt: number } }>(
      "PATCH",
      `/api/tickets/${ticket}`,
      { dueAt: LATEST_TIME },
      agent.headers,
    );
    assert.equal(due.body.ticket.dueAt, LATEST_TIME);
    // Blanks match because the address part of the pattern is optional; they are stored as null,
    // not as an empty string.
    for (const [email, stored] of [
      ["  mai@lotus.vn ", "mai@lotus.vn"],
      ["   ", null],
    ] as const) {
      const reply = await harness.json<{ visitor: { email: string | null } }>(
        "PATCH",
        `/api/visitors/${visitor}`,
        { email },
        agent.headers,
      );
      assert.equal(reply.body.visitor.email, stored);
    }
  });

  // "str" has exactly the minimum of 3 characters, so the complaint comes from the pattern, which
  // `validationDetail` turns into this wording.
  test("the sign-in routes name the address field the same way", async () => {
    const reply = await harness.json<{ error: string }>("POST", "/api/auth/mobile/dev-login", {
      email: "str",
      deviceName: "Phone",
      platform: "ios",
      appVersion: "1.0.0",
    });
    assert.equal(reply.status, 400);
    assert.equal(
      reply.body.error,
      "The request is not valid: body/email is not an e-mail address.",
    );
  });
});
