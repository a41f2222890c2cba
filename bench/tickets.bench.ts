// The cost of one live ticket change (`receiveTicket`) with a realistically full tickets store:
// six list views paged through to 5,040 held tickets, 60 opened tickets with 40 timeline
// entries each. Prints the median and the 99th percentile over 10,000 runs and their share of
// a 16.7 ms frame. Run with `npx tsx bench/tickets.bench.ts` (or `npm run bench -- tickets`).
import type { Ticket } from "@/contract/tickets";
import type { ServiceCall as TicketsApi } from "@/lib/remote/service-call";
import { createTicketsStore } from "@/tickets/tickets-store";
import type { TicketView } from "@/tickets/types";

const FRAME_MS = 16.7;
const RUNS = 10_000;
const WARM_UP = 1_000;
const VIEWS: TicketView[] = ["active", "open", "pending", "solved", "closed", "all"];
const PAGES_PER_VIEW = 28;
const PAGE_SIZE = 30;
const OPENED = 60;
const TIMELINE_LENGTH = 40;

function ticket(n: number, updatedAt: number): Ticket {
  return {
    id: `tk_${n.toString(16).padStart(8, "0")}`,
    number: n + 1,
    subject: `Printer on floor ${n % 9} keeps jamming`,
    description: "The printer jams on every second page since the last update.",
    status: VIEWS[n % 4 === 0 ? 2 : 1],
    priority: "normal",
    assigneeId: n % 3 === 0 ? null : `m_${n % 7}`,
    contact: { id: `v_${n}`, name: `Visitor ${n}`, email: `v${n}@example.com`, phone: null },
    conversationId: n % 2 === 0 ? `c_${n}` : null,
    dueAt: n % 5 === 0 ? 1_700_000_000_000 + n * 3_600_000 : null,
    createdAt: 1_690_000_000_000 + n * 60_000,
    updatedAt,
    createdBy: "m_1",
    commentCount: n % 6,
    customerNotifiedAt: null,
  };
}

// The service answers whatever the harness hands it next; reloads scheduled by the measured
// calls stay unanswered so that only `receiveTicket` itself is measured.
let nextReply: unknown = undefined;
const api: TicketsApi = () =>
  nextReply === undefined ? new Promise(() => {}) : Promise.resolve(nextReply);

const store = createTicketsStore({ api });
const state = () => store.getState();

async function fill() {
  let held = 0;
  for (const view of VIEWS) {
    state().setFilter({ view });
    for (let p = 0; p < PAGES_PER_VIEW; p++) {
      const tickets = Array.from({ length: PAGE_SIZE }, () => ticket(held, 1_000 + held++));
      nextReply = {
        tickets,
        nextCursor: `p${p + 1}`,
        total: PAGE_SIZE * PAGES_PER_VIEW,
        counts: {},
      };
      await state().loadList(p === 0 ? "initial" : "more");
    }
  }
  for (let n = 0; n < OPENED; n++) {
    const id = ticket(n * 83, 0).id;
    const timeline = Array.from({ length: TIMELINE_LENGTH }, (_, i) => ({
      id: `ev_${n}_${i}`,
      ticketId: id,
      kind: i % 3 === 0 ? "comment" : "event",
      body: i % 3 === 0 ? "Checked the tray, still jamming." : null,
      meta: i % 3 === 0 ? null : { type: "status", to: "pending" },
      author: { id: "m_1", name: "Agent", avatarUrl: null },
      createdAt: 1_690_000_000_000 + i,
    }));
    nextReply = { ticket: ticket(n * 83, 1_000 + n * 83), timeline, conversation: null };
    await state().loadTicket(id);
  }
  nextReply = undefined;
}

function measure() {
  const total = state().tickets.size;
  const listed = state().list.ids.length;
  const opened = state().details.size;

  const timings: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    // Every seventh change concerns an opened ticket, whose detail reload is then rescheduled.
    const n = run % 7 === 0 ? ((run / 7) % OPENED) * 83 : (run * 7919) % total;
    const change = ticket(n, 10_000_000 + run);
    const started = performance.now();
    state().receiveTicket(change);
    const took = performance.now() - started;
    if (run >= WARM_UP) timings.push(took);
  }
  if (state().tickets.size !== total)
    throw new Error("the benchmark changed which tickets are held");

  timings.sort((a, b) => a - b);
  const at = (share: number) =>
    timings[Math.min(timings.length - 1, Math.floor(timings.length * share))];
  const figure = (label: string, ms: number) =>
    `${label.padEnd(16)} ${(ms * 1000).toFixed(1).padStart(7)} µs  = 1/${Math.round(FRAME_MS / ms)} of a ${FRAME_MS} ms frame`;

  console.log(
    `receiveTicket with ${total} held tickets (${VIEWS.length} views paged, ${listed} in the current list, ${opened} opened), ${RUNS} runs`,
  );
  console.log(figure("median", at(0.5)));
  console.log(figure("99th percentile", at(0.99)));
}

fill().then(measure, (error: unknown) => {
  console.error(error);
  process.exit(1);
});
