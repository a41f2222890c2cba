// The upload in a browser: XMLHttpRequest with the raw body, progress, cancellation and the
// reading of replies, over a stand-in request object.
import { sendFile } from "@/attachments/send-file.web";
import { createUploadFile, type UploadFile } from "@/attachments/upload";

import type { FreshSession } from "../../test/fresh-session";
import { freshSession, TEST_ORIGIN } from "../../test/fresh-session";

type Listener = ((event: ProgressEvent) => void) | null;

/**
 * Has just the members that the browser's `sendFile` touches and sends nothing; the test plays the
 * network through `progress`, `answer`, `onerror` and `abort`.
 */
class FakeRequest {
  /**
   * `sendFile` makes its request internally, so the constructor leaves the newest one here for the
   * test to reach.
   */
  static last: FakeRequest;
  method = "";
  url = "";
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  responseText = "";
  upload: { onprogress: Listener } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  aborted = false;

  constructor() {
    FakeRequest.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  /**
   * Calls `onabort` as a real request in flight does; that is what makes `sendFile` reject.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  progress(loaded: number, total: number, lengthComputable = true) {
    this.upload.onprogress?.({ loaded, total, lengthComputable } as ProgressEvent);
  }
  /**
   * Status and text are set first, because the `onload` handler reads them.
   */
  answer(status: number, text = "") {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

/**
 * A plain object is enough: the test only checks that this very object arrives as the body.
 */
const BLOB = { kind: "picked file" };
const STORED = {
  id: "upl_1",
  url: "/files/upl_1/a.png",
  name: "a.png",
  mime: "image/png",
  size: 3,
};

let session: FreshSession;
let uploadFile: UploadFile;

beforeEach(async () => {
  session = freshSession();
  // The real browser transfer is plugged in, so these tests cover it and the upload logic
  // together.
  uploadFile = createUploadFile({
    withAuth: session.client.withAuth,
    origin: TEST_ORIGIN,
    sendFile,
  });
  globalThis.XMLHttpRequest = FakeRequest as unknown as typeof XMLHttpRequest;
  // Answers the read of the picked file's local address, which comes before the request is made.
  globalThis.fetch = jest.fn(async () => ({ blob: async () => BLOB })) as unknown as typeof fetch;
  // The token, account and locale set here are the values the header test expects to find.
  await session.client.applyTokens({ accessToken: "access-1", refreshToken: "r", expiresIn: 3600 });
  session.client.session.setAccountId("acc_1");
  session.client.session.setLocale("vi");
});

/** Lets the upload reach `send` (token, then reading the picked file). */
const started = () => new Promise((resolve) => setTimeout(resolve, 0));

async function failureOf(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    return error as { message: string; status: number; code: string };
  }
  // Outside the `try`, or the `catch` above would hand this error back as the failure.
  throw new Error("expected a failure");
}

test("the file goes as the raw body of a PUT with the session's headers", async () => {
  const done = uploadFile("blob:http://localhost:8081/1f2e", "Quý 3 & 4.png");
  await started();
  const request = FakeRequest.last;
  expect(request.method).toBe("PUT");
  // The name is percent-encoded as UTF-8; a bare "&" would end the `name` parameter early.
  expect(request.url).toBe(`${TEST_ORIGIN}/api/uploads?name=Qu%C3%BD%203%20%26%204.png`);
  expect(request.body).toBe(BLOB);
  expect(request.headers).toEqual({
    Accept: "application/json",
    "Content-Type": "application/octet-stream",
    Authorization: "Bearer access-1",
    "X-Locale": "vi",
    "X-Account-Id": "acc_1",
  });
  request.answer(200, JSON.stringify({ upload: STORED }));
  await expect(done).resolves.toEqual(STORED);
});

test("progress is the share sent, at most 1, and only with a known total", async () => {
  const progress: number[] = [];
  const done = uploadFile("blob:x", "a.png", { onProgress: (value) => progress.push(value) });
  await started();
  const request = FakeRequest.last;
  // 25 of 100 gives 0.25. A total of 0 and a length that cannot be computed give no value, and 120
  // of 100 is held to 1.
  request.progress(25, 100);
  request.progress(50, 0);
  request.progress(60, 100, false);
  request.progress(120, 100);
  request.answer(200, JSON.stringify({ upload: STORED }));
  await done;
  expect(progress).toEqual([0.25, 1]);
});

// An empty refusal takes its message and code from the status, while a JSON one keeps its own. A
// 200 without a readable stored file still fails, with its status kept.
test.each([
  ["no body", 413, "", { message: "HTTP 413", status: 413, code: "http_413" }],
  [
    "the service's refusal",
    415,
    JSON.stringify({ error: "Not allowed", code: "file_type_not_allowed" }),
    { message: "Not allowed", status: 415, code: "file_type_not_allowed" },
  ],
  ["a success without the stored file", 200, "{}", { status: 200, code: "invalid_reply" }],
  ["a success that is no JSON", 200, "<html>", { status: 200, code: "invalid_reply" }],
])("a reply with %s fails", async (_, status, text, expected) => {
  const done = uploadFile("blob:x", "a.png");
  await started();
  FakeRequest.last.answer(status, text);
  expect(await failureOf(done)).toMatchObject(expected);
});

test("a transfer that gets no reply is a network error", async () => {
  const done = uploadFile("blob:x", "a.png");
  await started();
  // `sendFile` rejects with "no reply"; as nothing was cancelled, the upload reports that as a
  // network error.
  FakeRequest.last.onerror?.();
  expect(await failureOf(done)).toMatchObject({
    message: "network_error",
    status: 0,
    code: "network_error",
  });
});

test("cancelling stops the transfer and fails with aborted", async () => {
  const controller = new AbortController();
  const done = uploadFile("blob:x", "a.png", { signal: controller.signal });
  await started();
  // The signal's listener aborts the request, and `sendFile` rejects as it does for a lost
  // connection. The aborted signal is what tells the two apart.
  controller.abort();
  expect(FakeRequest.last.aborted).toBe(true);
  expect(await failureOf(done)).toMatchObject({ message: "aborted", status: 0, code: "aborted" });
});

test("an upload cancelled before it starts sends nothing", async () => {
  const controller = new AbortController();
  controller.abort();
  // Every new request replaces `last`, so finding the same value afterwards shows that none was
  // made.
  const previous = FakeRequest.last;
  const error = await failureOf(uploadFile("blob:x", "a.png", { signal: controller.signal }));
  expect(error).toMatchObject({ message: "aborted", status: 0, code: "aborted" });
  expect(FakeRequest.last).toBe(previous);
});
