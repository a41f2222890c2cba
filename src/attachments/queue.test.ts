/*
 * Drives the uploads queue with no network or screen: the queue gets a fake upload whose promises
 * stay pending until a test settles them, so each outcome and its timing are chosen by hand. A
 * test adds files, finds the recorded upload call by file name, reports progress or settles it,
 * waits for the queue's promise handlers, then reads the store afresh. Refusals and failures show
 * up in a recorded list of toasts. Each test has its own queue, but the key counter runs on across
 * them.
 */
import { createUploadsQueue, type UploadsQueueDeps } from "@/attachments/queue";
import type { Attachment } from "@/contract/attachment";
import type { PickedFile } from "@/attachments/types";
import type { UploadOptions } from "@/attachments/upload";
import { ApiError } from "@/session/api-error";
import type { ToastInput } from "@/toast/toast-store";

jest.mock("@/attachments/send-file", () => ({ sendFile: jest.fn() }));

/**
 * One started upload, with the settling functions of its promise kept so that a test decides when
 * and how it ends.
 */
interface Call {
  uri: string;
  name: string;
  options: UploadOptions;
  resolve(upload: Attachment): void;
  reject(error: unknown): void;
}

function setUp() {
  const calls: Call[] = [];
  const toasts: ToastInput[] = [];
  const deps: UploadsQueueDeps = {
    upload: (uri, name, options) =>
      new Promise((resolve, reject) => calls.push({ uri, name, options, resolve, reject })),
    toast: (input) => toasts.push(input),
    // Gives back the key with its values as JSON, so an expected text checks both, as in
    // `chat.tooMany {"count":10}`.
    t: (key, values) => (values ? `${key} ${JSON.stringify(values)}` : key),
  };
  const queue = createUploadsQueue(deps);
  // Read anew each time: the store replaces its state object on a change, so a kept one would go
  // stale.
  const state = () => queue.getState();
  // The latest call for the name, because a retry uploads the same name again and the earlier
  // promise is already settled.
  const callFor = (name: string) => calls.filter((call) => call.name === name).at(-1)!;
  const keyOf = (name: string) => state().items.find((item) => item.name === name)!.key;
  return { queue, state, calls, toasts, callFor, keyOf };
}

const file = (name: string, size?: number): PickedFile => ({
  uri: `file:///cache/${name}`,
  name,
  ...(size === undefined ? {} : { size }),
});
const stored = (name: string): Attachment => ({
  id: `att_${name}`,
  url: `/files/att_${name}/${name}`,
  name,
  mime: "application/octet-stream",
  size: 1,
});
/**
 * setImmediate fires after the pending promise callbacks, so the queue's handlers for a settled
 * upload have run by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const files = (count: number, prefix = "f") =>
  Array.from({ length: count }, (_, index) => file(`${prefix}${index}.txt`));

test("accepted files are queued together, uploading, with keys from one counter", () => {
  const first = setUp();
  first.state().add([file("a.png"), file("b.pdf")]);
  const second = setUp();
  second.state().add([file("c.txt")]);

  const [a, b] = first.state().items;
  const [c] = second.state().items;
  expect(a).toMatchObject({ name: "a.png", uri: "file:///cache/a.png", status: "uploading" });
  expect([a.progress, b.progress]).toEqual([0, 0]);
  // Compared with each other and not with fixed numbers, since the counter belongs to the module
  // and goes on from queue to queue.
  const numbers = [a, b, c].map((item) => Number(item.key.replace(/^up_/, "")));
  expect(numbers[1]).toBe(numbers[0] + 1);
  expect(numbers[2]).toBe(numbers[1] + 1);
  expect(first.calls.map((call) => call.name)).toEqual(["a.png", "b.pdf"]);
  expect(first.state()).toMatchObject({ remaining: 8, uploading: true, ready: [] });
});

// The limit is 25 * 1024 * 1024 = 26214400 bytes and is itself allowed; one byte more is refused.
// A file of unknown size skips the size check.
test.each([
  ["notes.TXT", undefined, null],
  ["README", undefined, "chat.typeNotAllowedTitle"],
  [".profile", undefined, "chat.typeNotAllowedTitle"],
  ["tool.exe", 10, "chat.typeNotAllowedTitle"],
  ["exact.mp4", 26214400, null],
  ["over.mp4", 26214401, 'chat.tooLargeTitle {"mb":25}'],
  ["unknown-size.mov", undefined, null],
])("%p of %p bytes: refused with %p, named below the title", (name, size, refusal) => {
  const { state, toasts } = setUp();
  state().add([file(name, size)]);
  expect(state().items.map((item) => item.name)).toEqual(refusal ? [] : [name]);
  expect(toasts).toEqual(refusal ? [{ kind: "error", title: refusal, body: name }] : []);
});

// Nine are held, so a.pdf takes the tenth place and b.pdf finds the queue full. Refused files
// before them use no place.
test("refusals of every kind in one pick: one toast, the first kind's names below its title", () => {
  const { state, toasts } = setUp();
  state().add(files(9));
  state().add([
    file("setup.exe"),
    file("big.mp4", 26214401),
    file("README"),
    file("a.pdf"),
    file("b.pdf"),
  ]);
  expect(toasts).toEqual([
    {
      kind: "error",
      title: "chat.typeNotAllowedTitle",
      body: [
        "setup.exe, README",
        'chat.tooLarge {"name":"big.mp4","mb":25}',
        'chat.tooMany {"count":10}',
      ].join("\n"),
    },
  ]);
});

// g0 and g1 fill places nine and ten, g2 marks the queue as full and ends the loop, so g3 is never
// looked at.
test("with 8 queued, four more: two accepted, one too-many toast, the fourth dropped silently", () => {
  const { state, toasts } = setUp();
  state().add(files(8));
  state().add(files(4, "g"));
  expect(
    state()
      .items.map((item) => item.name)
      .slice(8),
  ).toEqual(["g0.txt", "g1.txt"]);
  expect(toasts.map((shown) => shown.title)).toEqual(['chat.tooMany {"count":10}']);
  expect(state().remaining).toBe(0);
});

// Kind is checked before count, so virus.exe leaves the one free place to last.pdf.
test("with 9 queued, a refused kind then a valid file: the type toast, and the file accepted", () => {
  const { state, toasts } = setUp();
  state().add(files(9));
  state().add([file("virus.exe"), file("last.pdf")]);
  expect(state().items.at(-1)?.name).toBe("last.pdf");
  expect(toasts.map((shown) => [shown.title, shown.body])).toEqual([
    ["chat.typeNotAllowedTitle", "virus.exe"],
  ]);
});

test("progress is passed on in steps of at least 0.04, and always at 1", () => {
  const { state, callFor, queue } = setUp();
  state().add([file("a.png")]);
  const seen: number[] = [];
  // Subscribed after adding, so that only changes of progress are recorded.
  queue.subscribe((now) => seen.push(now.items[0].progress));
  const report = callFor("a.png").options.onProgress!;
  // Each step is measured from the last value passed on: 0.07 is 0.03 past 0.04, and 0.535 is
  // 0.035 past 0.5, so both are held back.
  [0.03, 0.04, 0.07, 0.5, 0.52, 0.535, 1].forEach(report);
  expect(seen).toEqual([0.04, 0.5, 1]);
  // Full progress does not finish an item; only the upload's promise resolving does.
  expect(state().items[0].status).toBe("uploading");
});

test("finished uploads are ready in queue order, whatever order they finish in", async () => {
  const { state, callFor } = setUp();
  state().add([file("a.png"), file("b.pdf"), file("c.txt")]);
  callFor("c.txt").resolve(stored("c.txt"));
  callFor("a.png").resolve(stored("a.png"));
  await settle();
  expect(state().ready.map((upload) => upload.name)).toEqual(["a.png", "c.txt"]);
  expect(state().uploading).toBe(true);
  expect(state().items.map((item) => [item.status, item.progress])).toEqual([
    ["done", 1],
    ["uploading", 0],
    ["done", 1],
  ]);

  // Progress rebuilds the items, but `ready` must stay the same array while its files are the
  // same, hence toBe and not toEqual.
  const ready = state().ready;
  callFor("b.pdf").options.onProgress!(0.5);
  expect(state().ready).toBe(ready);
  callFor("b.pdf").resolve(stored("b.pdf"));
  await settle();
  expect(state().ready.map((upload) => upload.name)).toEqual(["a.png", "b.pdf", "c.txt"]);
  expect(state().uploading).toBe(false);
});

// An error with an empty message falls back to the generic text; the network and timeout codes get
// texts of their own.
test.each([
  [new ApiError("network_error", 0, "network_error"), "common.networkError"],
  [new ApiError("timeout", 0, "timeout"), "common.timeout"],
  [new ApiError("HTTP 413", 413, "http_413"), "HTTP 413"],
  [new ApiError("", 500, "http_500"), "common.errorGeneric"],
  [new Error("disk gone"), "disk gone"],
])("a failure %p shows %p on the item and in a toast naming the file", async (error, text) => {
  const { state, callFor, toasts } = setUp();
  state().add([file("a.png")]);
  callFor("a.png").reject(error);
  await settle();
  expect(state().items[0]).toMatchObject({ status: "error", error: text });
  expect(state().uploading).toBe(false);
  expect(toasts).toEqual([{ kind: "error", title: text, body: "a.png" }]);
});

test("retry starts a failed item again with its key; other states and unknown keys do nothing", async () => {
  const { state, calls, callFor, keyOf } = setUp();
  state().add([file("a.png"), file("b.pdf")]);
  callFor("a.png").reject(new ApiError("HTTP 500", 500, "http_500"));
  callFor("b.pdf").resolve(stored("b.pdf"));
  await settle();
  const key = keyOf("a.png");

  state().retry(keyOf("b.pdf"));
  // Counting starts at 1, so no item ever has this key.
  state().retry("up_0");
  expect(calls).toHaveLength(2);

  state().retry(key);
  // The old error is gone, and the item keeps its key and its place, which is why a.png comes
  // first in `ready` again below.
  expect(state().items[0]).toEqual({
    key,
    uri: "file:///cache/a.png",
    name: "a.png",
    status: "uploading",
    progress: 0,
  });
  expect(calls).toHaveLength(3);
  callFor("a.png").resolve(stored("a.png"));
  await settle();
  expect(state().ready.map((upload) => upload.name)).toEqual(["a.png", "b.pdf"]);
});

test("removing an uploading item cancels it quietly", async () => {
  const { state, callFor, keyOf, toasts } = setUp();
  state().add([file("a.png"), file("b.pdf")]);
  const { signal } = callFor("a.png").options;
  state().remove(keyOf("a.png"));
  expect(signal?.aborted).toBe(true);
  // The rejection arrives after the abort; the handler sees the aborted signal and returns before
  // making a toast.
  callFor("a.png").reject(new ApiError("aborted", 0, "aborted"));
  await settle();
  expect(state().items.map((item) => item.name)).toEqual(["b.pdf"]);
  expect(state().remaining).toBe(9);
  expect(toasts).toEqual([]);
});

// Here the signal is not aborted, so what silences the outcomes is that their keys are no longer
// held: the success changes nothing and the failure returns before its toast.
test("after clear, running uploads go on but their outcomes are dropped", async () => {
  const { state, callFor, toasts } = setUp();
  state().add([file("a.png"), file("b.pdf")]);
  state().clear();
  expect(callFor("a.png").options.signal?.aborted).toBe(false);
  callFor("a.png").resolve(stored("a.png"));
  callFor("b.pdf").reject(new ApiError("HTTP 500", 500, "http_500"));
  await settle();
  expect(state()).toMatchObject({ items: [], ready: [], uploading: false, remaining: 10 });
  expect(toasts).toEqual([]);
});

test("when the owner goes away, running uploads are cancelled and report nothing", async () => {
  const { state, callFor, toasts } = setUp();
  state().add([file("a.png"), file("b.pdf")]);
  callFor("b.pdf").resolve(stored("b.pdf"));
  await settle();
  state().cancelAll();
  expect(callFor("a.png").options.signal?.aborted).toBe(true);
  callFor("a.png").reject(new ApiError("aborted", 0, "aborted"));
  await settle();
  // Cancelling leaves the items as they were, so a.png still reads as uploading; b.pdf had
  // finished and was no longer among the running ones.
  expect(state().items.map((item) => item.status)).toEqual(["uploading", "done"]);
  expect(toasts).toEqual([]);
});
