/*
 * Drives the upload and file routes through a started service and checks its replies together with
 * what lands on disk. The temporary directory is pointed at a private folder before the service
 * starts, so the tests can list what it wrote. One service serves all the tests; a reset and a new
 * agent before each keep stored files from leaking between them. The record an upload returns then
 * leads to its address, its file or a message that carries it.
 */
import assert from "node:assert/strict";
import { existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, beforeEach, describe, test } from "node:test";

import { startTestService } from "../../test/helpers.ts";
import { workspaceAgent, type WorkspaceAgent } from "../../test/workspace.ts";
import { placeholderPng } from "./placeholder.ts";

interface Upload {
  id: string;
  url: string;
  name: string;
  mime: string;
  size: number;
  width?: number;
  height?: number;
}

// The service keeps its uploads in a folder of the temporary directory: here, one of our own.
const temporary = mkdtempSync(path.join(tmpdir(), "uploads-test-"));
const previousTmpdir = process.env.TMPDIR;
// Must be set before the service picks its upload folder, and after the private folder is made,
// since tmpdir() reads the environment at each call.
process.env.TMPDIR = temporary;

const harness = startTestService();
let agent: WorkspaceAgent;

// The agent is made after the reset, so that its headers and account belong to the data the test
// runs on.
beforeEach(async () => {
  await harness.json("POST", "/__dev/reset");
  agent = await workspaceAgent(harness);
});
after(async () => {
  await harness.close();
  process.env.TMPDIR = previousTmpdir;
  rmSync(temporary, { recursive: true, force: true });
});

/**
 * The default headers are evaluated at each call, so they are those of the current test's agent.
 * The content type comes last and overrides a given one, because the route takes no other kind of
 * body.
 */
function upload(name: string, bytes: Buffer, headers: Record<string, string> = agent.headers) {
  return harness.call({
    method: "PUT",
    url: `/api/uploads?name=${encodeURIComponent(name)}`,
    headers: { ...headers, "content-type": "application/octet-stream" },
    payload: bytes,
  });
}

describe("uploads", () => {
  test("a long name is shortened keeping its extension, then checked and stored", async () => {
    const reply = await upload(`${"n".repeat(252)}.png`, placeholderPng("long", 10, 10));
    assert.equal(reply.statusCode, 200, reply.body);
    const stored = reply.json<{ upload: Upload }>().upload;
    assert.deepEqual([stored.name, stored.mime], [`${"n".repeat(251)}.png`, "image/png"]);
  });

  test("a file is stored as sent and served back under its address", async () => {
    const image = placeholderPng("test", 300, 200);
    const reply = await upload("Screenshot 1.PNG", image);
    assert.equal(reply.statusCode, 200);
    const stored = reply.json<{ upload: Upload }>().upload;
    assert.deepEqual(
      [stored.name, stored.mime, stored.size, stored.width, stored.height],
      ["Screenshot 1.PNG", "image/png", image.length, 300, 200],
    );
    assert.match(stored.url, /^\/files\/upl_[0-9a-f]+\/Screenshot%201\.PNG$/);
    const served = await harness.call({ url: stored.url });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers["content-type"], "image/png");
    assert.deepEqual(served.rawPayload, image);
  });

  test("a hostile name never leaves the upload folder; only its last part is shown", async () => {
    await upload("first.txt", Buffer.from("first"));
    // The first upload makes the service create its folder, whose name is not known beforehand, so
    // it is read from the listing.
    const [folderName, ...others] = readdirSync(temporary);
    assert.deepEqual(others, [], "one folder of uploads");
    const folder = path.join(temporary, folderName);
    // Slashes and backslashes both separate parts, and the last row loses its NUL and newline as
    // control characters.
    const cases: [string, string][] = [
      ["../../escape.txt", "escape.txt"],
      ["..\\..\\escape.txt", "escape.txt"],
      ["/etc/cron.d/escape.txt", "escape.txt"],
      ["notes/../../../escape.txt", "escape.txt"],
      ["bad\u0000name\n.txt", "badname.txt"],
    ];
    for (const [name, shown] of cases) {
      const reply = await upload(name, Buffer.from("payload"));
      assert.equal(reply.statusCode, 200, name);
      const stored = reply.json<{ upload: Upload }>().upload;
      assert.equal(stored.name, shown, name);
      assert.ok(existsSync(path.join(folder, stored.id)), "stored in the folder under its id");
    }
    assert.ok(readdirSync(folder).every((file) => /^upl_[0-9a-f]+$/.test(file)));
    assert.deepEqual(readdirSync(temporary), [folderName], "nothing beside the folder");
    // From the upload folder, two steps up is the parent of the private directory, where
    // "../../escape.txt" would land if the name were used as a path.
    assert.equal(existsSync(path.join(path.dirname(temporary), "escape.txt")), false);
  });

  test("a reset removes the stored files, and their addresses answer 404", async () => {
    const stored = (await upload("plan.pdf", Buffer.from("%PDF-1.4"))).json<{ upload: Upload }>()
      .upload;
    const [folderName] = readdirSync(temporary);
    assert.ok(existsSync(path.join(temporary, folderName, stored.id)));
    await harness.json("POST", "/__dev/reset");
    assert.deepEqual(readdirSync(temporary), [], "no file is left");
    assert.equal((await harness.call({ url: stored.url })).statusCode, 404);
    // Uploads go on after the reset, in a new folder.
    agent = await workspaceAgent(harness);
    assert.equal((await upload("again.pdf", Buffer.from("%PDF-1.4"))).statusCode, 200);
  });

  test("refusals: no workspace, a kind that may not be sent, a name that is only a path", async () => {
    const { authorization } = agent.headers;
    // A token without a workspace gives 400, no token 401. "README" is a usable name without an
    // extension, hence 415; "../.." ends in "..", which is no name at all, hence 400 before the
    // kind is looked at.
    const cases: [string, Record<string, string>, number, string][] = [
      ["notes.txt", { authorization }, 400, "workspace_required"],
      ["notes.txt", {}, 401, "unauthorized"],
      ["setup.exe", agent.headers, 415, "file_type_not_allowed"],
      ["README", agent.headers, 415, "file_type_not_allowed"],
      ["../..", agent.headers, 400, "validation_error"],
    ];
    for (const [name, headers, status, code] of cases) {
      const reply = await upload(name, Buffer.from("x"), headers);
      assert.deepEqual([reply.statusCode, reply.json().code], [status, code], name);
    }
    // Sent without the helper, which would overwrite the content type. The name is allowed here,
    // so the 415 comes from the body's type and carries a different code.
    const asText = await harness.call({
      method: "PUT",
      url: "/api/uploads?name=notes.txt",
      headers: { ...agent.headers, "content-type": "text/plain" },
      payload: "not sent as a file",
    });
    assert.deepEqual([asText.statusCode, asText.json().code], [415, "unsupported_media_type"]);
    const tooLarge = await upload("big.zip", Buffer.alloc(25 * 1024 * 1024 + 1));
    assert.deepEqual([tooLarge.statusCode, tooLarge.json().code], [413, "payload_too_large"]);
  });

  test("a reply carries files uploaded for its workspace, and only those", async () => {
    const stored = (await upload("plan.pdf", Buffer.from("%PDF-1.4"))).json<{ upload: Upload }>()
      .upload;
    const conversation = harness.service.state.data.conversations.find(
      (c) => c.accountId === agent.accountId,
    )!;
    // An empty text is accepted when a file comes with it. The request carries just the id; the
    // message holds the full record that the upload returned.
    const sent = await harness.json<{ message: { attachments: Upload[]; body: string } }>(
      "POST",
      `/api/conversations/${conversation.id}/messages`,
      { body: "", attachments: [stored.id] },
      agent.headers,
    );
    assert.equal(sent.status, 200);
    assert.deepEqual(sent.body.message.attachments, [stored]);
    const elsewhere = await workspaceAgent(harness, "agent@mirva.test", "Sài Gòn Bike Tours");
    const theirs = (await upload("route.pdf", Buffer.from("%PDF"), elsewhere.headers)).json<{
      upload: Upload;
    }>().upload;
    // The text is not empty here, so the refusal comes from the file, whose id is real but belongs
    // to the other workspace.
    const refused = await harness.json(
      "POST",
      `/api/conversations/${conversation.id}/messages`,
      { body: "see", attachments: [theirs.id] },
      agent.headers,
    );
    assert.deepEqual([refused.status, refused.body.code], [400, "validation_error"]);
  });

  test("the demo data's files are served as stand-ins of their kind, its photos as drawn", async () => {
    const attachments = harness.service.state.data.messages.flatMap((m) => m.attachments);
    const photo = attachments.find((a) => a.name === "damaged-tin.jpg")!;
    const drawn = await harness.call({ url: photo.url });
    assert.equal(drawn.headers["content-type"], "image/jpeg");
    assert.deepEqual([...drawn.rawPayload.subarray(0, 3)], [0xff, 0xd8, 0xff]);
    // This message names a file without sending its bytes, so its address has a record but nothing
    // stored. No photo is drawn under this name, and the service falls back to a generated PNG.
    const { body } = await harness.json<{ message: { attachments: Upload[] } }>(
      "POST",
      "/__dev/visitor/message",
      {
        accountId: agent.accountId,
        body: "",
        attachments: [{ name: "undrawn.png", mime: "image/png", width: 40, height: 30 }],
      },
    );
    const standIn = await harness.call({ url: body.message.attachments[0].url });
    assert.equal(standIn.headers["content-type"], "image/png");
    // Byte 0 of a PNG is 0x89; the letters follow in bytes 1 to 3.
    assert.equal(standIn.rawPayload.subarray(1, 4).toString(), "PNG");
    const pdf = attachments.find((a) => a.mime === "application/pdf")!;
    const described = await harness.call({ url: pdf.url });
    // A PDF record without a stored file is answered with a line of text that carries the file's
    // name.
    assert.match(described.payload, new RegExp(pdf.name));
    assert.equal((await harness.call({ url: "/files/att_nothing/x.png" })).statusCode, 404);
  });
});
