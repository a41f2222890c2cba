/*
 * Checks the order of a thread through its three steps: inserting one live message, merging a
 * reload, and joining stored messages with the outbox for display. Results are compared as id
 * lists for order. Where `toBe` is used, the same object must come back, since callers detect
 * "nothing changed" by reference.
 */
import { message } from "@/inbox/test-support";
import { insertMessage, mergeThread, messageKey, selectThread } from "@/inbox/thread-order";
import type { Message } from "@/contract/inbox";
import type { OutboxMessage } from "@/inbox/types";
import { IdMap } from "@/lib/id-map";

const at = (id: string, createdAt: number) => message(id, { createdAt });
const ids = (thread: readonly Message[] | undefined) => (thread ?? []).map((m) => m.id);

const unsent = (id: string, fields: Partial<OutboxMessage> = {}): OutboxMessage => ({
  ...message(id, { senderType: "agent", senderId: "me" }),
  pending: true,
  clientKey: `key-${id}`,
  stage: "posting",
  maybeStored: false,
  ...fields,
});

// Each row gives the held thread, the received message and the expected ids. In the last row both
// times are 1, so the ids decide: "B" is code unit 66 and "a" is 97, though a locale order would
// put "a" first.
test.each<[string, Message[], Message, string[]]>([
  ["a later message goes last", [at("a", 1), at("b", 2)], at("c", 3), ["a", "b", "c"]],
  ["an earlier one goes in its place", [at("a", 1), at("c", 3)], at("b", 2), ["a", "b", "c"]],
  [
    "the same millisecond: by id",
    [at("a", 1), at("m", 2), at("z", 2)],
    at("n", 2),
    ["a", "m", "n", "z"],
  ],
  ["ids compare by code unit, not by locale", [at("B", 1)], at("a", 1), ["B", "a"]],
])("inserting: %s", (_, thread, received, expected) => {
  expect(ids(insertMessage(thread, received))).toEqual(expected);
});

test("a reload merges by id in the service's order and keeps the held records", () => {
  const held = [at("a", 1), { ...at("live", 5), localId: "tmp_1" }];
  // `c` and `b` share time 3 and arrive in the wrong order, so the merge has to sort them by id.
  const merged = mergeThread(held, [at("a", 1), at("c", 3), at("b", 3), at("live", 5)]);
  expect(ids(merged)).toEqual(["a", "b", "c", "live"]);
  expect(merged[0]).toBe(held[0]);
  // The reloaded `live` has no `localId`; the key survives because the held record wins.
  expect(messageKey(merged[3])).toBe("tmp_1");
  expect(mergeThread(merged, [at("b", 3)])).toBe(merged);
});

test("the thread shown is the stored one, then the outbox less what an echo stands for", () => {
  const stored = [at("a", 1), at("b", 2)];
  const outbox = [
    unsent("tmp_1", { echoedAs: "b" }),
    unsent("tmp_2"),
    unsent("tmp_3", { stage: "failed" }),
  ];
  const state = { messages: IdMap.from([["c1", stored]]), outbox: IdMap.from([["c1", outbox]]) };
  const thread = selectThread(state, "c1");
  expect(ids(thread)).toEqual(["a", "b", "tmp_2", "tmp_3"]);
  expect(selectThread(state, "c1")).toBe(thread);
  expect(selectThread({ ...state, outbox: IdMap.empty() }, "c1")).toBe(stored);
  // Of three outbox messages, `tmp_1` is hidden by its `echoedAs` even with no stored thread,
  // leaving two.
  expect(selectThread({ messages: IdMap.empty(), outbox: state.outbox }, "c1")).toHaveLength(2);
  expect(selectThread({ messages: IdMap.empty(), outbox: IdMap.empty() }, "c1")).toBeUndefined();
});
