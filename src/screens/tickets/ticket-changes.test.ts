/*
 * Runs the steps of ticketChanges against a fixed ticket and fake dependencies, with the real
 * toast store as the place where outcomes are read. A test builds its case with setup, calls a
 * step, lets pending promises settle, and then checks the saved body, the toast and sometimes the
 * busy marks. Questions are recorded instead of shown, so a test answers them by pressing a button
 * by its label. The toast store and the selectionTick mock are shared by the tests and are cleaned
 * after each one.
 */
import { translatorFor } from "@/i18n";
import { endOfDay, type Ticket, type TicketUpdateResult } from "@/tickets/store";
import { ticket as makeTicket } from "@/tickets/test-fixtures";
import { toastStore } from "@/toast/toast-store";
import { selectionTick } from "@/ui/haptics";
import type { Choice } from "./ChoiceDialog";
import { ticketChanges } from "./ticket-changes";

const t = translatorFor("en");

/**
 * The quiet reply: no changes listed and no e-mail error. ticket can stay null because the steps
 * under test never read it from the reply.
 */
function reply(fields: Partial<TicketUpdateResult> = {}): TicketUpdateResult {
  return { ticket: null, timeline: [], changes: [], notifyError: null, ...fields };
}

/**
 * Each call makes its own mocks and logs, so two setups in one test do not mix. `answer` is the
 * promise every update call returns; without it, update resolves to the quiet reply.
 */
function setup(fields: Partial<Ticket> = {}, answer: Promise<TicketUpdateResult> | null = null) {
  const held = makeTicket("t1", { number: 5, ...fields });
  const asked: Choice[] = [];
  const busy: boolean[] = [];
  const deps = {
    ticketId: "t1",
    // Returns the same ticket throughout, so a save does not change what a later step in the test
    // compares against.
    current: () => held,
    update: jest.fn(() => answer ?? Promise.resolve(reply())),
    remove: jest.fn(() => Promise.resolve()),
    // push returns the new length; void drops it so that the fake returns nothing.
    ask: (choice: Choice) => void asked.push(choice),
    t,
    // Logs each value in order, which lets a test tell [true, false] from a mark that was never
    // set or never cleared.
    setBusy: (value: boolean) => void busy.push(value),
    afterDelete: jest.fn(),
  };
  return { deps, asked, busy, steps: ticketChanges(deps) };
}

/** Presses the answer of the last question that is labelled `label`. */
async function answer(asked: Choice[], label: string) {
  // Cancel has no onPress, so pressing it does nothing. The delete button returns a promise that
  // is awaited here, while the solve buttons return nothing and need the flush that follows.
  await asked[asked.length - 1].buttons.find((button) => button.label === label)?.onPress?.();
  await flush();
}

/**
 * Steps such as changeStatus return before their save is done. A few promise turns let update, the
 * toast and the finally block run, and as no timer is involved this also works under the fake
 * clock of the due-date tests.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

const shown = () => toastStore.getState().current;

// The store outlives a test, so a toast left open would break the checks that nothing is shown.
// clearAllMocks resets the recorded calls, which the exact count of selectionTick relies on.
afterEach(() => {
  toastStore.getState().hide();
  jest.clearAllMocks();
});

describe("status", () => {
  // The rows cover the three success texts: reopening from solved or closed, closing, and the
  // plain "Saved" for a move between open and pending. `as const` keeps the statuses as literal
  // types that setup and changeStatus accept.
  test.each([
    ["solved", "open", "Ticket #5 reopened"],
    ["closed", "pending", "Ticket #5 reopened"],
    ["open", "pending", "Saved"],
    ["pending", "open", "Saved"],
    ["open", "closed", "Ticket #5 closed"],
    ["solved", "closed", "Ticket #5 closed"],
  ] as const)("from %s to %s saves the status and toasts %p", async (from, to, text) => {
    const { deps, steps, busy } = setup({ status: from });
    steps.changeStatus(to);
    await flush();
    expect(deps.update).toHaveBeenCalledWith("t1", { status: to });
    expect(shown()).toMatchObject({ kind: "success", title: text });
    expect(selectionTick).toHaveBeenCalledTimes(1);
    expect(busy).toEqual([true, false]);
  });

  test.each([
    ["status", (steps: ReturnType<typeof ticketChanges>) => steps.changeStatus("pending")],
    ["priority", (steps: ReturnType<typeof ticketChanges>) => steps.changePriority("high")],
    ["assignee", (steps: ReturnType<typeof ticketChanges>) => steps.changeAssignee("u-2")],
  ])("choosing the current %s saves nothing and shows nothing", async (_, choose) => {
    // The held ticket already has the very values that the three rows choose.
    const { deps, steps } = setup({ status: "pending", priority: "high", assigneeId: "u-2" });
    choose(steps);
    await flush();
    expect(deps.update).not.toHaveBeenCalled();
    expect(shown()).toBeUndefined();
  });

  test("unassigning a ticket without an assignee saves nothing; with one it saves null", async () => {
    const none = setup({ assigneeId: null });
    none.steps.changeAssignee(null);
    const someone = setup({ assigneeId: "u-2" });
    someone.steps.changeAssignee(null);
    await flush();
    expect(none.deps.update).not.toHaveBeenCalled();
    expect(someone.deps.update).toHaveBeenCalledWith("t1", { assigneeId: null });
  });

  test("a failure toasts its message, or the generic sentence, and the busy mark is cleared", async () => {
    // The three errors reach different texts: a message of its own is shown as it is, an empty one
    // gives the generic sentence, and the network_error code gives the translated network text
    // instead of its raw message.
    for (const [error, text] of [
      [Object.assign(new Error("Ticket is locked"), { code: "locked" }), "Ticket is locked"],
      [new Error(""), "Something went wrong. Please try again."],
      [
        Object.assign(new Error("network_error"), { code: "network_error" }),
        t("common.networkError"),
      ],
    ] as const) {
      const { steps, busy } = setup({}, Promise.reject(error));
      steps.changePriority("urgent");
      await flush();
      expect(shown()).toMatchObject({ kind: "error", title: text });
      expect(busy).toEqual([true, false]);
    }
    // The tick belongs to saves that went through, so after three failures it must not have run.
    expect(selectionTick).not.toHaveBeenCalled();
  });
});

describe("solving", () => {
  const contact = { id: "v1", name: "Ann Lee", email: "ann@shop.test", phone: null };

  test("without a customer e-mail it solves at once, without asking", async () => {
    const { deps, steps, asked } = setup({ contact: { ...contact, email: null } });
    steps.changeStatus("solved");
    await flush();
    expect(asked).toEqual([]);
    expect(deps.update).toHaveBeenCalledWith("t1", { status: "solved" });
    expect(shown()).toMatchObject({ kind: "success", title: "Ticket #5 is solved" });
  });

  test("with an e-mail it asks first; Cancel leaves the ticket as it was", async () => {
    const { deps, steps, asked } = setup({ contact });
    steps.solve();
    // No flush is needed before this check, as solve asks synchronously.
    expect(asked[0]).toMatchObject({
      title: "Email the customer?",
      message:
        "A short email tells ann@shop.test that ticket #5 is sorted. Only the ticket number is shared, never the subject or your team’s comments.",
    });
    expect(asked[0].buttons.map((button) => button.label)).toEqual([
      "Cancel",
      "Just mark as solved",
      "Solve and email",
    ]);
    await answer(asked, "Cancel");
    expect(deps.update).not.toHaveBeenCalled();
  });

  // The reply's changes, not the button pressed, decide the toast: only a reply that lists
  // "customerNotified" names the customer as e-mailed.
  test.each([
    ["Just mark as solved", { status: "solved" }, [], "Ticket #5 is solved"],
    [
      "Solve and email",
      { status: "solved", notifyCustomer: true },
      ["status", "customerNotified"],
      "Ticket #5 is solved and Ann Lee got an email",
    ],
  ])("%p sends %j; with the changes %j it toasts %p", async (label, body, changes, text) => {
    const { deps, steps, asked } = setup({ contact }, Promise.resolve(reply({ changes })));
    steps.solve();
    await answer(asked, label);
    expect(deps.update).toHaveBeenCalledWith("t1", body);
    expect(shown()).toMatchObject({ kind: "success", title: text });
  });

  test("a failed e-mail shows only the service's error", async () => {
    const notifyError = "The email to ann@shop.test could not be delivered.";
    // The update itself resolves here; only notifyError is set. The error must still be the
    // current toast at the end, not covered by one saying the ticket is solved.
    const { steps, asked } = setup({ contact }, Promise.resolve(reply({ notifyError })));
    steps.solve();
    await answer(asked, "Solve and email");
    expect(shown()).toMatchObject({ kind: "error", title: notifyError });
  });
});

describe("due date", () => {
  // The clock stands at 15:00 on the last day of March (months count from 0), so the preset for
  // tomorrow also has to cross into the next month. Clock and expected times both use local time,
  // so the result does not hang on the time zone.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 2, 31, 15, 0) }));
  afterEach(() => jest.useRealTimers());

  test("a preset saves the end of that local day, again when chosen twice", async () => {
    // The ticket already holds the end of today, so the first two calls choose an unchanged value
    // and must still save it.
    const { deps, steps } = setup({ dueAt: endOfDay(0) });
    steps.setDue(0);
    steps.setDue(0);
    steps.setDue(1);
    await flush();
    expect(deps.update.mock.calls).toEqual([
      ["t1", { dueAt: new Date(2025, 2, 31, 23, 59, 59, 999).getTime() }],
      ["t1", { dueAt: new Date(2025, 2, 31, 23, 59, 59, 999).getTime() }],
      ["t1", { dueAt: new Date(2025, 3, 1, 23, 59, 59, 999).getTime() }],
    ]);
  });

  test("removing it saves null", async () => {
    const { deps, steps } = setup({ dueAt: 5 });
    steps.clearDue();
    await flush();
    expect(deps.update).toHaveBeenCalledWith("t1", { dueAt: null });
    expect(shown()).toMatchObject({ kind: "success", title: "Saved" });
  });
});

describe("editing", () => {
  test.each([
    ["  New subject ", "  Steps  ", { subject: "New subject", description: "Steps" }],
    ["Subject", "   ", { subject: "Subject", description: null }],
  ])("subject %p and details %p are saved as %j", async (subject, details, body) => {
    const { deps, steps } = setup();
    await expect(steps.saveEdit(subject, details)).resolves.toBe(true);
    expect(deps.update).toHaveBeenCalledWith("t1", body);
  });

  test("a subject of blanks saves nothing; a failed save reports false", async () => {
    const blank = setup();
    await expect(blank.steps.saveEdit("   ", "x")).resolves.toBe(false);
    expect(blank.deps.update).not.toHaveBeenCalled();
    // saveEdit turns the rejection into false instead of rejecting itself, so the caller needs no
    // catch.
    const failing = setup({}, Promise.reject(new Error("Nope")));
    await expect(failing.steps.saveEdit("Subject", "")).resolves.toBe(false);
  });
});

describe("deleting", () => {
  test("asks, removes, toasts with the number and leaves the ticket", async () => {
    const { deps, steps, asked } = setup();
    steps.confirmDelete();
    expect(asked[0]).toMatchObject({
      title: "Delete ticket #5?",
      message: "The ticket and its comments are removed for the whole team. This can’t be undone.",
    });
    // toMatchObject also compares the length of arrays, so an added button would fail here.
    expect(asked[0].buttons).toMatchObject([
      { label: "Cancel", style: "cancel" },
      { label: "Delete ticket", style: "destructive" },
    ]);
    await answer(asked, "Delete ticket");
    expect(deps.remove).toHaveBeenCalledWith("t1");
    expect(shown()).toMatchObject({ kind: "success", title: "Ticket #5 deleted" });
    expect(deps.afterDelete).toHaveBeenCalledTimes(1);
  });

  test("a failed deletion toasts the error and stays", async () => {
    const { deps, steps, asked } = setup();
    // Replaces the fake before the step runs; the rejection is created only when remove is called,
    // and the next setup starts with a fresh mock.
    deps.remove.mockImplementation(() => Promise.reject(new Error("Not allowed")));
    steps.confirmDelete();
    await answer(asked, "Delete ticket");
    expect(shown()).toMatchObject({ kind: "error", title: "Not allowed" });
    expect(deps.afterDelete).not.toHaveBeenCalled();
  });
});
