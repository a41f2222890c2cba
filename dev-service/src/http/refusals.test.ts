/*
 * Sends bad requests to a running test service and checks the status, the code and the sentence of
 * each refusal. A table of cases is run once in English and once in Vietnamese, and separate tests
 * cover wrong credentials, malformed JSON, a wrong field type and a "__proto__" key. All of them
 * share one harness, which is closed after the last test.
 */
import assert from "node:assert/strict";
import { after, describe, test } from "node:test";

import { DEVICE, startTestService } from "../../test/helpers.ts";

const harness = startTestService();
after(() => harness.close());

describe("refusals", () => {
  // Each case carries one pattern per language under the keys "en" and "vi", which the loop uses
  // to pick the expected sentence. The patterns are anchored at both ends, so extra text fails
  // too. In the first case the validator's detail stays English inside the Vietnamese sentence.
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

  // Three cases in two languages register six tests, each with its own name in the report.
  for (const refusal of cases) {
    for (const locale of ["en", "vi"] as const) {
      test(`${refusal.what} answers ${refusal.status} "${refusal.code}" in ${locale}`, async () => {
        const reply = await harness.json<{ error: string; code: string }>(
          refusal.method,
          refusal.url,
          refusal.body,
          { "x-locale": locale },
        );
        assert.equal(reply.status, refusal.status);
        // The body must hold exactly these two keys; sorting makes the check independent of their
        // order.
        assert.deepEqual(Object.keys(reply.body).sort(), ["code", "error"]);
        assert.equal(reply.body.code, refusal.code);
        assert.match(reply.body.error, refusal[locale]);
      });
    }
  }

  test("wrong credentials behind a solved check are refused in the caller's language", async () => {
    // "vi-VN" shows that a regional tag counts as Vietnamese, since the locale is chosen by the
    // prefix "vi". A new check token is fetched on each pass, so neither attempt depends on a
    // token the other has used.
    for (const [locale, sentence] of [
      ["en", "The email or password is not right."],
      ["vi-VN", "Email hoặc mật khẩu không đúng."],
    ]) {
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
      // Comparing the whole reply also proves that the body has no further fields.
      assert.deepEqual(reply, {
        status: 401,
        body: { error: sentence, code: "invalid_credentials" },
      });
    }
  });

  // The two faults take different ways to the same code. Malformed JSON fails in the parser,
  // before any schema, and is mapped by its 4xx status; the number in refreshToken parses well and
  // fails the schema.
  test("a body that is not JSON, or a field of the wrong type, is a validation error", async () => {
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

  // The JSON parser is set to raise an error on a "__proto__" key, so the request ends with 400
  // before a handler sees the object.
  test("a poisoned body is refused without touching other objects", async () => {
    const reply = await harness.call({
      method: "POST",
      url: "/api/auth/mobile/refresh",
      headers: { "content-type": "application/json" },
      payload: '{"refreshToken":"x","__proto__":{"polluted":true}}',
    });
    assert.equal(reply.statusCode, 400);
    // A fresh object would show the property if Object.prototype had been changed.
    assert.equal(({} as Record<string, unknown>).polluted, undefined);
  });
});
