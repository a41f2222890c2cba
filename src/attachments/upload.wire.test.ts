/**
 * @jest-environment ./test/wire-environment.js
 */
// The upload against the real dev service on loopback. The file travels through a small Node
// stand-in for the platform's transfer (the app's own transfers need a device or a browser):
// what is tested here is the request the app makes and how it reads every kind of reply.
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import type { SendFile } from "@/attachments/send-file.types";
import { createUploadFile } from "@/attachments/upload";
import { startDevService, type DevService } from "../../test/dev-service";
import { freshSession, TEST_DEVICE } from "../../test/fresh-session";

const AGENT = "agent@mirva.test";

let service: DevService;
let folder: string;
/**
 * The fetch that the test environment puts on globalThis; beforeAll reads it before anything in
 * the suite sends a request.
 */
let nodeFetch: typeof fetch;

beforeAll(async () => {
  nodeFetch = (globalThis as typeof globalThis & { nodeFetch: typeof fetch }).nodeFetch;
  // Replaces the global fetch before the service starts, so code that calls plain fetch and
  // nodeSendFile share one function.
  globalThis.fetch = nodeFetch;
  service = await startDevService();
  folder = mkdtempSync(path.join(tmpdir(), "mirva-upload-"));
}, 60000);

afterAll(async () => {
  await service?.stop();
});

beforeEach(async () => {
  await service.post("/__dev/reset");
});

/** Sends the local file at `uri` (a path here) as the body; reports all bytes once sent. */
const nodeSendFile: SendFile = async ({ url, uri, headers, onProgress, signal }) => {
  // Read afresh on each call, so a second attempt after a token renewal has the whole body again.
  const bytes = readFileSync(uri);
  const response = await nodeFetch(url, { method: "PUT", headers, body: bytes, signal });
  // Runs once fetch has resolved. Equal counts make createUploadFile report a fraction of 1; an
  // empty file gives a total of 0, for which it reports nothing.
  onProgress?.(bytes.length, bytes.length);
  return { status: response.status, body: await response.text() };
};

/**
 * Builds a signed-in session for one test. The login's tokens have to be applied before the
 * authenticated request for the accounts, whose first id is then set on the session. The returned
 * uploadFile uses this session's withAuth, so a test can change the session afterwards and see how
 * the upload responds.
 */
async function signedInUpload() {
  const session = freshSession({}, { origin: service.url });
  const reply = await session.client.publicApi<{ user: unknown; accounts: { id: string }[] }>(
    "/api/auth/mobile/dev-login",
    { method: "POST", body: { email: AGENT, ...TEST_DEVICE } },
  );
  await session.client.applyTokens(reply);
  const me = await session.client.api<{ accounts: { id: string }[] }>("/api/auth/me", {
    workspace: false,
  });
  session.client.session.setAccountId(me?.accounts[0]?.id);
  const uploadFile = createUploadFile({
    withAuth: session.client.withAuth,
    origin: service.url,
    sendFile: nodeSendFile,
  });
  return { ...session, uploadFile };
}

/**
 * Any character other than ASCII letters, digits, "_" and "." becomes "_", so "a b?.txt" is
 * written as "a_b_.txt". Only the path on disk changes, as the tests pass the real name to the
 * upload separately. Names that end up equal overwrite each other.
 */
function localFile(name: string, bytes: Buffer): string {
  const file = path.join(folder, name.replace(/[^\w.]/g, "_"));
  writeFileSync(file, bytes);
  return file;
}

async function failureOf(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    return error as { message: string; status: number; code: string };
  }
  // Stands outside the try, so an unexpected success fails the test instead of being caught and
  // returned as the failure.
  throw new Error("expected a failure");
}

test("a file is stored under its name and served back byte for byte", async () => {
  const { uploadFile } = await signedInUpload();
  const bytes = Buffer.from("quarterly figures\n");
  // Unencoded, "#" would end the query and "&" would split it, so the name comes back whole only
  // if it was escaped in the URL.
  const name = "Báo cáo #1 & tóm tắt?.txt";
  const progress: number[] = [];
  const upload = await uploadFile(localFile(name, bytes), name, {
    onProgress: (fraction) => progress.push(fraction),
  });

  expect(upload).toMatchObject({ name, mime: "text/plain", size: bytes.length });
  expect(progress).toEqual([1]);
  const served = await nodeFetch(`${service.url}${upload.url}`);
  expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);
});

test.each([
  ["a kind the service refuses", "tool.exe", 415, "file_type_not_allowed"],
  ["no workspace chosen", "notes.txt", 400, "workspace_required"],
])("%s fails with the service's refusal", async (_, name, status, code) => {
  const session = await signedInUpload();
  if (code === "workspace_required") session.client.session.setAccountId(undefined);
  const error = await failureOf(session.uploadFile(localFile(name, Buffer.from("x")), name));
  expect(error).toMatchObject({ status, code });
  expect(error.message).not.toBe("");
});

test("an expired token is renewed and the whole file sent again", async () => {
  const { uploadFile, signedOut } = await signedInUpload();
  await service.post("/__dev/sessions/expire", { email: AGENT });
  const bytes = Buffer.from("second time lucky");
  const upload = await uploadFile(localFile("retry.txt", bytes), "retry.txt");
  expect(upload.size).toBe(bytes.length);
  expect(signedOut).toEqual([]);
});

test("a revoked sign-in signs the agent out", async () => {
  const { uploadFile, signedOut } = await signedInUpload();
  await service.post("/__dev/sessions/revoke", { email: AGENT });
  const error = await failureOf(uploadFile(localFile("late.txt", Buffer.from("x")), "late.txt"));
  expect(error.status).toBe(401);
  // Exactly one entry: the session ended once, with the same code that the upload failed with.
  expect(signedOut).toEqual([error.code]);
});
