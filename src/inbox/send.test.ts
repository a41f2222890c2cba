/*
 * Runs a store from setup() or withThread() against a service whose calls the tests answer by
 * hand. A test sends or retries, settles the recorded posts with reply or fail, feeds live echoes
 * in through receiveMessage, and then reads the merged thread with selectThread. Two views of the
 * service are in use: service.calls keeps settled calls too, while service.to gives those still
 * open, so index 0 moves on to the next post once one is settled. Settling has to be awaited,
 * because the outcome reaches the thread, and the next queued message goes out, in later promise
 * steps.
 */
import { messageKey, selectThread } from "@/inbox/thread-order";
import { apiError, conversation, idsOf, message, setup, withThread } from "@/inbox/test-support";
import type { Message } from "@/contract/inbox";
import type { Attachment } from "@/contract/attachment";

/**
 * The const assertion keeps this a pair of path and method, so that it can be spread into the
 * arguments of service.to.
 */
const POST_MESSAGES = ["/api/conversations/c1/messages", "POST"] as const;
const POST_NOTES = ["/api/conversations/c1/notes", "POST"] as const;

const file = (id: string): Attachment => ({
  id,
  url: `/f/${id}`,
  name: `${id}.png`,
  mime: "image/png",
  size: 1,
});

/** The stored record the service would reply with for a sent body. */
const stored = (id: string, fields: Partial<Message> = {}) =>
  message(id, { senderType: "agent", senderId: "me", createdAt: 1500, ...fields });

/**
 * Includes settled posts, so it shows the whole order of sending; the filter leaves out the reads
 * made by loadConversation.
 */
const posts = (service: ReturnType<typeof setup>["service"]) =>
  service.calls.filter((call) => call.options.method === "POST");

/** The thread as shown: ids, the temporary ones as "tmp", with their pending or failed mark. */
function shown(state: ReturnType<typeof setup>["state"]) {
  // The failed mark is tested first and the absence of both marks means a stored record. A thread
  // that is not held counts as empty here.
  return (selectThread(state(), "c1") ?? []).map((m) => [
    m.id.startsWith("tmp_") ? "tmp" : m.id,
    m.failed ? "failed" : m.pending ? "pending" : "stored",
  ]);
}

// A fixed clock makes temporary ids and times predictable. Stored records default to time 1500,
// far earlier than this clock, so their place in the thread comes from the service's times and not
// from the moment of sending.
beforeEach(() => jest.useFakeTimers({ now: 1718000000000 }));
afterEach(() => jest.useRealTimers());

describe("sending", () => {
  test("appends a pending message and posts body, attachment ids and a key of its own", async () => {
    const { service, state } = await withThread([message("m1")]);
    // The promise is not awaited because it completes when the post ends, and this test never
    // answers the post. The type "reply" becomes "text" in the message, since send keeps "note"
    // and turns any other type into "text".
    void state().send("c1", "Hello", "reply", [file("f1"), file("f2")]);

    const [, first] = selectThread(state(), "c1")!;
    // The id joins the clock and the store's send counter: the first send at 1718000000000 gives
    // tmp_1718000000000_1.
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
    // The post can be read without waiting: send queues the message and starts its delivery before
    // it reaches its first await.
    const [call] = service.to(...POST_MESSAGES);
    expect(call.options.body).toEqual({ body: "Hello", attachments: ["f1", "f2"] });
    // 32 hex digits are 16 bytes, the length of a client key.
    expect(call.options.headers?.["Idempotency-Key"]).toMatch(/^[0-9a-f]{32}$/);
    // The pending message is held in the outbox, so the stored messages still number one;
    // selectThread joins the two.
    expect(state().messages.get("c1")).toHaveLength(1);
  });

  // Conversation c9 was never loaded, so its outbox starts from the empty one and is all that
  // selectThread has to show.
  test("a send to a thread that is not held builds the thread from it", () => {
    const { state } = setup();
    void state().send("c9", "Hi", "reply");
    expect(selectThread(state(), "c9")).toMatchObject([{ body: "Hi", pending: true }]);
  });

  test("a conversation's sends are posted one at a time, in the order they were sent", async () => {
    const { state, service } = await withThread([]);
    void state().send("c1", "one", "reply");
    // A note goes to another path but waits in the same queue as the replies of its conversation.
    void state().send("c1", "two", "note");
    void state().send("c1", "three", "reply");
    void state().send("c2", "elsewhere", "reply");
    const bodies = () => posts(service).map((call) => (call.options.body as { body: string }).body);
    // "two" and "three" wait behind "one", while c2 has an outbox of its own and posts at once.
    expect(bodies()).toEqual(["one", "elsewhere"]);
    // A failure ends the turn as well: the failed message keeps its place in the outbox, and
    // delivery goes on to the next queued one.
    await service.to(...POST_MESSAGES)[0].fail(apiError("down", 0, "network_error"));
    expect(bodies()).toEqual(["one", "elsewhere", "two"]);
    await service
      .to(...POST_NOTES)[0]
      .reply({ message: stored("s2", { body: "two", type: "note" }) });
    expect(bodies()).toEqual(["one", "elsewhere", "two", "three"]);
    // Stored records come before whatever is left in the outbox, so "two" now stands ahead of
    // "one", which was sent earlier and failed.
    expect(shown(state)).toEqual([
      ["s2", "stored"],
      ["tmp", "failed"],
      ["tmp", "pending"],
    ]);
  });

  // The two orders in which the service's answer and the live echo of a sent message arrive.
  test.each(["echo first", "answer first"])(
    "%s: one copy, in the service's order, keeping the bubble's identity",
    async (order) => {
      // The times decide the final order: m1 at 1000, the stored reply at 1500, m2 at 2000. The
      // reply must therefore end up between them, although its bubble was shown last while
      // pending.
      const { state, service } = await withThread([message("m1", { createdAt: 1000 })]);
      const sending = state().send("c1", "Hi", "reply");
      // Kept for the check of messageKey below: the record that replaces the bubble must still
      // answer to this id, or a list keyed by it would treat the record as a new item.
      const tempId = selectThread(state(), "c1")![1].id;
      // The visitor wrote after the service stored the reply, before its echo came.
      state().receiveMessage(message("m2", { createdAt: 2000 }));
      expect(idsOf(selectThread(state(), "c1"))).toEqual(["m1", "m2", tempId]);
      const echo = () => state().receiveMessage(stored("s1", { body: "Hi" }), conversation("c1"));
      const answer = () =>
        service.to(...POST_MESSAGES)[0].reply({ message: stored("s1", { body: "Hi" }) });

      if (order === "echo first") {
        echo();
        expect(idsOf(selectThread(state(), "c1"))).toEqual(["m1", "s1", "m2"]);
        // The answer names a record the echo has already brought in, so it must settle the message
        // without adding a second s1.
        await answer();
      } else {
        await answer();
        expect(idsOf(selectThread(state(), "c1"))).toEqual(["m1", "s1", "m2"]);
        echo();
      }
      await sending;
      const thread = selectThread(state(), "c1")!;
      expect(idsOf(thread)).toEqual(["m1", "s1", "m2"]);
      // The stored record has taken the bubble's place and carries no pending mark.
      expect(thread[1].pending).toBeUndefined();
      expect(messageKey(thread[1])).toBe(tempId);
      // A conversation whose messages are all settled loses its outbox entry; no empty list stays
      // behind.
      expect(state().outbox.has("c1")).toBe(false);
    },
  );

  // Both messages have the same content, so content alone cannot tell which one the echo belongs
  // to. The one being posted takes it, since the other has not left yet.
  test("an echo stands for the message on its way; the next one waits for the answer", async () => {
    const { state, service } = await withThread([]);
    void state().send("c1", "Same", "reply");
    void state().send("c1", "Same", "reply");
    state().receiveMessage(stored("s1", { body: "Same" }));
    expect(shown(state)).toEqual([
      ["s1", "stored"],
      ["tmp", "pending"],
    ]);
    // The echo does not end the post. Sending the second message now would put two posts of one
    // conversation on their way together.
    expect(service.to(...POST_MESSAGES)).toHaveLength(1);
    await service.to(...POST_MESSAGES)[0].reply({ message: stored("s1", { body: "Same" }) });
    // Again one open post, but now it is the second message's; the next line answers that one with
    // s2.
    expect(service.to(...POST_MESSAGES)).toHaveLength(1);
    await service.to(...POST_MESSAGES)[0].reply({ message: stored("s2", { body: "Same" }) });
    expect(shown(state)).toEqual([
      ["s1", "stored"],
      ["s2", "stored"],
    ]);
  });

  test("a late echo of a failed copy that the service may hold settles that copy", async () => {
    const { state, service } = await withThread([]);
    const sending = state().send("c1", "Did it arrive?", "reply");
    // Status 0 means no answer came, so the failed copy is marked as possibly stored, and that
    // mark lets a later echo settle it.
    await service.to(...POST_MESSAGES)[0].fail(apiError("timeout", 0, "timeout"));
    await sending;
    expect(shown(state)).toEqual([["tmp", "failed"]]);
    const tempId = selectThread(state(), "c1")![0].id;
    state().receiveMessage(stored("s1", { body: "Did it arrive?" }));
    const thread = selectThread(state(), "c1")!;
    expect(shown(state)).toEqual([["s1", "stored"]]);
    expect(messageKey(thread[0])).toBe(tempId);
  });

  test("a copy the service refused is never matched by an echo", async () => {
    const { state, service } = await withThread([]);
    const sending = state().send("c1", "Hi", "reply");
    // A status such as 429 is an answer from the service below 500, so the copy is not marked as
    // possibly stored and the echo joins as a separate message.
    await service.to(...POST_MESSAGES)[0].fail(apiError("Slow down", 429, "rate_limited"));
    await sending;
    state().receiveMessage(stored("s1", { body: "Hi" }));
    expect(shown(state)).toEqual([
      ["s1", "stored"],
      ["tmp", "failed"],
    ]);
  });

  test("an echo taken for the message on its way that was another's moves to its owner", async () => {
    const { state, service } = await withThread([]);
    // The first send's answer was lost; the service stored it late.
    const first = state().send("c1", "Same", "reply");
    // With status 0 the first copy stays in the outbox, failed but possibly stored, and so can
    // still claim a record later.
    await service.to(...POST_MESSAGES)[0].fail(apiError("timeout", 0, "timeout"));
    await first;
    void state().send("c1", "Same", "reply");
    // The late echo of the first comes while the second is on its way, and is taken for it.
    state().receiveMessage(stored("s1", { body: "Same", createdAt: 1400 }));
    // Both entries are still in the outbox here: an echo taken during a post is provisional until
    // the answer comes.
    const [firstId, secondId] = state()
      .outbox.get("c1")!
      .map((m) => m.id);
    // The answer names s2 for the second message, which frees s1. The first copy is then the one
    // possibly stored message left with that content, so s1 passes to it.
    await service
      .to(...POST_MESSAGES)[0]
      .reply({ message: stored("s2", { body: "Same", createdAt: 1600 }) });
    const thread = selectThread(state(), "c1")!;
    expect(thread.map((m) => [m.id, messageKey(m)])).toEqual([
      ["s1", firstId],
      ["s2", secondId],
    ]);
    expect(state().outbox.has("c1")).toBe(false);
  });

  test("a message taken without a record in its answer stands for the record a reload brings", async () => {
    const { state, service } = await withThread([]);
    const sending = state().send("c1", "Hi", "reply");
    // Read before the answer arrives, to compare with the key of the record that replaces the
    // message.
    const tempId = state().outbox.get("c1")![0].id;
    // An answer without a body still counts as success: send completes, and the message waits in
    // the outbox for its record.
    await service.to(...POST_MESSAGES)[0].reply(undefined);
    await sending;
    const reloading = state().loadConversation("c1");
    // The reload may settle the message because its post has already been answered. A message
    // whose post is still open is not matched by a reload.
    await service
      .to("/api/conversations/c1")[0]
      .reply({ messages: [stored("s1", { body: "Hi" })] });
    await reloading;
    expect(shown(state)).toEqual([["s1", "stored"]]);
    expect(messageKey(selectThread(state(), "c1")![0])).toBe(tempId);
    expect(state().outbox.has("c1")).toBe(false);
  });

  // "Hi" is still queued and was never posted, so the service cannot hold it, and a record with
  // its content must come from elsewhere.
  test("an echo with the content of a message still waiting its turn is a message of its own", async () => {
    const { state, service } = await withThread([]);
    void state().send("c1", "First", "reply");
    void state().send("c1", "Hi", "reply");
    // Sent from another device of the agent's while "Hi" waits here.
    state().receiveMessage(stored("s1", { body: "Hi" }));
    expect(shown(state)).toEqual([
      ["s1", "stored"],
      ["tmp", "pending"],
      ["tmp", "pending"],
    ]);
    // Settling "First" lets "Hi" go out, so index 0 on the next line is the post of "Hi".
    await service.to(...POST_MESSAGES)[0].reply({ message: stored("s2", { body: "First" }) });
    await service.to(...POST_MESSAGES)[0].reply({ message: stored("s3", { body: "Hi" }) });
    expect(shown(state)).toEqual([
      ["s1", "stored"],
      ["s2", "stored"],
      ["s3", "stored"],
    ]);
  });

  // The status decides what becomes of the echo. With 0 or 503 the service may have stored the
  // message, so the echo stands for it and one copy remains. With 429 it was refused, so the echo
  // was another message and the failed bubble comes back.
  test.each([
    ["no answer", apiError("timeout", 0, "timeout"), [["s1", "stored"]]],
    ["a failure of the service", apiError("Server down", 503, "http_503"), [["s1", "stored"]]],
    [
      "a refusal",
      apiError("Slow down", 429, "rate_limited"),
      [
        ["s1", "stored"],
        ["tmp", "failed"],
      ],
    ],
  ])(
    "an echo that came while the post was on its way, which then met %s",
    async (_, failure, expected) => {
      const { state, service } = await withThread([]);
      const sending = state().send("c1", "Hi", "reply");
      state().receiveMessage(stored("s1", { body: "Hi" }));
      await service.to(...POST_MESSAGES)[0].fail(failure);
      await sending;
      expect(shown(state)).toEqual(expected);
    },
  );

  // Either copy could be the stored one. Picking one could leave the wrong bubble failed, so the
  // record joins on its own and both stay for Retry.
  test("a late echo is taken for neither of two failed copies the service may hold", async () => {
    const { state, service } = await withThread([]);
    // Each copy has to fail before the next is sent; otherwise the second would wait in the queue
    // and have no post to fail.
    for (let copy = 0; copy < 2; copy += 1) {
      const sending = state().send("c1", "Same", "reply");
      await service.to(...POST_MESSAGES)[0].fail(apiError("timeout", 0, "timeout"));
      await sending;
    }
    state().receiveMessage(stored("s1", { body: "Same" }));
    expect(shown(state)).toEqual([
      ["s1", "stored"],
      ["tmp", "failed"],
      ["tmp", "failed"],
    ]);
  });

  test("the echo of a message its answer already stored is dropped", async () => {
    const { state, service } = await withThread([]);
    const sending = state().send("c1", "Hi", "reply");
    await service.to(...POST_MESSAGES)[0].reply({ message: stored("s1", { body: "Hi" }) });
    await sending;
    // Kept to compare by identity: a dropped echo must leave the very same messages map, so that
    // whoever selects it sees no change.
    const before = state().messages;
    state().receiveMessage(stored("s1", { body: "Hi" }));
    expect(shown(state)).toEqual([["s1", "stored"]]);
    expect(state().messages).toBe(before);
  });

  // Each row differs from the pending reply "Hi" in one respect: sender, attachments, type or
  // sender type. A match on the body alone would wrongly swallow these messages.
  test.each<[string, Partial<Message>, Attachment[]]>([
    ["another agent's message with the same body", { senderId: "bo" }, []],
    ["the agent's own message with other attachments", { attachments: [file("f2")] }, [file("f1")]],
    ["the agent's own note for a pending reply", { type: "note" }, []],
    ["a visitor's message with the same body", { senderType: "visitor", senderId: "v1" }, []],
  ])("%s joins the thread, not matched", async (_, fields, sentFiles) => {
    const { state } = await withThread([]);
    void state().send("c1", "Hi", "reply", sentFiles);
    state().receiveMessage(stored("s1", { body: "Hi", ...fields }));
    expect(shown(state)).toEqual([
      ["s1", "stored"],
      ["tmp", "pending"],
    ]);
  });

  // The string "boom" has no status and is treated like a missing answer. Whatever is thrown, the
  // outcome is recorded in the thread and the promise does not reject.
  test.each([
    ["a refusal", apiError("Body too long", 422, "invalid_body")],
    ["a failure of the service", apiError("Server down", 503, "http_503")],
    ["no answer", apiError("network_error", 0, "network_error")],
    ["a failure that is no error at all", "boom"],
  ])(
    "a send that meets %s completes, and what was typed stays in the thread, failed, for Retry",
    async (_, failure) => {
      const { state, service } = await withThread([]);
      const sending = state().send("c1", "What the agent typed", "note", [file("f1")]);
      await service.to(...POST_NOTES)[0].fail(failure);
      // Callers may therefore drop the promise with void without risking an unhandled rejection;
      // they learn of the failure from the thread.
      await expect(sending).resolves.toBeUndefined();
      expect(selectThread(state(), "c1")).toMatchObject([
        {
          body: "What the agent typed",
          type: "note",
          attachments: [{ id: "f1" }],
          pending: false,
          failed: true,
        },
      ]);
    },
  );

  test("a failed message survives a reload and is retried at the end, with its key and a fresh time", async () => {
    const { state, service } = await withThread([message("m1")]);
    const sending = state().send("c1", "Hi", "reply");
    const [firstPost] = service.to(...POST_MESSAGES);
    await firstPost.fail(apiError("down"));
    await sending;
    const tempId = selectThread(state(), "c1")![1].id;

    // The reload replaces the stored messages, while the outbox is held apart from them, so the
    // failed message stays after the new m2.
    const reloading = state().loadConversation("c1");
    await service.to("/api/conversations/c1")[0].reply({
      conversation: conversation("c1"),
      messages: [message("m1"), message("m2")],
    });
    await reloading;
    expect(idsOf(selectThread(state(), "c1"))).toEqual(["m1", "m2", tempId]);

    state().receiveMessage(message("m3"));
    // Moves the clock on by 5 seconds, so that the retry's time can be told from that of the first
    // send.
    jest.setSystemTime(1718000005000);
    const retrying = state().retry("c1", tempId);
    expect(selectThread(state(), "c1")!.slice(-1)[0]).toMatchObject({
      id: tempId,
      pending: true,
      failed: false,
      createdAt: 1718000005000,
    });
    // The retried message comes after m3, which arrived between the failure and the retry.
    expect(idsOf(selectThread(state(), "c1"))).toEqual(["m1", "m2", "m3", tempId]);
    const [again] = service.to(...POST_MESSAGES);
    // Equal headers mean the same idempotency key, by which the service can recognise the repeat
    // and avoid storing the message twice.
    expect(again.options.headers).toEqual(firstPost.options.headers);
    await again.reply({ message: stored("s1", { body: "Hi", createdAt: 1718000005000 }) });
    await retrying;
    expect(idsOf(selectThread(state(), "c1"))).toEqual(["m1", "m2", "m3", "s1"]);
  });

  // Unlike a live echo, a reload does not settle a failed copy, even one the service may hold; the
  // two merge when the retry's answer names s1.
  test("a retry answered with the record a reload already showed leaves one copy", async () => {
    const { state, service } = await withThread([]);
    const sending = state().send("c1", "Stored, answer lost", "reply");
    await service.to(...POST_MESSAGES)[0].fail(apiError("timeout", 0, "timeout"));
    await sending;
    const reloading = state().loadConversation("c1");
    await service
      .to("/api/conversations/c1")[0]
      .reply({ messages: [stored("s1", { body: "Stored, answer lost" })] });
    await reloading;
    // Shown side by side until the agent retries.
    expect(shown(state)).toEqual([
      ["s1", "stored"],
      ["tmp", "failed"],
    ]);
    // The retry needs the temporary id, which is also the failed entry's id in the outbox.
    const tempId = state().outbox.get("c1")![0].id;
    const retrying = state().retry("c1", tempId);
    // The service knows the key and answers the message it stored the first time.
    await service.to(...POST_MESSAGES)[0].reply({
      message: stored("s1", { body: "Stored, answer lost" }),
    });
    await retrying;
    expect(shown(state)).toEqual([["s1", "stored"]]);
  });

  test.each([
    ["a pending message", false],
    ["an unknown message", true],
  ])("retrying %s sends nothing", async (_, unknown) => {
    const { state, service } = await withThread([]);
    void state().send("c1", "Hi", "reply");
    const id = unknown ? "nope" : selectThread(state(), "c1")![0].id;
    const before = state().outbox;
    // Awaiting is part of the check: retry must return at once when there is nothing to requeue.
    // If it waited for a post to end, the open post or the unknown id would hang the test.
    await state().retry("c1", id);
    expect(service.to(...POST_MESSAGES)).toHaveLength(1);
    // The same outbox object shows that the state was not written at all.
    expect(state().outbox).toBe(before);
  });

  // While the post is open nothing proves that s1 is this message, so both are shown until the
  // answer names s1.
  test("a reload while a message is on its way keeps it after the service's messages", async () => {
    const { state, service } = await withThread([]);
    void state().send("c1", "Hi", "reply");
    const reloading = state().loadConversation("c1");
    await service
      .to("/api/conversations/c1")[0]
      .reply({ messages: [stored("s1", { body: "Hi" })] });
    await reloading;
    expect(shown(state)).toEqual([
      ["s1", "stored"],
      ["tmp", "pending"],
    ]);
    await service.to(...POST_MESSAGES)[0].reply({ message: stored("s1", { body: "Hi" }) });
    expect(shown(state)).toEqual([["s1", "stored"]]);
  });

  test("the answer to a send made before a reset is not taken into the thread loaded after it", async () => {
    const { state, service } = await withThread([]);
    const sending = state().send("c1", "Hi", "reply");
    void state().send("c1", "queued behind it", "reply");
    const [oldSend] = service.to(...POST_MESSAGES);
    // The reset ends the waits for posts, so the await below completes although the post has not
    // been answered.
    state().reset();
    await sending;
    const loading = state().loadConversation("c1");
    await service.to("/api/conversations/c1")[0].reply({ messages: [message("m1")] });
    await loading;
    // The answer belongs to an earlier generation of the store, so delivery stops there: it
    // neither changes the thread nor posts the message that was queued behind.
    await oldSend.reply({ message: stored("s1", { body: "Hi" }) });
    expect(idsOf(selectThread(state(), "c1"))).toEqual(["m1"]);
    expect(posts(service)).toHaveLength(1);
  });

  // In each row the service took the message, but the answer gives no usable record. Marking it
  // failed would invite a second send, so it stays pending.
  test.each([
    ["no reply body", undefined],
    ["no message record", { message: "s1" }],
    ["a record without id", { message: { body: "Hi" } }],
  ])(
    "a successful send whose answer has %s stays pending for its echo and lets the next one go",
    async (_, body) => {
      const { state, service } = await withThread([]);
      const sending = state().send("c1", "Hi", "reply");
      void state().send("c1", "next", "reply");
      await service.to(...POST_MESSAGES)[0].reply(body);
      await sending;
      expect(shown(state)).toEqual([
        ["tmp", "pending"],
        ["tmp", "pending"],
      ]);
      // The open post is now that of "next": a message waiting for its echo does not hold up the
      // queue.
      expect(service.to(...POST_MESSAGES)).toHaveLength(1);
      // The first message takes this echo by its content, although its own post has ended; "next"
      // stays on its way.
      state().receiveMessage(stored("s1", { body: "Hi" }));
      expect(shown(state)).toEqual([
        ["s1", "stored"],
        ["tmp", "pending"],
      ]);
    },
  );
});
