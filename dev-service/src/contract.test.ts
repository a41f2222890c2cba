// The service against the app's readers (`src/contract/`): every reply the app reads and every
// event sent to agents, from a real service on loopback, goes through the reader the app uses
// for it, and the reader must keep all of it (`test/contract-check.ts`). A field renamed,
// dropped or added on one side fails here.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Socket } from "socket.io-client";

import {
  SERVICE_EVENT_NAMES,
  isServiceEvent,
  readServiceEvent,
} from "../../src/contract/read-events.ts";
import { connectAgent } from "../test/agent-socket.ts";
import { assertKept, sender, until } from "../test/contract-check.ts";
import { NOT_READ, records, replyCases, type Drive } from "../test/contract-replies.ts";
import { OWNER, startTestService } from "../test/helpers.ts";
import { workspaceAgent, type WorkspaceAgent } from "../test/workspace.ts";

type Rec = Record<string, unknown>;

// One service for the whole file, not reset between the tests: the events of the first are
// checked in the second.
const harness = startTestService({ PORT: "0", HOST: "127.0.0.1" });
let origin = "";
let drive: Drive;

const apiRoutes: string[] = [];
harness.service.app.addHook("onRoute", (route) => {
  for (const method of [route.method].flat()) {
    if (method !== "HEAD" && route.url.startsWith("/api/"))
      apiRoutes.push(`${method} ${route.url}`);
  }
});

/** Daniel's connection, which types; Mai's hears every event, in order. */
let danielSocket: Socket;
const sockets: { close(): void }[] = [];
const heard: { event: string; payload: unknown }[] = [];

before(async () => {
  origin = await harness.service.listen();
  drive = {
    harness,
    send: sender(() => origin),
    mai: await workspaceAgent(harness),
    daniel: await workspaceAgent(harness, "admin@mirva.test"),
    owner: await workspaceAgent(harness, OWNER),
  };
  const connect = async (agent: WorkspaceAgent) => {
    const connection = await connectAgent(origin, {
      token: agent.reply.accessToken,
      accountId: agent.accountId,
      locale: "en",
    });
    sockets.push(connection);
    return connection.socket;
  };
  const maiSocket = await connect(drive.mai);
  maiSocket.onAny((event: string, payload: unknown) => heard.push({ event, payload }));
  danielSocket = await connect(drive.daniel);
});

after(async () => {
  for (const socket of sockets) socket.close();
  await harness.close();
});

// ── What else makes the service speak to agents ─────────────────────────────────────────────

async function raiseTheOtherEvents(): Promise<void> {
  const { conversation } = records(harness, drive.mai);
  const control = async (path: string, body: Rec) => {
    const answer = await harness.json("POST", `/__dev/${path}`, body);
    assert.ok(answer.status < 300, `${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
  };
  const visitorId = conversation.visitorId;
  danielSocket.emit("typing", { conversationId: conversation.id, typing: true });
  await control("visitor/message", { conversationId: conversation.id, body: "Hello again" });
  await control("visitor/typing", { conversationId: conversation.id, typing: true });
  await control("visitor/presence", { visitorId, presence: "idle" });
  await control("visitor/presence", { visitorId, presence: "left" });
  await control("visitor/page", { visitorId, url: "https://shop.example/tea", title: "Tea" });
  await control("agent/canned", {
    accountId: drive.mai.accountId,
    email: "admin@mirva.test",
    shortcut: "thanks",
    title: "Thanks",
    body: "Thank you, {name}!",
  });
  await control("agent/label", {
    accountId: drive.mai.accountId,
    email: "admin@mirva.test",
    name: "Wholesale",
    color: "#33aa66",
  });
  // The owner cancels the plan on the portal's page.
  const cancelled = await fetch(`${drive.portal}/cancel`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    redirect: "manual",
  });
  assert.equal(cancelled.status, 303);
  // Last: from now on the connection hears nothing until it renews.
  await control("sessions/expire", { sessionId: drive.mai.reply.session.id });
}

test("every reply the app reads is kept whole by its reader", async (t) => {
  const cases = replyCases(drive);
  await t.test("each route is read here, or said why not", () => {
    const checked = new Set(cases.map((entry) => entry.route));
    const unchecked = apiRoutes.filter((route) => !checked.has(route) && !(route in NOT_READ));
    assert.deepEqual(unchecked, [], "routes whose replies no case reads");
  });
  for (const entry of cases) {
    await t.test(entry.route, async () => {
      const { read, sent } = await entry.run();
      assertKept(entry.route, read, sent);
    });
  }
});

test("every event sent to agents is kept whole by its reader", async (t) => {
  await raiseTheOtherEvents();
  const missing = () => SERVICE_EVENT_NAMES.filter((name) => !heard.some((h) => h.event === name));
  await until(
    () => missing().length === 0,
    () => `events never heard: ${missing().join(", ")}`,
  );
  for (const name of new Set(heard.map(({ event }) => event))) {
    await t.test(name, () => {
      assert.ok(isServiceEvent(name), `the app reads no event "${name}"`);
      for (const { event, payload } of heard) {
        if (event === name) assertKept(name, readServiceEvent(name, payload), payload);
      }
    });
  }
});
