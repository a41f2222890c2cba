// In a browser there is no secure store: the values live in localStorage. Reads that fail
// give absent; writes and deletes that fail (storage disabled or full) are silent.

export { keys, type StorageKey } from "@/storage/keys";

export async function getItem(key: string): Promise<string | undefined> {
  try {
    return globalThis.localStorage.getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Stores `value`, or deletes the entry when `value` is absent. */
export async function setItem(key: string, value: string | undefined): Promise<void> {
  try {
    if (value === undefined) globalThis.localStorage.removeItem(key);
    else globalThis.localStorage.setItem(key, value);
  } catch {
    // Without storage the value is still used from memory for the rest of the process.
  }
}
