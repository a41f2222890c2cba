/*
 * Checks which sentence `describeError` picks for a failure. The code is looked at first, then the
 * error's own message, and the generic sentence is the last resort. The table fixes the English
 * wording, while the last test compares with the translator's own text.
 */
import { translatorFor } from "@/i18n";
import { ApiError } from "@/session/api-error";
import { describeError } from "@/i18n/failure-text";

const en = translatorFor("en");

// An `invalid_reply` error does have a message, but it is only the code, so the generic sentence
// replaces it. The plain `Error` has no code, so its message is shown unchanged.
test.each([
  [
    "no reply",
    new ApiError("network_error", 0, "network_error"),
    "No connection. Check your network and try again.",
  ],
  [
    "a time-out",
    new ApiError("timeout", 0, "timeout"),
    "The server took too long to answer. Please try again.",
  ],
  [
    "a refusal",
    new ApiError("Wrong email or password.", 401, "invalid_credentials"),
    "Wrong email or password.",
  ],
  [
    "a refusal without a sentence",
    new ApiError("", 500, "http_500"),
    "Something went wrong. Please try again.",
  ],
  [
    "a reply the app could not read",
    new ApiError("invalid_reply", 200, "invalid_reply"),
    "Something went wrong. Please try again.",
  ],
  ["a failure of the platform", new Error("google_token_missing"), "google_token_missing"],
  ["an error without a message", new Error(""), "Something went wrong. Please try again."],
  ["something that is not an error", "oops", "Something went wrong. Please try again."],
  ["nothing at all", undefined, "Something went wrong. Please try again."],
])("%s", (_case, error, text) => {
  expect(describeError(error, en)).toBe(text);
});

test("the app's sentences come in the translator's language", () => {
  const vi = translatorFor("vi");
  const error = new ApiError("network_error", 0, "network_error");
  expect(describeError(error, vi)).toBe(vi("common.networkError"));
  // Without this check, a Vietnamese text equal to the English one would pass unnoticed.
  expect(describeError(error, vi)).not.toBe(en("common.networkError"));
});
