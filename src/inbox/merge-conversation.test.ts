/*
 * Checks how a partial conversation is laid over a held one: which received fields win, and when
 * the very same object must come back. The cases share one `held` record, so a merge that wrote
 * into it would leak into later cases. `toBe` on a whole record tests identity, not equal content.
 */
import { mergeConversation } from "@/inbox/merge-conversation";
import type { Conversation, Visitor } from "@/contract/inbox";

/**
 * Each call builds a new object, so two "Anna" visitors are equal in content but never identical.
 */
const visitor = (name: string) => ({ id: "v1", name }) as Visitor;
const held = {
  id: "c1",
  status: "open",
  assigneeId: "a1",
  unread: 2,
  visitor: visitor("Anna"),
} as Conversation;

describe("mergeConversation", () => {
  test("takes the received record unchanged when nothing is held", () => {
    const received = { id: "c1", status: "closed" } as Conversation;
    expect(mergeConversation(undefined, received)).toBe(received);
  });

  test.each<[string, Partial<Conversation>, Partial<Conversation>]>([
    ["a present field replaces", { status: "closed" }, { status: "closed", unread: 2 }],
    ["null sets null", { assigneeId: null }, { assigneeId: null }],
    ["a missing visitor keeps the held one", { unread: 0 }, { visitor: visitor("Anna") }],
    ["a null visitor keeps the held one", { visitor: null as never }, { visitor: visitor("Anna") }],
    ["a received visitor replaces", { visitor: visitor("Bo") }, { visitor: visitor("Bo") }],
  ])("%s", (_, fields, expected) => {
    const merged = mergeConversation(held, { id: "c1", ...fields } as Conversation);
    expect(merged).toMatchObject(expected);
    // Bites in the first row: writing "closed" into `held` instead of a copy would show here.
    expect(held.status).toBe("open");
  });

  test("gives the held record itself when nothing differs", () => {
    expect(mergeConversation(held, { id: "c1", status: "open", unread: 2 } as Conversation)).toBe(
      held,
    );
  });

  test("a reloaded visitor that says the same keeps the held record; one that differs does not", () => {
    const withMeta = { ...held, visitor: { ...visitor("Anna"), meta: { city: "Hanoi" } } };
    const again = { id: "c1", visitor: { ...visitor("Anna"), meta: { city: "Hanoi" } } };
    // The two `meta` objects are separate literals, so only an entry-by-entry comparison can give
    // `withMeta` back.
    expect(mergeConversation(withMeta, again as Conversation)).toBe(withMeta);
    const moved = { id: "c1", visitor: { ...visitor("Anna"), meta: { city: "Huế" } } };
    expect(mergeConversation(withMeta, moved as Conversation).visitor?.meta.city).toBe("Huế");
  });
});
