/*
 * Sends requests that the service must turn down and checks the status, code and sentence of the
 * answers, in English and Vietnamese. The parser group starts a second service on a real port,
 * because bytes that are no valid HTTP can only be sent through a socket; the other groups share
 * one harness. The case tables name their patterns `en` and `vi`, the same words that go out as
 * the locale header, so one loop variable picks both. The last group covers the opposite rule:
 * where a missing body is taken as `{}` and where it is not.
 */
import assert from "node:assert/strict";
import { connect } from "node:net";
import { after, before, describe, test } from "node:test";

import { DEVICE, startTestService } from "../../test/helpers.ts";

const harness = startTestService();
after(() => harness.close());

describe("refusals", () => {
  // The Vietnamese pattern of the first case keeps "body/deviceName is required" in English,
  // because the validator's detail is put into either sentence as it stands. In the second case
  // the query `?x=1` must not show up in the sentence. The third sends no `turnstileToken`, so the
  // security check is what gets reported, not the wrong password.
  const cases = [
    {
      what: "a body that breaks the route's schema",
      method: "POST" as const,
      url: "/api/auth/mobile/dev-login",
      body: { email: "agent@mirva.test", platform: "android" },
      status: 400,
      code: "validation_error",
      en: /^The request is not valid: body\/deviceName is required\.$/,
      vi: /^Yêu cầu không hợp lệ: body\/deviceName is required\.$/,
    },
    {
      what: "an unknown route",
      method: "GET" as const,
      url: "/api/nothing-here?x=1",
      status: 404,
      code: "not_found",
      en: /^There is no GET \/api\/nothing-here on this service\.$/,
      vi: /^Dịch vụ không có GET \/api\/nothing-here\.$/,
    },
    {
      what: "a refused sign-in",
      method: "POST" as const,
      url: "/api/auth/mobile/email/login",
      body: { email: "agent@mirva.test", password: "wrong password", ...DEVICE },
      status: 400,
      code: "turnstile_required",
      en: /^Complete the security check first\.$/,
      vi: /^Hãy hoàn tất bước kiểm tra bảo mật trước\.$/,
    },
  ];

  for (const refusal of cases) {
    for (const locale of ["en", "vi"] as const) {
      // Three cases in two languages make six tests, each with its own name, so a failure shows
      // which sentence broke.
      test(`${refusal.what} answers ${refusal.status} "${refusal.code}" in ${locale}`, async () => {
        const reply = await harness.json<{ error: string; code: string }>(
          refusal.method,
          refusal.url,
          refusal.body,
          { "x-locale": locale },
        );
        assert.equal(reply.status, refusal.status);
        // The exact set of keys is compared, so a field added to the reply fails here; sorting
        // takes the order of the keys out of it.
        assert.deepEqual(Object.keys(reply.body).sort(), ["code", "error"]);
        assert.equal(reply.body.code, refusal.code);
        assert.match(reply.body.error, refusal[locale]);
      });
    }
  }

  test("wrong credentials behind a solved check are refused in the caller's language", async () => {
    // "vi-VN" shows that a full language tag works: `localeOf` looks only at whether the value
    // starts with "vi".
    for (const [locale, sentence] of [
      ["en", "The email or password is not right."],
      ["vi-VN", "Email hoặc mật khẩu không đúng."],
    ]) {
      // Each round asks for its own check token. Without one the answer would be
      // "turnstile_required", as in the table above, and the password would not be what is
      // refused.
      const reply = await harness.json(
        "POST",
        "/api/auth/mobile/email/login",
        {
          email: "agent@mirva.test",
          password: "wrong password",
          turnstileToken: await harness.checkToken("login"),
          ...DEVICE,
        },
        { "x-locale": locale },
      );
      assert.deepEqual(reply, {
        status: 401,
        body: { error: sentence, code: "invalid_credentials" },
      });
    }
  });

  test("a body that is not JSON, or a field of the wrong type, is a validation error", async () => {
    // The payload is given as ready text, since serializing an object could not produce broken
    // JSON.
    const broken = await harness.call({
      method: "POST",
      url: "/api/auth/mobile/refresh",
      headers: { "content-type": "application/json" },
      payload: "{not json",
    });
    assert.equal(broken.statusCode, 400);
    assert.equal(broken.json().code, "validation_error");
    // Numbers are not turned into text: the app must send what the route expects.
    const wrongType = await harness.json("POST", "/api/auth/mobile/refresh", {
      refreshToken: 12345,
    });
    assert.equal(wrongType.status, 400);
    assert.equal(wrongType.body.code, "validation_error");
  });

  test("a poisoned body is refused without touching other objects", async () => {
    // The JSON is written out by hand because `__proto__` in an object literal sets the prototype
    // instead of a key, and `JSON.stringify` would then leave it out.
    const reply = await harness.call({
      method: "POST",
      url: "/api/auth/mobile/refresh",
      headers: { "content-type": "application/json" },
      payload: '{"refreshToken":"x","__proto__":{"polluted":true}}',
    });
    assert.equal(reply.statusCode, 400);
    // A fresh object would show `polluted` if the body had reached `Object.prototype`.
    assert.equal(({} as Record<string, unknown>).polluted, undefined);
  });
});

describe("the framework's own refusals", () => {
  const json = { "content-type": "application/json" };
  // The type is spelled out so that `headers` and `payload` can be read on every case, also on the
  // GET ones that have neither. `%ff` is a correct escape, but the byte 0xFF does not occur in
  // UTF-8, so it decodes to no text.
  const cases: {
    what: string;
    method: "GET" | "POST" | "PUT";
    url: string;
    headers?: Record<string, string>;
    payload?: string;
    status: number;
    code: string;
    en: RegExp;
    vi: RegExp;
  }[] = [
    {
      what: "an id over 100 characters",
      method: "GET",
      url: `/api/conversations/${"x".repeat(150)}`,
      status: 414,
      code: "uri_too_long",
      en: /^A part of the request’s address is too long\.$/,
      vi: /^Một phần địa chỉ của yêu cầu quá dài\.$/,
    },
    {
      what: "an escape in the path that stands for no text",
      method: "GET",
      url: "/api/conversations/%ff",
      status: 400,
      code: "validation_error",
      en: /^The request is not valid: the address holds an escape that stands for no text\.$/,
      vi: /^Yêu cầu không hợp lệ: địa chỉ chứa một mã thoát/,
    },
    {
      what: "a body that is not JSON",
      method: "POST",
      url: "/api/auth/mobile/refresh",
      headers: json,
      payload: '{"refreshToken": ',
      status: 400,
      code: "validation_error",
      en: /^The request is not valid: the body is not valid JSON\.$/,
      vi: /^Yêu cầu không hợp lệ: nội dung không phải là JSON hợp lệ\.$/,
    },
    {
      what: "a body over the limit",
      method: "POST",
      url: "/api/auth/mobile/refresh",
      headers: json,
      payload: JSON.stringify({ refreshToken: "x".repeat(1_100_000) }),
      status: 413,
      code: "payload_too_large",
      en: /^The request body is too large\.$/,
      vi: /^Nội dung yêu cầu quá lớn\.$/,
    },
    {
      what: "a body of a kind the route does not read",
      method: "POST",
      url: "/api/auth/mobile/refresh",
      headers: { "content-type": "application/xml" },
      payload: "<refreshToken/>",
      status: 415,
      code: "unsupported_media_type",
      en: /^This kind of request body is not accepted here\.$/,
      vi: /^Loại nội dung này không được chấp nhận ở đây\.$/,
    },
  ];
  for (const refusal of cases) {
    for (const locale of ["en", "vi"] as const) {
      test(`${refusal.what} answers ${refusal.status} "${refusal.code}" in ${locale}`, async () => {
        // The locale is spread in last, next to the case's own headers, so the content type that
        // provokes the refusal is kept.
        const reply = await harness.call({
          method: refusal.method,
          url: refusal.url,
          headers: { ...refusal.headers, "x-locale": locale },
          payload: refusal.payload,
        });
        assert.equal(reply.statusCode, refusal.status);
        const body = JSON.parse(reply.body);
        assert.deepEqual(Object.keys(body).sort(), ["code", "error"]);
        assert.equal(body.code, refusal.code);
        assert.match(body.error, refusal[locale]);
      });
    }
  }
});

describe("requests the HTTP parser gives up on", () => {
  // Port 0 lets the system choose a free port, so the test cannot clash with another service on
  // the machine.
  const listening = startTestService({ PORT: "0", HOST: "127.0.0.1" });
  let port = 0;
  before(async () => {
    // The port is known only once the service listens, so it is read from the returned address
    // before any test of this group runs.
    port = Number(new URL(await listening.service.listen()).port);
  });
  after(() => listening.close());

  /** Sends the bytes as they are; gives the status and the body of the answer. */
  async function raw(text: string): Promise<{ status: number; body: unknown }> {
    // The answer counts as complete when the socket closes, so these tests also need the service
    // to end the connection. On a failure "error" comes before "close", and the later `resolve` no
    // longer has an effect. The encoding is set on the socket so that a Vietnamese letter split
    // over two chunks is still decoded whole.
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, "127.0.0.1", () => socket.write(text));
      let received = "";
      socket.setEncoding("utf8");
      socket.on("data", (chunk) => (received += chunk));
      socket.once("close", () => resolve(received));
      socket.once("error", reject);
    });
    // The first blank line parts headers from body, and the second word of "HTTP/1.1 431 ..." is
    // the status. This holds for a body sent in one piece; chunk sizes would break the JSON.
    const [head, body] = answer.split("\r\n\r\n");
    return { status: Number(head.split(" ")[1]), body: JSON.parse(body) };
  }

  test("a URL over 16 KB is 431 in the service's form, in the language the request asked for", async () => {
    // 17,000 characters go past the 16,384 bytes that 16 KB stands for. `X-Locale` comes after the
    // long address, so the language must be found even though the limit was broken before it.
    const long = `/api/auth/config?q=${"a".repeat(17_000)}`;
    assert.deepEqual(await raw(`GET ${long} HTTP/1.1\r\nHost: x\r\nX-Locale: vi\r\n\r\n`), {
      status: 431,
      body: { error: "Địa chỉ hoặc phần đầu của yêu cầu quá lớn.", code: "headers_too_large" },
    });
    // Here a header breaks the limit instead of the address, and with no `X-Locale` the sentence
    // is English.
    const headers = `GET /api/auth/config HTTP/1.1\r\nHost: x\r\nX-Big: ${"b".repeat(17_000)}\r\n\r\n`;
    assert.deepEqual((await raw(headers)).body, {
      error: "The request’s address or headers are too large.",
      code: "headers_too_large",
    });
  });

  test("bytes that are no HTTP request are 400 in the service's form", async () => {
    assert.deepEqual(await raw("HELLO THERE\r\n\r\n"), {
      status: 400,
      body: {
        error: "The request is not valid: it is no well-formed HTTP request.",
        code: "validation_error",
      },
    });
  });
});

describe("an optional body left out", () => {
  test("is taken as {} by every route whose body may be empty", async () => {
    // Pairs of a route and the one key its answer holds.
    const cases: [string, string][] = [
      ["/__dev/sessions/expire", "expired"],
      ["/__dev/sessions/revoke", "revoked"],
      ["/__dev/realtime/drop", "dropped"],
      ["/api/auth/mobile/logout", "ok"],
    ];
    for (const [url, answer] of cases) {
      // Without a content type no body parser is involved; with the JSON type the empty text goes
      // through the parser, which gives `undefined`. Both ways must end as `{}` in the
      // `preValidation` hook.
      for (const headers of [{}, { "content-type": "application/json" }]) {
        const reply = await harness.call({ method: "POST", url, headers });
        assert.deepEqual(
          [reply.statusCode, Object.keys(JSON.parse(reply.body))],
          [200, [answer]],
          url,
        );
      }
    }
  });

  test("is still refused where the body must say something", async () => {
    // The schemas of these routes do not let `{}` pass, so the body stays `undefined` and
    // validation refuses it.
    for (const url of ["/api/auth/mobile/refresh", "/__dev/sign-in"]) {
      const reply = await harness.call({ method: "POST", url });
      assert.equal(reply.statusCode, 400, url);
      assert.equal(JSON.parse(reply.body).code, "validation_error");
    }
  });
});
