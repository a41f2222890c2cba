/*
 * Checks the team screen of one workspace in a browser against the member list the service
 * reports. The list is fetched first and fixes the expected sections and counts, then the page is
 * compared with it. Last, another member's socket opens and closes, so the same row has to change
 * section in both directions without a reload.
 */
import assert from "node:assert/strict";
import { after, beforeEach, test } from "node:test";
import { io } from "socket.io-client";
import { closeBrowser, openPage } from "../support/browser.ts";
import { resetService } from "../support/control.ts";
import { SERVICE_URL } from "../support/env.ts";
import { openInbox, signedInTo } from "./inbox-support.ts";

after(closeBrowser);
beforeEach(resetService);

const TEA_SHOP = "Lotus & Leaf Tea";

type MembersReply = {
  members: { id: string; name: string | null; email: string; online: boolean }[];
  invites: unknown[];
};

test("the team lists the members online and offline, with the pending invitations, and follows presence live", async () => {
  const workspace = await signedInTo("agent@mirva.test", TEA_SHOP);
  const { members, invites } = await workspace.get<MembersReply>("/api/account/members");
  const { page, problems, close } = await openPage({ storage: workspace.storage });
  await openInbox(page);
  // The expected count includes this agent even if the earlier reply had them offline, so their
  // own connection has to be up before the sections are read.
  await page.getByTestId("connection-pill").getByText("Live").waitFor();
  await page.getByTestId("tab-team").click();
  await page.getByTestId("screen-team").waitFor();

  await page
    .getByTestId("team-summary")
    .getByText(`${members.length} members · ${invites.length} pending invites`)
    .waitFor();
  const online = page.getByTestId("team-online");
  const offline = page.getByTestId("team-offline");
  // The demo's online members, and this agent, who is connected.
  const expectedOnline = members.filter((m) => m.online || m.id === workspace.userId);
  await online.getByText(`Online now · ${expectedOnline.length}`).waitFor();
  for (const member of members) {
    // `includes` compares by identity, which works because `expectedOnline` is filtered from this
    // same `members` array.
    const section = expectedOnline.includes(member) ? online : offline;
    await section.getByTestId(`member-${member.id}`).waitFor();
  }
  assert.equal(
    await online.getByTestId("avatar-status").count(),
    expectedOnline.length,
    "every online member has the online mark",
  );
  assert.equal(await offline.getByTestId("avatar-status").count(), 0);
  await page.getByTestId(`member-${workspace.userId}`).getByText("(you)").waitFor();

  // The owner connects from elsewhere: they move to the online section while the screen shows.
  const owner = members.find((m) => m.email === "owner@mirva.test");
  // An owner who is already online would let the later waits pass without any move between
  // sections.
  assert.ok(owner && !expectedOnline.includes(owner));
  const ownerSession = await signedInTo("owner@mirva.test", TEA_SHOP);
  const socket = io(`${SERVICE_URL}/agent`, {
    transports: ["websocket"],
    auth: { token: ownerSession.accessToken, accountId: ownerSession.accountId, locale: "en" },
  });
  // The socket closes even when a wait fails. On success that same close is what sends the owner
  // back to the offline section, awaited after the block.
  try {
    await online.getByTestId(`member-${owner.id}`).waitFor();
    await online.getByText(`Online now · ${expectedOnline.length + 1}`).waitFor();
  } finally {
    socket.close();
  }
  await offline.getByTestId(`member-${owner.id}`).waitFor();
  assert.deepEqual(problems, []);
  await close();
});
