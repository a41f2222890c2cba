/*
 * Tests the web storage module against a replaced global localStorage: a working one backed by a
 * Map, one whose methods throw, and none at all.
 */
import { getItem, keys, setItem } from "@/storage/secure.web";

/**
 * The property must stay configurable, or the next call could not redefine it.
 */
function installLocalStorage(storage: Partial<Storage> | undefined) {
  Object.defineProperty(globalThis, "localStorage", { value: storage, configurable: true });
}

afterEach(() => installLocalStorage(undefined));

test("keeps values in localStorage and deletes on absent", async () => {
  const values = new Map<string, string>();
  // The missing entry is given as null, as browsers do, so the test also covers its conversion to
  // undefined.
  installLocalStorage({
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  });
  await setItem(keys.accountId, "acc-1");
  expect(values.get("mirva.accountId")).toBe("acc-1");
  await expect(getItem(keys.accountId)).resolves.toBe("acc-1");
  await setItem(keys.accountId, undefined);
  await expect(getItem(keys.accountId)).resolves.toBeUndefined();
});

test("without a usable localStorage reads give absent and writes are silent", async () => {
  const refuse = () => {
    throw new Error("SecurityError");
  };
  installLocalStorage({ getItem: refuse, setItem: refuse, removeItem: refuse });
  await expect(getItem(keys.theme)).resolves.toBeUndefined();
  await expect(setItem(keys.theme, "dark")).resolves.toBeUndefined();
  // Second case: the global itself is undefined, so there is no method to call.
  installLocalStorage(undefined);
  await expect(getItem(keys.theme)).resolves.toBeUndefined();
  await expect(setItem(keys.theme, undefined)).resolves.toBeUndefined();
});
