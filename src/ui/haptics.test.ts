/*
 * Checks that each feedback function calls its own engine function with the right argument, does
 * nothing on the web and swallows the engine's failures. The rows of one table drive all three
 * tests, and the engine is a set of mocks whose calls can be inspected.
 */
import * as Haptics from "expo-haptics";
import { Platform } from "react-native";

import { lightImpact, selectionTick, successNotice } from "@/ui/haptics";

// The real haptics, over a stand-in of the platform's: every other test has a stand-in of these.
jest.unmock("@/ui/haptics");

// Jest's Babel plugin lifts this call above the imports, so the haptics module loads these mocks.
// The two constants are plain strings that the argument lists below repeat.
jest.mock("expo-haptics", () => ({
  impactAsync: jest.fn(async () => undefined),
  selectionAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: "light" },
  NotificationFeedbackType: { Success: "success" },
}));

const feedbacks = [
  ["lightImpact", lightImpact, Haptics.impactAsync, ["light"]],
  ["selectionTick", selectionTick, Haptics.selectionAsync, []],
  ["successNotice", successNotice, Haptics.notificationAsync, ["success"]],
] as const;

const originalOS = Platform.OS;
afterEach(() => {
  // The web test redefines the platform, so it is put back after each test. Clearing the mocks
  // forgets their calls, which the check for silence depends on, but keeps their resolving
  // implementations.
  Object.defineProperty(Platform, "OS", { value: originalOS, configurable: true });
  jest.clearAllMocks();
});

test.each(feedbacks)("%s plays its feedback on a device", (_name, feedback, engine, args) => {
  feedback();
  expect(engine).toHaveBeenCalledWith(...args);
});

test.each(feedbacks)("%s is silent on the web", (_name, feedback, engine) => {
  Object.defineProperty(Platform, "OS", { value: "web", configurable: true });
  feedback();
  expect(engine).not.toHaveBeenCalled();
});

// An engine can fail in two ways, by a rejected promise or by throwing before there is a promise,
// and play needs a separate catch for each. The await between them lets the rejection be handled
// first.
test.each(feedbacks)("%s ignores a failing engine", async (_name, feedback, engine) => {
  (engine as jest.Mock).mockRejectedValueOnce(new Error("no engine"));
  expect(() => feedback()).not.toThrow();
  await Promise.resolve();
  (engine as jest.Mock).mockImplementationOnce(() => {
    throw new Error("not linked");
  });
  expect(() => feedback()).not.toThrow();
});
