/*
 * Checks that the shared inbox and directory stores follow the session: each test signs an agent
 * in, fills both stores, changes the account store and reads the result straight away, as the
 * reset happens within that change. The stores are single objects for the whole process, so state
 * carries over between tests and each one signs in and fills them afresh.
 */
import { readConversation } from "@/contract/read-inbox";
import { directoryStore, inboxStore, selectList } from "@/inbox/store";
import { conversation } from "@/inbox/test-support";
import type { AuthState } from "@/session/auth-store";
import { authStore } from "@/session/auth-store";

const AGENT = { id: "me", email: "me@mirva.test", name: "Mia" };

/**
 * Signing in comes first because a change of workspace empties both stores, which would wipe
 * anything filled in earlier.
 */
function signedInWithInbox() {
  authStore.setState({ status: "signedIn", accountId: "w1", user: AGENT });
  const inbox = inboxStore.getState();
  inbox.upsertConversation(conversation("c1"));
  inbox.setConnection("connected");
  inbox.selectConversation("c1");
  directoryStore.getState().setOnlineAgents(["a1"]);
}

test.each<[string, Partial<AuthState>]>([
  ["another workspace is chosen", { accountId: "w2" }],
  ["the agent signs out", { status: "signedOut", user: undefined, accountId: undefined }],
  ["a reload of the agent begins", { status: "loading" }],
])("the inbox and the directory empty when %s", (_, change) => {
  signedInWithInbox();
  authStore.setState(change);
  const inbox = inboxStore.getState();
  expect([
    inbox.conversations.size,
    inbox.connection,
    inbox.selectedConversationId,
    directoryStore.getState().onlineAgents,
  ]).toEqual([0, "idle", null, []]);
});

// The user object is new but the workspace and the signed-in status are the same, so no reset
// follows.
test("a change of the agent's profile keeps the inbox", () => {
  signedInWithInbox();
  authStore.setState({ user: { ...AGENT, name: "Mia B." } });
  expect(inboxStore.getState().conversations.size).toBe(1);
});

test("lists are selected for the signed-in agent", () => {
  signedInWithInbox();
  // The key is the view, a bar and the empty search text. Spreading the current list keeps its
  // other fields while marking it loaded with c1.
  inboxStore.setState({
    lists: inboxStore.getState().lists.set("mine|", {
      ...selectList(inboxStore.getState(), "mine").list,
      loaded: true,
      ids: ["c1"],
    }),
  });
  inboxStore.getState().upsertConversation(readConversation({ id: "c1", assigneeId: "me" })!);
  expect(selectList(inboxStore.getState(), "mine").conversations).toHaveLength(1);
  // No agent is passed to selectList, so it reads the signed-in one at each call; c1 is assigned
  // to "me" and is not shown to "other".
  authStore.setState({ user: { ...AGENT, id: "other" } });
  expect(selectList(inboxStore.getState(), "mine").conversations).toHaveLength(0);
});
