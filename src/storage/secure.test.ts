/*
 * Tests the native storage module with expo-secure-store replaced by mocks, so no keychain is
 * touched. Each test sets how the mocks answer, then checks what getItem and setItem pass on or
 * hide.
 */
import * as SecureStore from "expo-secure-store";

import { getItem, keys, setItem } from "@/storage/secure";

jest.mock("expo-secure-store", () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const secure = jest.mocked(SecureStore);

// Resetting also removes implementations, so a rejection set in one test cannot leak into the
// next.
beforeEach(() => jest.resetAllMocks());

test("the five keys", () => {
  // The names are spelled out because values already on devices are found by them; a renamed key
  // would read as absent.
  expect(keys).toEqual({
    refreshToken: "mirva.refreshToken",
    accountId: "mirva.accountId",
    language: "mirva.language",
    theme: "mirva.theme",
    push: "mirva.push",
  });
});

test.each([
  ["a stored value", () => Promise.resolve("vi"), "vi"],
  ["nothing stored", () => Promise.resolve(null), undefined],
  ["a failing read", () => Promise.reject(new Error("keystore locked")), undefined],
])("getItem with %s", async (_, read, expected) => {
  secure.getItemAsync.mockImplementation(read);
  await expect(getItem(keys.language)).resolves.toBe(expected);
});

test("setItem stores a value and deletes on absent", async () => {
  secure.setItemAsync.mockResolvedValue();
  secure.deleteItemAsync.mockResolvedValue();
  await setItem(keys.theme, "dark");
  await setItem(keys.theme, undefined);
  expect(secure.setItemAsync).toHaveBeenCalledWith("mirva.theme", "dark");
  expect(secure.deleteItemAsync).toHaveBeenCalledWith("mirva.theme");
});

// Both branches of setItem are covered, since a value writes and undefined deletes.
test("failing writes and deletes complete silently", async () => {
  secure.setItemAsync.mockRejectedValue(new Error("full"));
  secure.deleteItemAsync.mockRejectedValue(new Error("locked"));
  await expect(setItem(keys.push, "on")).resolves.toBeUndefined();
  await expect(setItem(keys.push, undefined)).resolves.toBeUndefined();
});
