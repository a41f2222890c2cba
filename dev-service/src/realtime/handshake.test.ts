/*
 * Opens real Socket.IO connections to the agent namespace and compares the outcome of each
 * handshake, either "connected" or a refusal code. One sign-in is made before the tests and shared
 * by both, so their order matters: the second expires the access token that the first depends on.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { io as connect, type Socket } from "socket.io-client";

import { AGENT, startTestService, type TokenReply } from "../../test/helpers.ts";

/**
 * Port 0 lets the system pick a free port; `listen()` then gives the address to connect to.
 */
const harness = startTestService({ PORT: "0", HOST: "127.0.0.1" });
let url = "";
let agent: TokenReply;
const sockets: Socket[] = [];

before(async () => {
  url = await harness.service.listen();
  agent = await harness.devLogin(AGENT);
});
after(async () => {
  for (const socket of sockets) socket.close();
  await harness.close();
});

/** Opens the agent namespace and gives "connected" or the code of the refusal. */
function handshake(auth: Record<string, unknown>): Promise<string> {
  // With reconnection off, a failed attempt is reported once and not retried in the background.
  const socket = connect(`${url}/agent`, { transports: ["websocket"], reconnection: false, auth });
  sockets.push(socket);
  // Refusals resolve too, so they can be compared as plain values. An error without a code becomes
  // "no code: ...", which matches no expected outcome and shows the message.
  return new Promise((resolve) => {
    socket.once("connect", () => resolve("connected"));
    socket.once("connect_error", (error: Error & { data?: { code?: string } }) =>
      resolve(error.data?.code ?? `no code: ${error.message}`),
    );
  });
}

describe("the agent namespace handshake", () => {
  test("admits a signed-in member of a usable workspace and refuses everyone else", async () => {
    const usable = agent.accounts.find((account) => !account.suspended)!;
    const suspended = agent.accounts.find((account) => account.suspended)!;
    // Any workspace missing from the agent's own accounts will do; the token stays valid, so only
    // membership can cause the refusal.
    const notMine = harness.service.state.data.workspaces.find(
      (workspace) => !agent.accounts.some((account) => account.id === workspace.id),
    )!;
    const cases: [string, Record<string, unknown>, string][] = [
      ["a member", { token: agent.accessToken, accountId: usable.id, locale: "en" }, "connected"],
      ["no token", { accountId: usable.id }, "unauthorized"],
      ["an unknown token", { token: "mat_nothing", accountId: usable.id }, "unauthorized"],
      ["a suspended workspace", { token: agent.accessToken, accountId: suspended.id }, "forbidden"],
      [
        "someone else's workspace",
        { token: agent.accessToken, accountId: notMine.id },
        "forbidden",
      ],
    ];
    for (const [what, auth, outcome] of cases) assert.equal(await handshake(auth), outcome, what);
  });

  test("an expired access token is told apart, so the app renews it and tries again", async () => {
    // Expires the shared sign-in, so a test that needs a working token has to run before this one.
    await harness.json("POST", "/__dev/sessions/expire", { sessionId: agent.session.id });
    const usable = agent.accounts.find((account) => !account.suspended)!;
    assert.equal(
      await handshake({ token: agent.accessToken, accountId: usable.id }),
      "token_expired",
    );
  });
});
