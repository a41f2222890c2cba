/*
 * Checks how the directory store settles competing sources: live presence against the member list,
 * a failed load against data already held, and a reset against a reply still on its way. Each test
 * starts a load without awaiting it, answers or fails the fake service's open request, and only
 * then awaits the load. The store and service are made anew for each test, so no state is shared.
 */
import { createDirectoryStore } from "@/inbox/directory-store";
import { apiError, createFakeService } from "@/inbox/test-support";

function directory() {
  const service = createFakeService();
  const store = createDirectoryStore({ api: service.api });
  return { service, store, state: () => store.getState() };
}

describe("workspace data", () => {
  test.each([
    ["takes the online members when no live presence came", [], ["a1"]],
    ["keeps live presence", ["b2"], ["b2"]],
  ])("loadMembers %s", async (_, live, expected) => {
    const { state, service } = directory();
    // The reply says a1 is online and b2 is not, the opposite of the live case, so the result
    // shows which source won. An empty live list counts as no presence at all.
    state().setOnlineAgents(live);
    const loading = state().loadMembers();
    await service.to("/api/account/members")[0].reply({
      members: [
        {
          id: "a1",
          name: "A",
          email: "a@x",
          avatarUrl: null,
          role: "admin",
          online: true,
          joinedAt: 1,
        },
        {
          id: "b2",
          name: "B",
          email: "b@x",
          avatarUrl: null,
          role: "agent",
          online: false,
          joinedAt: 1,
        },
      ],
      invites: [{}, {}],
    });
    await loading;
    expect(state().members.map((m) => m.id)).toEqual(["a1", "b2"]);
    expect(state().invites).toBe(2);
    expect(state().onlineAgents).toEqual(expected);
  });

  test("a failed website load still counts as loaded; a failed saved-reply load keeps the replies", async () => {
    const { state, service } = directory();
    const canned = state().loadCanned();
    await service.to("/api/canned-responses")[0].reply({
      cannedResponses: [{ id: "k1", shortcut: "hi", title: "Hi", body: "Hello {name}" }],
    });
    await canned;
    const again = state().loadCanned();
    const websites = state().loadWebsites();
    await service.to("/api/canned-responses")[0].fail(apiError("down"));
    await service.to("/api/websites")[0].fail(apiError("down"));
    // Both loads catch their failure, so this resolves; the flag lets a screen stop waiting
    // although no website came.
    await Promise.all([again, websites]);
    expect(state().canned.map((c) => c.id)).toEqual(["k1"]);
    expect(state()).toMatchObject({ websitesLoaded: true, websites: [] });
  });
});

test("a reset empties the directory and drops replies to requests made before it", async () => {
  const { state, service } = directory();
  state().setOnlineAgents(["a1", "a1", "b2"]);
  expect(state().onlineAgents).toEqual(["a1", "b2"]);
  const loading = state().loadWebsites();
  // The load kept generation 0 and the reset raises it to 1, so the reply is dropped before
  // anything is set and `websitesLoaded` stays false.
  state().reset();
  await service
    .to("/api/websites")[0]
    .reply({ websites: [{ id: "w1", name: "W", domain: "w.io" }] });
  await loading;
  expect(state()).toMatchObject({ onlineAgents: [], websites: [], websitesLoaded: false });
});
