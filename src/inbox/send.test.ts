import { apiError, conversation, idsOf, message, setup, withThread } from "@/inbox/test-support";
import type { Attachment, Message } from "@/inbox/types";

const POST_MESSAGES = ["/api/conversations/c1/messages", "POST"] as const;
const POST_NOTES = ["/api/conversations/c1/notes", "POST"] as const;

const file = (id: string) => ({
  id,
  url: `/f/${id}`,
  name: `${id}.png`,
  mime: "image/png",
  size: 1,
});

/** The stored record the service would reply with for a sent body. */
const stored = (id: string, fields: Partial<Message> = {}) =>
  message(id, { senderType: "agent", senderId: "me", ...fields });

describe("sending", () => {
  beforeEach(() => jest.useFakeTimers({ now: 1718000000000 }));
  afterEach(() => jest.useRealTimers());

  test("appends a pending message with a temporary id and posts body and attachment ids", async () => {
    const { service, state } = await withThread([message("m1")]);
    void state().send("c1", "Hello", "reply", [file("f1"), file("f2")]);
    void state().send("c1", "Psst", "note");

    const [first, second] = state().messages.get("c1")!.slice(1);
    expect(first).toMatchObject({
      id: "tmp_1718000000000_1",
      senderType: "agent",
      senderId: "me",
      sender: { name: "Mia", avatarUrl: null },
      body: "Hello",
      type: "text",
      pending: true,
      createdAt: 1718000000000,
    });
    expect(second).toMatchObject({ id: "tmp_1718000000000_2", type: "note" });
    expect(service.to(...POST_MESSAGES)[0].options.body).toEqual({
      body: "Hello",
      attachments: ["f1", "f2"],
    });
    expect(service.to(...POST_NOTES)[0].options.body).toEqual({ body: "Psst", attachments: [] });
  });

  test("a send to a thread that is not held builds the thread from it", () => {
    const { state } = setup();
    void state().send("c9", "Hi", "reply");
    expect(state().messages.get("c9")).toMatchObject([{ body: "Hi", pending: true }]);
  });

  // The two orders in which the service's reply and the live echo of a sent message arrive.
  test.each(["echo first", "reply first"])(
    "%s: exactly one copy, in the pending message's place",
    async (order) => {
      const { state, service } = await withThread([message("m1")]);
      const sending = state().send("c1", "Hi", "reply");
      state().receiveMessage(message("m2"));
      const echo = () => state().receiveMessage(stored("s1", { body: "Hi" }), conversation("c1"));
      const reply = () =>
        service.to(...POST_MESSAGES)[0].reply({ message: stored("s1", { body: "Hi" }) });

      if (order === "echo first") {
        echo();
        expect(idsOf(state().messages.get("c1"))).toEqual(["m1", "s1", "m2"]);
        await reply();
      } else {
        await reply();
        expect(idsOf(state().messages.get("c1"))).toEqual(["m1", "s1", "m2"]);
        echo();
      }
      await sending;
      expect(idsOf(state().messages.get("c1"))).toEqual(["m1", "s1", "m2"]);
      expect(state().messages.get("c1")![1].pending).toBeUndefined();
    },
  );

  test("the echo takes the place of the earlier of two pending messages with the same body", async () => {
    const { state } = await withThread([]);
    void state().send("c1", "Same", "reply");
    void state().send("c1", "Same", "reply");
    state().receiveMessage(stored("s1", { body: "Same" }));
    const thread = state().messages.get("c1")!;
    expect(thread.map((m) => [m.id, m.pending ?? false])).toEqual([
      ["s1", false],
      ["tmp_1718000000000_2", true],
    ]);
  });

  test("whatever order replies and echoes of two same-body sends come in, each lands once", async () => {
    const { state, service } = await withThread([]);
    const sends = [state().send("c1", "Same", "reply"), state().send("c1", "Same", "reply")];
    const [first, second] = service.to(...POST_MESSAGES);
    // The service stored the second send first, and its echo overtook the first reply.
    state().receiveMessage(stored("s2", { body: "Same" }));
    await first.reply({ message: stored("s1", { body: "Same" }) });
    await second.reply({ message: stored("s2", { body: "Same" }) });
    state().receiveMessage(stored("s1", { body: "Same" }));
    await Promise.all(sends);
    expect(idsOf(state().messages.get("c1")).sort()).toEqual(["s1", "s2"]);
  });

  // The echo of the second of two same-body sends takes the first's place; the first then fails.
  test.each([
    ["fails before the second's reply", ["fail first", "reply second"]],
    ["fails after the second's reply", ["reply second", "fail first"]],
  ])(
    "a same-body send whose place an echo took and that %s keeps its failed mark",
    async (_, steps) => {
      const { state, service } = await withThread([]);
      const sends = [state().send("c1", "Same", "reply"), state().send("c1", "Same", "reply")];
      const [first, second] = service.to(...POST_MESSAGES);
      state().receiveMessage(stored("s2", { body: "Same" }));
      for (const step of steps) {
        if (step === "fail first") await first.fail(apiError("down", 0, "network_error"));
        else await second.reply({ message: stored("s2", { body: "Same" }) });
      }
      await Promise.all(sends);
      const thread = state().messages.get("c1")!;
      expect(
        thread.map((m) => [m.id.startsWith("tmp_") ? "tmp" : m.id, m.failed ?? false]),
      ).toEqual([
        ["s2", false],
        ["tmp", true],
      ]);
    },
  );

  test("a chain of echoes taking each other's places still leaves every send's outcome", async () => {
    const { state, service } = await withThread([]);
    const sends = [state().send("c1", "Same", "reply"), state().send("c1", "Same", "reply")];
    const [first, second] = service.to(...POST_MESSAGES);
    state().receiveMessage(stored("s2", { body: "Same" })); // takes the first's place
    await first.fail(apiError("down", 0, "network_error"));
    sends.push(state().send("c1", "Same", "reply"));
    const [third] = service.to(...POST_MESSAGES).filter((call) => call !== second);
    state().receiveMessage(stored("s3", { body: "Same" })); // takes the second's place
    await second.reply({ message: stored("s2", { body: "Same" }) });
    await third.reply({ message: stored("s3", { body: "Same" }) });
    await Promise.all(sends);
    const thread = state().messages.get("c1")!;
    expect(thread.map((m) => [m.id.startsWith("tmp_") ? "tmp" : m.id, m.failed ?? false])).toEqual([
      ["s2", false],
      ["s3", false],
      ["tmp", true],
    ]);
  });

  test("a same-body send whose place an echo took stays pending until its own reply", async () => {
    const { state, service } = await withThread([]);
    const sends = [state().send("c1", "Same", "reply"), state().send("c1", "Same", "reply")];
    const [first, second] = service.to(...POST_MESSAGES);
    state().receiveMessage(stored("s2", { body: "Same" }));
    await second.reply({ message: stored("s2", { body: "Same" }) });
    expect(
      state()
        .messages.get("c1")!
        .map((m) => m.pending ?? false),
    ).toEqual([false, true]);
    await first.reply({ message: stored("s1", { body: "Same" }) });
    await Promise.all(sends);
    expect(idsOf(state().messages.get("c1"))).toEqual(["s2", "s1"]);
  });

  test.each<[string, Partial<Message>, Attachment[]]>([
    ["another agent's message with the same body", { senderId: "bo" }, []],
    ["the agent's own message with other attachments", { attachments: [file("f2")] }, [file("f1")]],
    ["the agent's own note for a pending reply", { type: "note" }, []],
    ["a visitor's message with the same body", { senderType: "visitor", senderId: "v1" }, []],
  ])("%s is appended, not matched", async (_, fields, sentFiles) => {
    const { state } = await withThread([]);
    void state().send("c1", "Hi", "reply", sentFiles);
    state().receiveMessage(stored("s1", { body: "Hi", ...fields }));
    const thread = state().messages.get("c1")!;
    expect(thread.map((m) => m.pending ?? false)).toEqual([true, false]);
  });

  test("a failed message is never matched by an echo", async () => {
    const { state, service } = await withThread([]);
    const sending = state().send("c1", "Hi", "reply");
    await service.to(...POST_MESSAGES)[0].fail(apiError("down", 0, "network_error"));
    await sending;
    state().receiveMessage(stored("s1", { body: "Hi" }));
    expect(
      state()
        .messages.get("c1")!
        .map((m) => [m.failed ?? false, m.id]),
    ).toEqual([
      [true, "tmp_1718000000000_1"],
      [false, "s1"],
    ]);
  });

  test("a failed message survives a reload and is retried at the end with a fresh time", async () => {
    const { state, service } = await withThread([message("m1")]);
    const sending = state().send("c1", "Hi", "reply");
    await service.to(...POST_MESSAGES)[0].fail(apiError("down"));
    await sending;
    const tempId = state().messages.get("c1")![1].id;

    const reloading = state().loadConversation("c1");
    await service.to("/api/conversations/c1")[0].reply({
      conversation: conversation("c1"),
      messages: [message("m1"), message("m2")],
    });
    await reloading;
    expect(idsOf(state().messages.get("c1"))).toEqual(["m1", "m2", tempId]);

    state().receiveMessage(message("m3"));
    jest.setSystemTime(1718000005000);
    const retrying = state().retry("c1", tempId);
    expect(state().messages.get("c1")!.slice(-1)[0]).toMatchObject({
      id: tempId,
      pending: true,
      failed: false,
      createdAt: 1718000005000,
    });
    expect(idsOf(state().messages.get("c1"))).toEqual(["m1", "m2", "m3", tempId]);
    await service.to(...POST_MESSAGES)[0].reply({ message: stored("s1", { body: "Hi" }) });
    await retrying;
    expect(idsOf(state().messages.get("c1"))).toEqual(["m1", "m2", "m3", "s1"]);
  });

  test.each([
    ["a pending message", false],
    ["an unknown message", true],
  ])("retrying %s sends nothing", async (_, unknown) => {
    const { state, service } = await withThread([]);
    void state().send("c1", "Hi", "reply");
    const id = unknown ? "nope" : state().messages.get("c1")![0].id;
    const before = state().messages;
    await state().retry("c1", id);
    expect(service.to(...POST_MESSAGES)).toHaveLength(1);
    expect(state().messages).toBe(before);
  });

  test("a reload while a message is pending keeps it after the service's messages", async () => {
    const { state, service } = await withThread([]);
    void state().send("c1", "Hi", "reply");
    const reloading = state().loadConversation("c1");
    await service
      .to("/api/conversations/c1")[0]
      .reply({ messages: [stored("s1", { body: "Hi" })] });
    await reloading;
    expect(
      state()
        .messages.get("c1")!
        .map((m) => m.pending ?? false),
    ).toEqual([false, true]);
    await service.to(...POST_MESSAGES)[0].reply({ message: stored("s1", { body: "Hi" }) });
    expect(idsOf(state().messages.get("c1"))).toEqual(["s1"]);
  });

  test("the reply to a send made before a reset is not taken into the thread loaded after it", async () => {
    const { state, service } = await withThread([]);
    void state().send("c1", "Hi", "reply");
    const [oldSend] = service.to(...POST_MESSAGES);
    state().reset();
    const loading = state().loadConversation("c1");
    await service.to("/api/conversations/c1")[0].reply({ messages: [message("m1")] });
    await loading;
    await oldSend.reply({ message: stored("s1", { body: "Hi" }) });
    expect(idsOf(state().messages.get("c1"))).toEqual(["m1"]);
  });

  test.each([
    ["no reply body", undefined],
    ["no message record", { message: "s1" }],
    ["a record without id", { message: { body: "Hi" } }],
  ])(
    "a successful send whose reply has %s leaves the message pending for its echo",
    async (_, body) => {
      const { state, service } = await withThread([]);
      const sending = state().send("c1", "Hi", "reply");
      await service.to(...POST_MESSAGES)[0].reply(body);
      await sending;
      expect(state().messages.get("c1")).toMatchObject([{ pending: true }]);
      state().receiveMessage(stored("s1", { body: "Hi" }));
      expect(idsOf(state().messages.get("c1"))).toEqual(["s1"]);
    },
  );
});
