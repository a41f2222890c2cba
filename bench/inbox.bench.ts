// What the inbox store's hot operations cost with a large workspace held: 5,000 conversations
// in 12 loaded lists and 200 threads of 200 messages each; and what every live message costs
// before and after them: reading its payload (texts cleaned of bidirectional controls) and
// finding the addresses in its text when its bubble is drawn. Prints the median and the 99th
// percentile of 10,000 runs of each operation, their share of a 16.7 ms frame, and the heap held
// per 1,000 conversations.
//
//   npx tsx bench/inbox.bench.ts            (NODE_OPTIONS=--expose-gc for steadier heap figures)
import type { Conversation, Message } from "@/contract/inbox";
import { readConversation, readMessage } from "@/contract/read-inbox";
import { createInboxStore } from "@/inbox/inbox-store";
import { createListSelector } from "@/inbox/select-list";
import type { InboxStore } from "@/inbox/types";
import type { CallOptions as ApiOptions } from "@/lib/remote/service-call";
import { linkParts } from "@/ui/format/links";

const selectList = createListSelector();

/**
 * One frame at 60 Hz, 1000 / 60 ms. The printed shares and the limits at the end are both
 * fractions of it.
 */
const FRAME_MS = 16.7;
/**
 * Also the divisor behind the percentiles: at 10,000 runs, 99 samples lie above the p99 one. Far
 * fewer runs would make p99 little more than the slowest run.
 */
const RUNS = 10_000;
/**
 * The id must equal the assigneeId that conversationFor gives the "mine" rows.
 */
const ME = { id: "me", name: "Mia", avatarUrl: null };

/** The lists held, with how many conversations each holds; 5,000 in all. */
const LISTS: [view: string, search: string, size: number][] = [
  ["open", "", 1000],
  ["closed", "", 1000],
  ["mine", "", 500],
  ["unassigned", "", 500],
  ...["anna", "bo", "cy", "di"].flatMap((search): [string, string, number][] => [
    ["open", search, 250],
    ["closed", search, 250],
  ]),
];
/**
 * Threads are loaded for c0 to c199, so this must not exceed the 1,000 rows of the first list,
 * which hold those ids.
 */
const THREADS = 200;
const THREAD_LENGTH = 200;

/**
 * Everything follows from the index, so the same index and view give an equal record again later,
 * when a live message needs its conversation. lastMessageAt falls by one second per index, which
 * puts the rows newest first; the paging below relies on that order.
 */
function conversationFor(index: number, view: string): Conversation {
  return {
    id: `c${index}`,
    status: view === "closed" ? "closed" : "open",
    assigneeId: view === "mine" ? "me" : view === "unassigned" ? null : `agent${index % 7}`,
    visitorId: `v${index}`,
    visitor: {
      id: `v${index}`,
      name: `Visitor ${index}`,
      email: `v${index}@example.com`,
      phone: null,
      notes: null,
      online: index % 3 === 0,
      lastSeenAt: 1_700_000_000_000 + index,
      createdAt: 1_690_000_000_000,
      meta: { url: "https://shop.example.com/cart", title: "Cart", country: "VN", city: "Hanoi" },
    },
    websiteId: `w${index % 3}`,
    unread: index % 4,
    lastMessageAt: 1_700_000_000_000 - index * 1000,
    lastMessagePreview: `Hello, this is message preview number ${index}`,
    lastMessageSender: "visitor",
    createdAt: 1_690_000_000_000 + index,
  };
}

/**
 * Times rise by one minute per index, so a higher index is also a later message. Even indexes are
 * the visitor's, odd ones the agent's.
 */
function messageFor(conversationId: string, index: number): Message {
  return {
    id: `${conversationId}_m${index}`,
    conversationId,
    senderType: index % 2 === 0 ? "visitor" : "agent",
    senderId: index % 2 === 0 ? "v" : "agent1",
    body: `Message ${index} of a conversation, of an ordinary length for a chat line.`,
    type: "text",
    createdAt: 1_690_000_000_000 + index * 60_000,
  };
}

/** A fake service holding the conversations of each list, served in pages as the store asks. */
function createService() {
  // Keyed as view|search, the same form in which loadAll looks lists up in the store.
  const byList = new Map<string, Conversation[]>();
  // Runs on across the lists so that no id occurs twice: open takes c0 to c999, closed c1000 to
  // c1999, mine c2000 to c2499, and so on up to c4999.
  let next = 0;
  for (const [view, search, size] of LISTS) {
    const rows = Array.from({ length: size }, (_, i) => conversationFor(next + i, view));
    next += size;
    byList.set(`${view}|${search}`, rows);
  }
  const api = async (path: string, options: ApiOptions = {}): Promise<unknown> => {
    const query = options.query ?? {};
    if (path === "/api/conversations") {
      const rows = byList.get(`${query.view}|${query.search ?? ""}`) ?? [];
      // The first page comes without a cursor; Infinity then lets the very first row match.
      const before = typeof query.before === "number" ? query.before : Infinity;
      // Strictly older than the cursor, so the row whose time was passed as the cursor is not
      // served twice. The first match starts the page only because the rows are sorted newest
      // first.
      const start = rows.findIndex((row) => row.lastMessageAt < before);
      // Past the last row findIndex gives -1, which slice would count from the end of the list,
      // hence the empty page.
      return { conversations: start < 0 ? [] : rows.slice(start, start + Number(query.limit)) };
    }
    const thread = /^\/api\/conversations\/([^/]+)$/.exec(path);
    if (thread) {
      const id = decodeURIComponent(thread[1]);
      // Any id gets a full thread, made anew on each request, so its messages take up heap only
      // while the caller keeps them.
      return { messages: Array.from({ length: THREAD_LENGTH }, (_, i) => messageFor(id, i)) };
    }
    return undefined;
  };
  return { api, byList };
}

/**
 * One page at a time, since the next "more" depends on the hasMore left by the page before. A list
 * missing from the store ends its loop too.
 */
async function loadAll(store: InboxStore) {
  for (const [view, search] of LISTS) {
    await store.getState().loadList(view, search);
    while (store.getState().lists.get(`${view}|${search}`)?.hasMore) {
      await store.getState().loadList(view, search, "more");
    }
  }
}

async function loadThreads(store: InboxStore) {
  for (let i = 0; i < THREADS; i++) await store.getState().loadConversation(`c${i}`);
}

function heapUsed(): number {
  // gc exists only under --expose-gc. Without it the reading includes garbage not yet collected.
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed;
}

/**
 * Only run is timed; prepare does its work before the clock starts. Both must be synchronous, as a
 * returned promise would not be awaited.
 */
function measure(name: string, prepare: (run: number) => void, run: (run: number) => void) {
  const times = new Float64Array(RUNS);
  for (let i = 0; i < RUNS; i++) {
    prepare(i);
    const start = process.hrtime.bigint();
    run(i);
    // Subtracted as bigint nanoseconds and only then made a number, which keeps the full
    // precision; 1e6 turns them into milliseconds.
    times[i] = Number(process.hrtime.bigint() - start) / 1e6;
  }
  // A typed array sorts by number, where a plain array would compare the times as text. The median
  // is then sample 5,000 and p99 sample 9,900, counted from 0.
  times.sort();
  const median = times[Math.floor(RUNS / 2)];
  const p99 = times[Math.floor(RUNS * 0.99)];
  // For example, 0.1 ms gives 16.7 / 0.1 = 167, printed as 1/167 of a frame.
  const share = (ms: number) => `1/${Math.round(FRAME_MS / ms)} of a frame`;
  return {
    name,
    median,
    p99,
    line: `${name.padEnd(34)} median ${fmt(median)} (${share(median)})   p99 ${fmt(p99)} (${share(p99)})`,
  };
}

/**
 * Takes milliseconds and prints microseconds: 0.0123 becomes 12.3 µs, padded so that the columns
 * line up.
 */
const fmt = (ms: number) => `${(ms * 1000).toFixed(1).padStart(7)} µs`;

/** A store holding the whole workspace, as the screens would have loaded it. */
async function loadedStore(service: ReturnType<typeof createService>) {
  const store = createInboxStore({ api: service.api, currentUser: () => ME });
  await loadAll(store);
  await loadThreads(store);
  return store;
}

async function main() {
  // Built before the first heap reading, so the service's own rows are in every reading and drop
  // out of the differences.
  const service = createService();

  // Heap: the conversations with their lists, then the threads.
  const before = heapUsed();
  const sized = createInboxStore({ api: service.api, currentUser: () => ME });
  await loadAll(sized);
  const afterLists = heapUsed();
  await loadThreads(sized);
  const afterThreads = heapUsed();
  const state = sized.getState();
  const held = state.conversations.size;
  const threads = state.messages.size;
  const listSizes = LISTS.map(([view, search]) => state.lists.get(`${view}|${search}`)!.ids.length);
  console.log(
    `held: ${held} conversations in ${state.lists.size} loaded lists (${listSizes.join(", ")}), ` +
      `${threads} threads of ${THREAD_LENGTH} messages`,
  );
  sized.getState().reset();

  // Each operation on a store of its own, so that one's changes do not weigh on another.
  const openIds = service.byList.get("open|")!.map((row) => row.id);
  const receiving = await loadedStore(service);
  const upserting = await loadedStore(service);
  const selecting = await loadedStore(service);
  const results = [
    measure(
      "receiveMessage (visitor, held thread)",
      () => undefined,
      (run) => {
        // Stays within the loaded threads. Over 10,000 runs each of the 200 threads receives 50
        // messages.
        const id = `c${run % THREADS}`;
        // Ids from m1000 up cannot clash with the loaded m0 to m199, and their times are later
        // too. The sender is set by hand because messageFor makes odd indexes the agent's.
        const message = { ...messageFor(id, 1000 + run), senderType: "visitor", senderId: "v" };
        const record = { ...conversationFor(run % THREADS, "open"), unread: 1 + (run % 5) };
        receiving
          .getState()
          .receiveMessage(message, { ...record, lastMessageAt: 1_800_000_000_000 + run });
      },
    ),
    measure(
      "upsertConversation",
      () => undefined,
      (run) => {
        // 7919 and 5,000 share no factor, so the stride reaches every held conversation before
        // repeating one: c0, c2919, c838 and so on, each twice in 10,000 runs. This needs the ids
        // to run from c0 without gaps.
        const index = (run * 7919) % held;
        const record = upserting.getState().conversations.get(`c${index}`)!;
        upserting.getState().upsertConversation({
          ...record,
          status: run % 2 === 0 ? "closed" : "open",
          unread: run % 9,
        });
      },
    ),
    measure(
      `selectList (${selecting.getState().lists.get("open|")!.ids.length} conversations)`,
      // A change before each run, so that every selection is computed afresh.
      (run) => {
        // Here held is one record, not the count above. A conversation returns after 1,000 runs
        // with another unread count, as 1000 % 9 is 1: c0 gets 0, then 1, then 2.
        const held = selecting.getState().conversations.get(openIds[run % 1000])!;
        selecting.getState().upsertConversation({ ...held, unread: run % 9 });
      },
      () => {
        selectList(selecting.getState(), "open", "", ME.id);
      },
    ),
  ];
  // A live message as the channel receives it, and the texts its bubble may hold.
  const payload = (run: number) => ({
    message: {
      ...messageFor(`c${run % THREADS}`, run),
      body: `Xin chào! Mình xem hộp quà ở https://lotusleaf.vn/hop-qua?utm=${run} nhưng không thấy giá.`,
      sender: { name: "Nguyễn Thu Hà", avatarUrl: null },
      attachments: [
        { id: `a${run}`, url: "/f", name: "invoice.pdf", mime: "application/pdf", size: 48_213 },
      ],
    },
    conversation: conversationFor(run % THREADS, "open"),
  });
  const chatLine =
    "Chào shop, write to help@lotusleaf.vn or see www.lotusleaf.vn/hop-qua-tet, cảm ơn!";
  // One unbroken word of 4,995 characters with its @ near the end: a search that began again at
  // each letter would take time growing with the square of the length.
  const longWord = `${"x".repeat(4990)}@a.io`;
  results.push(
    measure(
      "read a live message and its chat",
      () => undefined,
      (run) => {
        const { message, conversation } = payload(run);
        readMessage(message, 0);
        readConversation(conversation);
      },
    ),
    measure(
      "linkParts (a chat line, two addresses)",
      () => undefined,
      () => linkParts(chatLine),
    ),
    measure(
      "linkParts (a 5,000-letter word)",
      () => undefined,
      () => linkParts(longWord),
    ),
  );
  for (const result of results) console.log(result.line);

  // Growth of 10,240,000 bytes over 5,000 conversations gives 2,048,000 per thousand, printed as
  // 2000 KiB.
  const perThousand = ((afterLists - before) / held) * 1000;
  const perThread = (afterThreads - afterLists) / threads;
  console.log(
    `heap: ${(perThousand / 1024).toFixed(0)} KiB per 1,000 conversations (with their lists); ` +
      `${(perThread / 1024).toFixed(0)} KiB per thread of ${THREAD_LENGTH} messages` +
      ((globalThis as { gc?: unknown }).gc ? "" : " (without --expose-gc: rough)"),
  );

  // Results are picked by position, so a new measurement must go at the end or these indexes must
  // move with it. The limits come to 334 µs for a fiftieth of a frame and 2,087.5 µs for an
  // eighth.
  const targets: [string, number, number][] = [
    ["receiveMessage p99", results[0].p99, FRAME_MS / 50],
    ["upsertConversation p99", results[1].p99, FRAME_MS / 50],
    ["selectList of 1,000 p99", results[2].p99, FRAME_MS / 8],
    ["read a live message p99", results[3].p99, FRAME_MS / 50],
    ["linkParts of a chat line p99", results[4].p99, FRAME_MS / 50],
    ["linkParts of a 5,000-letter word p99", results[5].p99, FRAME_MS / 8],
  ];
  // A missed target is only printed; the exit code stays 0.
  for (const [name, value, limit] of targets) {
    console.log(
      `${value <= limit ? "met" : "MISSED"}: ${name} ${fmt(value)} against ${fmt(limit)}`,
    );
  }
  for (const store of [receiving, upserting, selecting]) store.getState().reset();
}

// Exits explicitly, so that nothing still pending can keep the process alive. If main rejects,
// this step is skipped and Node reports the unhandled rejection.
void main().then(() => process.exit(0));
