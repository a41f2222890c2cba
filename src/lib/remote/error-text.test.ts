/*
 * Pins the order in which errorText picks its text: a non-empty string message, then a non-empty
 * string code, then "unknown_error". The first case carries both a message and a code, so the
 * message must win.
 */
import { errorText } from "@/lib/remote/error-text";

test.each<[string, unknown, string]>([
  [
    "the message",
    Object.assign(new Error("Server down"), { status: 500, code: "http_500" }),
    "Server down",
  ],
  ["the code when the message is empty", { message: "", code: "timeout" }, "timeout"],
  ["a plain error's message", new Error("Boom"), "Boom"],
  ["a fixed text for a failure without either", { status: 500 }, "unknown_error"],
  ["a fixed text for what is no object", "nope", "unknown_error"],
  ["a fixed text for a message that is no text", { message: 42 }, "unknown_error"],
])("the error text is %s", (_, error, text) => {
  expect(errorText(error)).toBe(text);
});
