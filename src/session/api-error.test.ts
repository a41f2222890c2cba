/*
 * Checks how a failed answer's status and body text become an error with a message and a code, and
 * which codes mean that the session is over. Both parts are tables of inputs and expected results.
 */
import { apiErrorFrom, isSignOutCode } from "@/session/api-error";

describe("apiErrorFrom", () => {
  // Message and code fall back separately: status 409 with an empty code keeps "Taken" but gets
  // "http_409".
  test.each([
    ["an HTML page", 502, "<html><body>Bad gateway</body></html>", "HTTP 502", "http_502"],
    [
      "a sentence and a code",
      403,
      '{"error":"Not allowed here","code":"forbidden"}',
      "Not allowed here",
      "forbidden",
    ],
    ["an empty sentence", 403, '{"error":"","code":"forbidden"}', "HTTP 403", "forbidden"],
    ["an empty code", 409, '{"error":"Taken","code":""}', "Taken", "http_409"],
    ["an empty body", 500, "", "HTTP 500", "http_500"],
    ["a JSON value that is not an object", 400, '["error"]', "HTTP 400", "http_400"],
    ["JSON null", 400, "null", "HTTP 400", "http_400"],
    ["fields that are not text", 422, '{"error":42,"code":{"x":1}}', "HTTP 422", "http_422"],
  ])("%s", (_, status, text, message, code) => {
    const error = apiErrorFrom(status, text);
    expect(error).toMatchObject({ message, status, code });
  });
});

describe("isSignOutCode", () => {
  // A code made up from the status, such as http_401, does not sign the user out; only the
  // service's own codes can.
  test.each([
    ["session_revoked", true],
    ["unauthorized", true],
    ["invalid_refresh_token", true],
    ["refresh_token_reused", true],
    ["token_expired", false],
    ["http_401", false],
    [undefined, false],
  ])("%s → %s", (code, expected) => {
    expect(isSignOutCode(code)).toBe(expected);
  });
});
